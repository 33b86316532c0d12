import { useEffect, useState } from 'react';
import { Easing, StyleSheet, View } from 'react-native';

import { Animated } from '../ui/animated';
import { motionDuration, useReduceMotion } from '../ui/motion';
import { colors } from '../ui/theme';

const DOT_ANIMATION_MS = 360;
const DOT_WIDTH = 5;
const DOT_ACTIVE_HEIGHT = 15;

export function DotIndicator({ isActive }: { isActive: boolean }) {
  // A plain view at rest, as drawn first: the animated value comes with the dot's first change.
  const [restsActive] = useState(isActive);
  const [progress, setProgress] = useState<Animated.Value | null>(null);
  const reduceMotion = useReduceMotion();
  if (!progress && isActive !== restsActive) {
    setProgress(new Animated.Value(restsActive ? 1 : 0));
  }

  useEffect(() => {
    if (!progress) return;
    const animation = Animated.timing(progress, {
      toValue: isActive ? 1 : 0,
      duration: motionDuration(DOT_ANIMATION_MS, reduceMotion),
      easing: Easing.linear,
      // Height is a layout property, which the native driver cannot animate.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [isActive, progress, reduceMotion]);

  if (!progress) return <View testID="page-dot" style={[styles.dot, isActive && styles.active]} />;
  const height = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [DOT_WIDTH, DOT_ACTIVE_HEIGHT],
  });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.accentFaded, colors.accent],
  });
  return <Animated.View testID="page-dot" style={[styles.dot, { height, backgroundColor }]} />;
}

const styles = StyleSheet.create({
  // At rest, the two ends of the change as its interpolations draw them: inactive, and active.
  dot: {
    width: DOT_WIDTH,
    height: DOT_WIDTH,
    borderRadius: 12,
    marginRight: 6,
    backgroundColor: colors.accentFaded,
  },
  active: {
    height: DOT_ACTIVE_HEIGHT,
    backgroundColor: colors.accent,
  },
});
