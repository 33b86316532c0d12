import { useWindowDimensions } from 'react-native';

import { layout } from './theme';

/**
 * The widest a screen's column runs, its padding included: lines of text as long at any text
 * size, so a larger size makes the column wider rather than the lines shorter.
 */
export function useColumnMaxWidth(): number {
  const { fontScale } = useWindowDimensions();
  return layout.readableWidth * fontScale + 2 * layout.screenPadding;
}
