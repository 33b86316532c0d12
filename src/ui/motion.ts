import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Whether the system asks for reduced motion (`prefers-reduced-motion` on the web). */
export function useReduceMotion(): boolean {
  const [reduceMotion, setReduceMotion] = useState(false);

  useEffect(() => {
    let isMounted = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((enabled) => isMounted && setReduceMotion(enabled))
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
