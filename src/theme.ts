import { Platform } from 'react-native';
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

// Below Android 9 React Native picks a face by bold/italic only, so ExtraLight is also embedded
// as a family of its own (app.json).
export const EXTRA_LIGHT_FONT_FAMILY = 'IRANSans-ExtraLight';

export type FontWeight = (typeof fontWeights)[keyof typeof fontWeights];

/** The family that draws `weight` on this platform. */
export function fontFamilyFor(weight: FontWeight): string {
  const facesByBoldOnly = Platform.OS === 'android' && Platform.Version < 28;
  return facesByBoldOnly && weight === fontWeights.extraLight
    ? EXTRA_LIGHT_FONT_FAMILY
    : FONT_FAMILY;
}

export const paperTheme = {
  ...MD3LightTheme,
  fonts: configureFonts({ config: { fontFamily: FONT_FAMILY } }),
};
