import { Platform } from 'react-native';

export const colors = {
  accent: '#2196F3',
  // The accent under a white state layer at 12 %, for pressed buttons on the web.
  accentPressed: '#3CA3F4',
  // The accent at 40 % opacity, for inactive page dots.
  accentFaded: 'rgba(33, 150, 243, 0.4)',
  text: '#666666',
  onAccent: '#FFFFFF',
  // Android's ripple on the accent: white at 12 %.
  ripple: 'rgba(255, 255, 255, 0.12)',
  // Android's ripple on the white background: black at 12 %.
  rippleOnBackground: 'rgba(0, 0, 0, 0.12)',
  // The keyboard focus ring on the web: Blue 900, clear of both the accent and the white page.
  focusRing: '#0D47A1',
  background: '#FFFFFF',
  // The line under the in-app web view's bar.
  divider: '#E0E0E0',
} as const;

/** How the screens share out the window. */
export const layout = {
  // Between the window's edges and a screen's content.
  screenPadding: 24,
  // The longest line of text at the default text size: about 70 characters of body text.
  readableWidth: 600,
  // A tall phone's window: taller, the introduction keeps this height, centred, and its
  // picture, texts, dots and button stay together.
  columnMaxHeight: 960,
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

/** The app's text styles, by use. */
export const typography = {
  title: { fontSize: 21, fontWeight: fontWeights.regular },
  body: { fontSize: 15, fontWeight: fontWeights.extraLight },
  waiting: { fontSize: 21, fontWeight: fontWeights.extraLight },
  // Button labels: Material's label letter spacing, a line tall enough for Persian marks.
  startLabel: { fontSize: 16, lineHeight: 24, letterSpacing: 0.1, fontWeight: fontWeights.regular },
  entryLabel: {
    fontSize: 21,
    lineHeight: 36,
    letterSpacing: 0.1,
    fontWeight: fontWeights.extraLight,
  },
  // The in-app web view's bar: its close button, and the host of a page off the web application.
  barLabel: { fontSize: 16, fontWeight: fontWeights.regular },
  barHost: { fontSize: 14, fontWeight: fontWeights.regular },
} as const;

export type TextType = keyof typeof typography;
