import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  type AccessibilityActionEvent,
  Animated,
  Easing,
  type HostInstance,
  Image,
  type ImageSourcePropType,
  Platform,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { motionDuration, useReduceMotion } from '../ui/motion';
import { useShowHome } from '../launch/show-home';
import { PageController, Pager } from './pager';
import { HAS_LAUNCHED_KEY, writeBooleanAsync } from '../storage/preferences';
import { colors } from '../ui/theme';
import { FilledButton, RoundButton, ThemedText, moveFocusTo, useFocusRing } from '../ui/themed';

export type OnBoard = {
  readonly image: string;
  readonly title: string;
  readonly description: string;
};

// Titles and descriptions carry zero-width non-joiners (\u200c) inside compound words.
export const onBoardingData: readonly OnBoard[] = Object.freeze([
  {
    image: 'assets/onboarding-1.png',
    title: 'به کاونتا خوش آمدید.',
    description:
      'کاونتا دستیار هوشمند شما  در بازارهای بورس، کریپتو و فارکس است که با کمک هوش مصنوعی خود به شما در یافتن بهترین موقعیت\u200cهای معاملاتی کمک می\u200cکند.',
  },
  {
    image: 'assets/onboarding-2.png',
    title: 'شناسایی با هوش مصنوعی',
    description:
      'با کمک کاونتا می\u200cتوانید از بین 250 استراتژی مختلف از پرایس اکشن تا تکنیکال کلاسیک و عرضه تقاضا به راحتی تمام موقعیت\u200cها را شناسایی کنید.',
  },
  {
    image: 'assets/onboarding-3.png',
    title: 'ساخت استراتژی با 5 کلیک',
    description:
      'تنها با چند کلیک ساده استراتژی خود را بسازید و با سرعت بیشتر و خیالی آسوده\u200cتر در بازار فعالیت کنید',
  },
  {
    image: 'assets/onboarding-4.png',
    title: 'آنالیز لحظه\u200cای نمادها',
    description:
      'به کمک کاونتا می\u200cتوانید واچ\u200cلیست یا پورتفولیو خود را به راحتی تحلیل کنید و با صرف کمترین زمان بیشترین اطلاعات ممکن را دریافت کنید',
  },
  {
    image: 'assets/onboarding-5.png',
    title: 'هشدار لحظه\u200cای تلگرام',
    description:
      'با کمک ربات تلگرام کاونتا هشدارهای رخداد استراتژی\u200cها را در سریعترین زمان ممکن دریافت کنید و هیچ موقیعیتی را در بازار از دست ندهید.',
  },
  {
    image: 'assets/onboarding-6.png',
    title: 'رسم خودکار ابزارها',
    description:
      'بعد از شناسایی هوشمند موقعیت\u200cها توسط کاونتا،گام بعدی نمایش آن به شماست که در این مرحله کاونتا به صورت کاملا هوشمند موقعیت و ابزارهای شناسایی شده را بر روی نمودار قرار می\u200cدهد تا تنها با یک نگاه بتوانید به تحلیل خود اثر بگذارید.',
  },
]);

const _pageImages: Record<string, ImageSourcePropType> = {
  'assets/onboarding-1.png': require('../../assets/onboarding-1.png'),
  'assets/onboarding-2.png': require('../../assets/onboarding-2.png'),
  'assets/onboarding-3.png': require('../../assets/onboarding-3.png'),
  'assets/onboarding-4.png': require('../../assets/onboarding-4.png'),
  'assets/onboarding-5.png': require('../../assets/onboarding-5.png'),
  'assets/onboarding-6.png': require('../../assets/onboarding-6.png'),
};

const PAGE_COUNT = onBoardingData.length;
const PAGE_PADDING = 24;
const PICTURE_SIZE = 360;
// On a short screen or with large text the picture gives up its height first, down to this;
// only then does the page scroll.
const PICTURE_MIN_SIZE = 64;
// Against the gaps' 1: the picture takes the free height before they get any of it.
const PICTURE_GROW = 10_000;
const DOT_ANIMATION_MS = 360;
const DOT_WIDTH = 5;
const DOT_ACTIVE_HEIGHT = 15;
const START_LABEL = 'شروع کن';
const NEXT_LABEL = 'صفحه بعد';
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

