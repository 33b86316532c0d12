import { initialWindowMetrics } from 'react-native-safe-area-context';

/** The window's frame and insets before the first render, from the native module's constants. */
export function firstWindowMetrics() {
  return initialWindowMetrics;
}
