import { type Metrics } from 'react-native-safe-area-context';

// The page's viewport is not `viewport-fit=cover`, so the browser's safe-area insets are 0.
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The library has no metrics before its provider has measured itself on the web, and draws
 * nothing under it until then: a render and a forced layout more before the first screen. The
 * window's are known at once; the provider still measures and corrects them.
 */
export function firstWindowMetrics(): Metrics {
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: NO_INSETS,
  };
}