function _isLastPage(page: number): boolean {
  return page + 1 === PAGE_COUNT;
}

type OnBoardingContentProps = OnBoard & {
  /** The page's width: the picture stays square within it. */
  pageWidth: number;
};

// Memoised: a page turn redraws the screen, and the six pages need not redraw with it.
export const OnBoardingContent = memo(function OnBoardingContent({
  image,
  title,
  description,
  pageWidth,
}: OnBoardingContentProps) {
  const pictureMaxSize = Math.min(PICTURE_SIZE, pageWidth - 2 * PAGE_PADDING);
  return (
    <View style={styles.page}>
      <View style={styles.flexGap} />
      <View style={[styles.pictureBox, { maxHeight: pictureMaxSize }]}>
        <Image
          source={_pageImages[image]}
          style={styles.picture}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={title}
        />
      </View>
      <View style={styles.flexGap} />
      {/* Each page's title heads it; a screen reader can jump from one to the next. */}
      <ThemedText type="title" role="heading" aria-level={1} style={styles.title}>
        {title}
      </ThemedText>
      <View style={styles.textGap} />
      <ThemedText type="body" style={styles.description}>
        {description}
      </ThemedText>
      <View style={styles.flexGap} />
    </View>
  );
});

export function DotIndicator({ isActive }: { isActive: boolean }) {
  const [progress] = useState(() => new Animated.Value(isActive ? 1 : 0));
  const reduceMotion = useReduceMotion();

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: isActive ? 1 : 0,
      duration: motionDuration(DOT_ANIMATION_MS, reduceMotion),
      easing: Easing.linear,
      // Height is a layout property, which the native driver cannot animate.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [isActive, progress, reduceMotion]);

  const height = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [DOT_WIDTH, DOT_ACTIVE_HEIGHT],
  });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.accentFaded, colors.accent],
  });
  return <Animated.View testID="page-dot" style={[styles.dot, { height, backgroundColor }]} />;
}

/** Tells a screen reader the new page's title, without cutting off what it is saying. */
function _announcePage(page: number, showAnnouncement: (text: string) => void): void {
  const { title } = onBoardingData[page];
  // react-native-web's announceForAccessibility does nothing: a polite live region speaks there.
  if (Platform.OS === 'web') showAnnouncement(title);
  else AccessibilityInfo.announceForAccessibility(title);
}

