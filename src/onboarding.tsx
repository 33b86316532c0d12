/*
 * Shows a six-page introduction and ends it by storing the launched flag. The next button doesn't
 * set the page itself: it asks the controller to move, the pager reports the page through
 * onPageChange, and that one number decides the active dot, the spoken page label and which button
 * is drawn. The start button writes the flag first and leaves for the home screen after the write
 * has succeeded, so a failed write keeps the user on the last page, able to try again.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { motionDuration, useReduceMotion } from './motion';
import { HOME_ROUTE, type RootStackNavigation } from './navigation';
import { PageController, Pager } from './pager';
import { HAS_LAUNCHED_KEY, writeBooleanAsync } from './preferences';
import { colors } from './theme';
import { FilledButton, RoundButton, ThemedText } from './themed';

/**
 * The image string is a key into _pageImages, not a path opened at run time. It also serves as the
 * React key of the page's dot, so it must be unique among the records.
 */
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

/**
 * Metro resolves require at build time and needs a literal path, so the pictures can't be loaded
 * from a record's string. A new page needs an entry here under exactly its image string; without
 * one the lookup gives undefined and no picture shows.
 */
const _pageImages: Record<string, ImageSourcePropType> = {
  'assets/onboarding-1.png': require('../assets/onboarding-1.png'),
  'assets/onboarding-2.png': require('../assets/onboarding-2.png'),
  'assets/onboarding-3.png': require('../assets/onboarding-3.png'),
  'assets/onboarding-4.png': require('../assets/onboarding-4.png'),
  'assets/onboarding-5.png': require('../assets/onboarding-5.png'),
  'assets/onboarding-6.png': require('../assets/onboarding-6.png'),
};

/**
 * An upper limit, not a fixed size: in a window 360 wide, the page's padding of 24 on both sides
 * leaves a picture 312 wide.
 */
const PICTURE_SIZE = 360;
const DOT_ANIMATION_MS = 360;
/**
 * Also the height of an inactive dot, which makes it 5 by 5; an active one is 5 by 15.
 */
const DOT_WIDTH = 5;
const DOT_ACTIVE_HEIGHT = 15;
const START_LABEL = 'شروع کن';
const NEXT_LABEL = 'صفحه بعد';
const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/**
 * Replaces digit by digit, using each digit's value as its index in PERSIAN_DIGITS: 6 gives '۶'
 * and 12 gives '۱۲'. Other characters, such as a minus sign, pass through unchanged.
 */
function _toPersianDigits(value: number): string {
  return String(value).replace(/\d/g, (digit) => PERSIAN_DIGITS[Number(digit)]);
}

// Memoised: a page turn redraws the screen, and the six pages need not redraw with it.
export const OnBoardingContent = memo(function OnBoardingContent({
  image,
  title,
  description,
}: OnBoard) {
  return (
    <View style={styles.page}>
      <View style={styles.flexGap} />
      <View style={styles.pictureBox}>
        <Image
          source={_pageImages[image]}
          style={styles.fill}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={title}
        />
      </View>
      <View style={styles.flexGap} />
      <ThemedText type="title" style={styles.title}>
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
  // The lazy initialiser makes one animated value for the dot's whole life. It begins at the dot's
  // own state, so the first active dot is drawn at full height at once instead of growing on
  // mount.
  const [progress] = useState(() => new Animated.Value(isActive ? 1 : 0));
  const reduceMotion = useReduceMotion();

  // Runs towards 0 or 1 from wherever the value stands. If the page changes again midway, the
  // cleanup stops the old run and the new one carries on from that height without a jump.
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

  // Progress 0.5 gives a height of 10. Colour is derived from the same value below, so the two
  // can't drift apart.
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

export default function OnBoarding() {
  const navigation = useNavigation<RootStackNavigation>();
  // Created once and kept: the pager and the next button must talk to the same controller, and a
  // new one per render would break that link.
  const [_pageController] = useState(() => new PageController(onBoardingData.length));
  // Counts from 0, as the records do; the label and the accessibility value add 1.
  const [currentPage, setCurrentPage] = useState(0);
  // A ref rather than state, because it changes at once. State would still read false in a second
  // press handled before the next render.
  const isSaving = useRef(false);

  const _setFirstLaunch = async () => {
    // A second press while the write is pending would write and navigate twice.
    if (isSaving.current) return;
    // Set before the first await, so there is no gap in which another press could pass the check.
    isSaving.current = true;
    try {
      await writeBooleanAsync(HAS_LAUNCHED_KEY, true);
    } catch (error) {
      console.error('Could not store the launched flag:', error);
      // Releases the guard so the start button works again. After a success it stays set, since
      // the screen is about to be replaced.
      isSaving.current = false;
      return;
    }
    // Replacing the route, rather than pushing onto it, keeps the back gesture from returning to
    // the introduction.
    navigation.replace(HOME_ROUTE);
  };

  const pageCount = onBoardingData.length;
  // With six pages this becomes true at index 5.
  const isLastPage = currentPage + 1 === pageCount;

  // The renderPage function is new on each render, yet the memoised pages are still skipped: they
  // receive three strings spread from the record, and those compare equal. Passing an object or
  // function created here as a further prop would undo that.
  return (
    <SafeAreaView style={styles.screen} role="main">
      <Pager
        controller={_pageController}
        onPageChange={setCurrentPage}
        renderPage={(index) => <OnBoardingContent {...onBoardingData[index]} />}
      />
      <View style={styles.bottomRow}>
        <View
          style={styles.dots}
          // Announced as one element, "page 1 of 6", not as six unlabelled boxes.
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={`صفحه ${_toPersianDigits(currentPage + 1)} از ${_toPersianDigits(pageCount)}`}
          accessibilityValue={{ min: 1, max: pageCount, now: currentPage + 1 }}
        >
          {onBoardingData.map((page, index) => (
            <DotIndicator key={page.image} isActive={index === currentPage} />
          ))}
        </View>
        <View style={styles.flexGap} />
        {isLastPage ? (
          <FilledButton
            label={START_LABEL}
            labelType="startLabel"
            style={styles.startButton}
            onPress={_setFirstLaunch}
          />
        ) : (
          <RoundButton accessibilityLabel={NEXT_LABEL} onPress={() => _pageController.nextPage()} />
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * The flexGap style does two jobs: in a page, three of them share the spare height equally around
 * the picture and the texts; in the bottom row, one pushes the dots and the button to opposite
 * ends. The description is stretched to the full width so that its right alignment starts from the
 * page's edge.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  page: {
    flex: 1,
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  flexGap: {
    flex: 1,
  },
  // The box sizes the picture (on the web an Image alone takes the file's own height) and gives
  // way on short screens so the texts stay in view.
  pictureBox: {
    width: PICTURE_SIZE,
    maxWidth: '100%',
    aspectRatio: 1,
    flexShrink: 1,
  },
  fill: {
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
  startButton: {
    width: 180,
    height: 60,
    borderRadius: 30,
  },
});
