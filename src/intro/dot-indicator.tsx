/*
 * Draws one dot of a page indicator, which grows and changes colour as its page becomes active. A
 * single animated value, 0 at rest and 1 when active, drives both height and colour, so the two
 * stay in step.
 */
import { useEffect, useState } from 'react';
import { Easing, StyleSheet } from 'react-native';

import { Animated } from '../ui/animated';
import { motionDuration, useReduceMotion } from '../ui/motion';
import { colors } from '../ui/theme';

const DOT_ANIMATION_MS = 360;
const DOT_WIDTH = 5;
const DOT_ACTIVE_HEIGHT = 15;

export function DotIndicator({ isActive }: { isActive: boolean }) {
  const [progress] = useState(() => new Animated.Value(isActive ? 1 : 0));
  const reduceMotion = useReduceMotion();

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: isActive ? 1 : 0,
      duration: motionDuration(DOT_ANIMATION_MS, reduceMotion),
      easing: Easing.linear,
      // Height is a layout property, which the native driver cannot animate.
      useNativeDriver: false,
    });
    animation.start();
    // Stopping leaves the value where it is, so a quick page change turns the dot back from its
    // present height: halfway, at 0.5, that is 10, between 5 and 15.
    return () => animation.stop();
  }, [isActive, progress, reduceMotion]);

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
  dot: {
    width: DOT_WIDTH,
    borderRadius: 12,
    marginRight: 6,
  },
});
