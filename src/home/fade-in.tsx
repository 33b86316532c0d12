import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

import { motionDuration } from '../ui/motion';

const FADE_IN_DURATION_MS = 2000;

type FadeInProps = {
  style: StyleProp<ViewStyle>;
  testID: string;
  reduceMotion: boolean;
  children: ReactNode;
};

/** A row that fades in from transparent as it mounts, linearly over 2 s (at once, reduced). */
export function FadeIn({ style, testID, reduceMotion, children }: FadeInProps) {
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: motionDuration(FADE_IN_DURATION_MS, reduceMotion),
      easing: Easing.linear,
      // On the UI thread where there is one, so JS work cannot drop its frames.
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [fade, reduceMotion]);

  return (
    <Animated.View style={[style, { opacity: fade }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
