import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, type HostInstance, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useShowHome } from '../launch/show-home';
import { HAS_LAUNCHED_KEY, writeBooleanAsync } from '../storage/preferences';
import { colors } from '../ui/theme';
import { FilledButton, RoundButton, ThemedText, moveFocusTo } from '../ui/themed';
import { OnBoardingContent } from './onboarding-content';
import { onBoardingData } from './onboarding-data';
import { PageController } from './page-controller';
import { PageDots } from './page-dots';
import { Pager } from './pager';
import { useArrowKeys } from './use-arrow-keys';

const PAGE_COUNT = onBoardingData.length;
const START_LABEL = 'شروع کن';
const NEXT_LABEL = 'صفحه بعد';

function _isLastPage(page: number): boolean {
  return page + 1 === PAGE_COUNT;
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

  useArrowKeys(screenRef, _pageController);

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

  // The screen reader's focus is on the dot row when it turns a page there.
  const handleDotsIncrement = () => {
    actionHasFocus.current = false;
    _pageController.nextPage();
  };
  const handleDotsDecrement = () => {
    actionHasFocus.current = false;
    _pageController.previousPage();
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
        <PageDots
          currentPage={currentPage}
          onIncrement={handleDotsIncrement}
          onDecrement={handleDotsDecrement}
        />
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
  flexGap: {
    flex: 1,
  },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 16,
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
