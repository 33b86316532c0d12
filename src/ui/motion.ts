import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Whether the system asks for reduced motion (`prefers-reduced-motion` on the web). */
export function useReduceMotion(): boolean {
  const [reduceMotion, setReduceMotion] = useState(false);

  useEffect(() => {
    let isMounted = true;
    AccessibilityInfo.isReduceMotionEnabled()
      // Off is where the state starts: only an answer of on redraws the screen.
      .then((enabled) => isMounted && enabled && setReduceMotion(true))
      .catch((error: unknown) => console.warn('Could not read the reduce-motion setting:', error));
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduceMotion);
    return () => {
      isMounted = false;
      subscription.remove();
    };
  }, []);

  return reduceMotion;
}

/** An animation's duration, or none when the system asks for reduced motion. */
export function motionDuration(durationMs: number, reduceMotion: boolean): number {
  return reduceMotion ? 0 : durationMs;
}
