import { MD3LightTheme, configureFonts } from 'react-native-paper';

export const colors = {
  accent: '#2196F3',
  // The accent at 40 % opacity, for inactive page dots.
  accentFaded: 'rgba(33, 150, 243, 0.4)',
  text: '#666666',
  onAccent: '#FFFFFF',
  background: '#FFFFFF',
} as const;

export const FONT_FAMILY = 'IRANSans';

export const fontWeights = {
  regular: '400',
  extraLight: '200',
} as const;

export const paperTheme = {
  ...MD3LightTheme,
  fonts: configureFonts({ config: { fontFamily: FONT_FAMILY } }),
};
