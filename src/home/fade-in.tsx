import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

import { motionDuration } from '../ui/motion';

const FADE_IN_DURATION_MS = 2000;

type FadeInProps = {
  style: StyleProp<ViewStyle>;
  testID: string;
  /** Transparent until true, then faded in linearly over 2 s (at once with reduced motion). */
  isShown: boolean;
  reduceMotion: boolean;
  children: ReactNode;
};

/** A row drawn transparent, which fades in once it is to be shown. */
export function FadeIn({ style, testID, isShown, reduceMotion, children }: FadeInProps) {
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(fade, {
      toValue: isShown ? 1 : 0,
      duration: motionDuration(FADE_IN_DURATION_MS, reduceMotion),
      easing: Easing.linear,
      // On the UI thread where there is one, so JS work cannot drop its frames.
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [fade, isShown, reduceMotion]);

  return (
    <Animated.View style={[style, { opacity: fade }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
