import { type AccessibilityActionEvent, Platform, StyleSheet, View } from 'react-native';

import { useFocusRing } from '../ui/themed';
import { DotIndicator } from './dot-indicator';
import { onBoardingData } from './onboarding-data';

const PAGE_COUNT = onBoardingData.length;
const DOTS_LABEL = 'صفحه\u200cهای معرفی';
const DOTS_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];
const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

function _toPersianDigits(value: number): string {
  return String(value).replace(/\d/g, (digit) => PERSIAN_DIGITS[Number(digit)]);
}

/** "page 2 of 6", as the dot row's value reads. */
function _pageText(page: number): string {
  return `صفحه ${_toPersianDigits(page + 1)} از ${_toPersianDigits(PAGE_COUNT)}`;
}

type PageDotsProps = {
  currentPage: number;
  onIncrement: () => void;
  onDecrement: () => void;
};

/**
 * One dot per page, the current one active: one adjustable element, "page 1 of 6", that a
 * screen reader moves up and down (on Android, TalkBack's swipe up and down on it), and a tab
 * stop on the web.
 */
export function PageDots({ currentPage, onIncrement, onDecrement }: PageDotsProps) {
  const focusRing = useFocusRing();

  const handleAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    if (nativeEvent.actionName === 'increment') onIncrement();
    else if (nativeEvent.actionName === 'decrement') onDecrement();
  };

  return (
    <View
      style={[styles.dots, focusRing.ringStyle]}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={DOTS_LABEL}
      aria-valuetext={_pageText(currentPage)}
      // Android reads a range as a percentage: there the value is its text alone. The web's
      // slider must still give its number.
      aria-valuemin={Platform.OS === 'web' ? 1 : undefined}
      aria-valuemax={Platform.OS === 'web' ? PAGE_COUNT : undefined}
      aria-valuenow={Platform.OS === 'web' ? currentPage + 1 : undefined}
      accessibilityActions={DOTS_ACTIONS}
      // TalkBack sends no event for a changed value text, but speaks a live region's changed
      // description, which is the label and the value text: "page 2 of 6" is heard after a turn.
      // On the web the title's own live region speaks.
      accessibilityLiveRegion={Platform.OS === 'android' ? 'polite' : undefined}
      onAccessibilityAction={handleAction}
      {...focusRing.handlers}
    >
      {onBoardingData.map((page, index) => (
        <DotIndicator key={page.image} isActive={index === currentPage} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    flexDirection: 'row',
    alignItems: 'center',
  },
});
