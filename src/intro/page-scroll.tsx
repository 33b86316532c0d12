import { ScrollView, StyleSheet } from 'react-native';

import { type PageScrollProps, usePageOverflow } from './page-overflow';

/**
 * One page, scrolling vertically only when its content is taller than the page. Android's scroll
 * view takes over a touch once it travels its slop vertically, even mid-swipe, and before the
 * pager's responder can claim it: so it scrolls only where it must, and holds still while a swipe
 * is under way.
 */
export function PageScroll({ isDragging, focusable, children }: PageScrollProps) {
  const { isTaller, onPageLayout, onContentHeight } = usePageOverflow();
  return (
    <ScrollView
      testID="page-scroll"
      scrollEnabled={isTaller && !isDragging}
      focusable={focusable}
      onLayout={onPageLayout}
      onContentSizeChange={(_, height) => onContentHeight(height)}
      contentContainerStyle={styles.content}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // At least as tall as the pager, so a page that fits spreads over all of it.
  content: {
    flexGrow: 1,
  },
});
