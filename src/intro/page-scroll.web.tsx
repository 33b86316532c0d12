import { useRef } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { type PageScrollProps, usePageOverflow } from './page-overflow';

/**
 * One page, scrolling vertically only when its content is taller than the page, and held still
 * while a swipe is under way. The two boxes react-native-web's ScrollView draws, with its styles:
 * its scroll responder, timers and scroll events, which a page never uses, cost the first run a
 * few per cent of its start. Kept from it: a scroll while a finger is down takes the touch from
 * the pager, which then settles, and keeps it.
 */
export function PageScroll({ isDragging, focusable, children }: PageScrollProps) {
  const { isTaller, onPageLayout, onContentHeight } = usePageOverflow();
  const isTouching = useRef(false);
  // react-native-web's responder props; React Native's types leave the scroll ones out.
  const responder = {
    onTouchStart: () => {
      isTouching.current = true;
    },
    onTouchEnd: () => {
      isTouching.current = false;
    },
    onTouchCancel: () => {
      isTouching.current = false;
    },
    onScrollShouldSetResponder: () => isTouching.current,
    // Once scrolling, the page keeps the touch to its end: a drift sideways turns no page.
    onResponderTerminationRequest: () => false,
  } as ViewProps;
  return (
    <View
      testID="page-scroll"
      focusable={focusable}
      onLayout={onPageLayout}
      {...responder}
      style={[styles.scroller, !(isTaller && !isDragging) && styles.still]}
    >
      <View
        collapsable={false}
        onLayout={(event) => onContentHeight(event.nativeEvent.layout.height)}
        style={styles.content}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scroller: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    // Its own compositor layer, as the library's scroll view has.
    transform: 'translateZ(0)',
    overflowX: 'hidden',
    overflowY: 'auto',
  } as ViewStyle,
  // A touch-action is read as a touch starts: none stops a scroll the browser would begin.
  still: {
    overflowX: 'hidden',
    overflowY: 'hidden',
    touchAction: 'none',
  } as ViewStyle,
  // At least as tall as the pager, so a page that fits spreads over all of it.
  content: {
    flexGrow: 1,
  },
});