export default function OnBoarding() {
  const showHome = useShowHome();
  const [_pageController] = useState(() => new PageController(PAGE_COUNT));
  const [currentPage, setCurrentPage] = useState(0);
  const [announcement, setAnnouncement] = useState('');
  const isSaving = useRef(false);
  const screenRef = useRef<HostInstance>(null);
  const actionButtonRef = useRef<HostInstance>(null);
  const shownPage = useRef(0);
  // Whether the next or start button has the focus: the keyboard's, or a screen reader's, which
  // rests on the button it has just pressed.
  const actionHasFocus = useRef(false);
  const focusNewAction = useRef(false);
  const dotsFocus = useFocusRing();

  // The arrow keys turn pages while the introduction has the focus (or nothing has).
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const handleKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const focused = document.activeElement;
      const screenElement = screenRef.current as unknown as HTMLElement | null;
      if (focused && focused !== document.body && !screenElement?.contains(focused)) return;
      if (event.key === 'ArrowRight') _pageController.nextPage();
      else if (event.key === 'ArrowLeft') _pageController.previousPage();
      else return;
      event.preventDefault();
    };
    document.addEventListener('keydown', handleKeyDown);
    return () => document.removeEventListener('keydown', handleKeyDown);
  }, [_pageController]);

  const isLastPage = _isLastPage(currentPage);

  // The start and next buttons replace each other: the focus follows to the new one.
  useEffect(() => {
    if (!focusNewAction.current) return;
    focusNewAction.current = false;
    if (actionButtonRef.current) moveFocusTo(actionButtonRef.current);
  }, [isLastPage]);

  const handlePageChange = useCallback((page: number) => {
    // Read before the button goes: taking it away may blur it.
    if (_isLastPage(page) !== _isLastPage(shownPage.current)) {
      focusNewAction.current = actionHasFocus.current;
    }
    shownPage.current = page;
    setCurrentPage(page);
    _announcePage(page, setAnnouncement);
  }, []);

  const handleDotsAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    // The screen reader's focus is on the dot row now.
    actionHasFocus.current = false;
    if (nativeEvent.actionName === 'increment') _pageController.nextPage();
    else if (nativeEvent.actionName === 'decrement') _pageController.previousPage();
  };

  const actionFocusHandlers = {
    onFocus: () => {
      actionHasFocus.current = true;
    },
    onBlur: () => {
      actionHasFocus.current = false;
    },
  };

  const _setFirstLaunch = async () => {
    // A second press while the write is pending would write and switch twice.
    if (isSaving.current) return;
    isSaving.current = true;
    try {
      await writeBooleanAsync(HAS_LAUNCHED_KEY, true);
    } catch (error) {
      console.error('Could not store the launched flag:', error);
      isSaving.current = false;
      return;
    }
    showHome();
  };

  const handleNextPress = () => {
    actionHasFocus.current = true;
    _pageController.nextPage();
  };

  return (
    <SafeAreaView ref={screenRef} style={styles.screen} role="main">
      <Pager
        controller={_pageController}
        onPageChange={handlePageChange}
        renderPage={(index, width) => (
          <OnBoardingContent {...onBoardingData[index]} pageWidth={width} />
        )}
      />
      <View style={styles.bottomRow}>
        <View
          style={[styles.dots, dotsFocus.ringStyle]}
          // One adjustable element, "page 1 of 6", that a screen reader moves up and down (on
          // Android, TalkBack's swipe up and down on it), and a tab stop on the web.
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
          onAccessibilityAction={handleDotsAction}
          {...dotsFocus.handlers}
        >
          {onBoardingData.map((page, index) => (
            <DotIndicator key={page.image} isActive={index === currentPage} />
          ))}
        </View>
        <View style={styles.flexGap} />
        {isLastPage ? (
          <FilledButton
            ref={actionButtonRef}
            label={START_LABEL}
            labelType="startLabel"
            style={styles.startButton}
            onPress={_setFirstLaunch}
            {...actionFocusHandlers}
          />
        ) : (
          <RoundButton
            ref={actionButtonRef}
            accessibilityLabel={NEXT_LABEL}
            onPress={handleNextPress}
            {...actionFocusHandlers}
          />
        )}
      </View>
      {Platform.OS === 'web' && (
        <ThemedText type="title" accessibilityLiveRegion="polite" style={styles.visuallyHidden}>
          {announcement}
        </ThemedText>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  page: {
    flex: 1,
    alignItems: 'center',
    paddingHorizontal: PAGE_PADDING,
  },
  flexGap: {
    flex: 1,
  },
  // Square up to PICTURE_SIZE (its height capped at the width it gets); on short screens it
  // gives way down to PICTURE_MIN_SIZE so the texts stay in view.
  pictureBox: {
    width: PICTURE_SIZE,
    maxWidth: '100%',
    flexBasis: PICTURE_MIN_SIZE,
    flexGrow: PICTURE_GROW,
    minHeight: PICTURE_MIN_SIZE,
  },
  // Laid over the box: its height comes from the column's flex, which a percentage of an
  // in-flow child may not follow on the web. The size is given too, or react-native-web would
  // take the file's own.
  picture: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
  },
  title: {
    textAlign: 'center',
  },
  textGap: {
    height: 12,
  },
  description: {
    alignSelf: 'stretch',
    textAlign: 'right',
  },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 16,
  },
  dots: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  dot: {
    width: DOT_WIDTH,
    borderRadius: 12,
    marginRight: 6,
  },
  // 180 by 60 where there is room; narrower down to its label and padding, and taller when the
  // label wraps.
  startButton: {
    width: 180,
    flexShrink: 1,
    minHeight: 60,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 30,
  },
  visuallyHidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
