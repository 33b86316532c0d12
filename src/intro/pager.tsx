import { type ReactNode, useEffect, useState } from 'react';
import { type LayoutChangeEvent, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { Animated } from '../ui/animated';
import { useReduceMotion } from '../ui/motion';
import { type PageController } from './page-controller';
import { PageScroll } from './page-scroll';

type PagerProps = {
  controller: PageController;
  /** Draws page `index`, `width` wide. */
  renderPage: (index: number, width: number) => ReactNode;
  onPageChange: (index: number) => void;
};

/**
 * Pages side by side, moved by one translateX. Written here because no pager serves both
 * Android and the web: on the web, `pagingEnabled` becomes CSS scroll-snap, which fights timed
 * scrolls, sends no scroll-end events and ignores mouse drags. A page taller than the pager
 * scrolls vertically inside its place.
 */
export function Pager({ controller, renderPage, onPageChange }: PagerProps) {
  const [width, setWidth] = useState(controller.width);
  const reduceMotion = useReduceMotion();
  const [lastDrawnPage, setLastDrawnPage] = useState(controller.lastDrawnPage);
  const [currentPage, setCurrentPage] = useState(controller.currentPage);
  const [isDragging, setIsDragging] = useState(false);

  useEffect(
    () =>
      controller.listen((page) => {
        setCurrentPage(page);
        onPageChange(page);
      }),
    [controller, onPageChange],
  );

  useEffect(() => controller.watchDrawnPages(setLastDrawnPage), [controller]);

  useEffect(() => controller.watchDragging(setIsDragging), [controller]);

  useEffect(() => {
    controller.setReduceMotion(reduceMotion);
  }, [controller, reduceMotion]);

  const handleLayout = (event: LayoutChangeEvent) => {
    const newWidth = event.nativeEvent.layout.width;
    controller.resize(newWidth);
    setWidth(newWidth);
  };

  return (
    <View
      testID="pager"
      style={styles.viewport}
      onLayout={handleLayout}
      {...controller.panResponder.panHandlers}
    >
      <Animated.View
        testID="pager-row"
        style={[
          styles.row,
          {
            width: width * controller.pageCount,
            transform: [{ translateX: controller.translateX }],
          },
        ]}
      >
        {/* The pages drawn so far, from the first: those further on have no place until they are
            drawn, the row's width holding theirs. */}
        {Array.from({ length: lastDrawnPage + 1 }, (_, index) => (
          <View key={index} style={{ width }}>
            <PageScroll
              isDragging={isDragging}
              // On the web only the page in view may be a tab stop: focusing one off screen
              // would scroll the pager's clipped viewport out of line with its position.
              focusable={Platform.OS === 'web' && index !== currentPage ? false : undefined}
            >
              {renderPage(index, width)}
            </PageScroll>
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: {
    flex: 1,
    overflow: 'hidden',
    // On the web a horizontal swipe belongs to the pager, not to the browser's back gesture, and
    // a mouse drag must not select text.
    ...Platform.select<ViewStyle>({
      web: { touchAction: 'pan-y', userSelect: 'none' } as ViewStyle,
    }),
  },
  row: {
    flex: 1,
    flexDirection: 'row',
    // On the web its own compositor layer: a move then only shifts the layer, and the pages are
    // not painted again every frame.
    ...Platform.select<ViewStyle>({ web: { willChange: 'transform' } as ViewStyle }),
  },
});
