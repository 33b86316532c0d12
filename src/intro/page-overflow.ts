import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent } from 'react-native';

/** A page's scroller's props: it scrolls only while its content is taller than it, and still. */
export type PageScrollProps = {
  isDragging: boolean;
  focusable: false | undefined;
  children: ReactNode;
};

/**
 * Whether a page's content is taller than the page (a short screen, large text), from the
 * scroller's own layout and its content's height.
 */
export function usePageOverflow() {
  const [pageHeight, setPageHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  return {
    isTaller: contentHeight > pageHeight + 0.5,
    onPageLayout: (event: LayoutChangeEvent) => setPageHeight(event.nativeEvent.layout.height),
    onContentHeight: setContentHeight,
  };
}
