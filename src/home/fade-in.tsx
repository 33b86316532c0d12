import { type ReactNode, useEffect } from 'react';
import { ActivityIndicator, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

import { Animated } from '../ui/animated';
import { motionDuration } from '../ui/motion';
import { colors } from '../ui/theme';

const FADE_IN_DURATION_MS = 2000;

/**
 * Starts a fade in from transparent, linearly over 2 s (at once with reduced motion), at the
 * moment it is asked for rather than with the next render.
 */
export function startFadeIn(reduceMotion: boolean): Animated.Value {
  const fade = new Animated.Value(0);
  Animated.timing(fade, {
    toValue: 1,
    duration: motionDuration(FADE_IN_DURATION_MS, reduceMotion),
    easing: Easing.linear,
    // On the UI thread where there is one, so JS work cannot drop its frames.
    useNativeDriver: Platform.OS !== 'web',
  }).start();
  return fade;
}

type FadingRowProps = {
  fade: Animated.Value;
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
};

/** A row drawn at the opacity of a fade from `startFadeIn`, which stops when the row goes. */
export function FadingRow({ fade, style, testID, children }: FadingRowProps) {
  useEffect(() => () => fade.stopAnimation(), [fade]);

  return (
    <Animated.View style={[style, { opacity: fade }]} testID={testID}>
      {children}
    </Animated.View>
  );
}

type SpinnerProps = { size: number; label: string; style: StyleProp<ViewStyle> };

/** The waiting row's spinner, which comes with the fade: a progress bar to screen readers. */
export function Spinner({ size, label, style }: SpinnerProps) {
  return (
    <ActivityIndicator
      color={colors.text}
      size={size}
      style={style}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
    />
  );
}
