import { useCallback, useRef, useState } from 'react';
import { AccessibilityInfo, type HostInstance, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useShowHome } from '../start/show-home';
import { introPageSoFar, rememberIntroPage } from '../start/this-start';
import { HAS_LAUNCHED_KEY, writeBooleanAsync } from '../storage/preferences';
import { colors } from '../ui/theme';
import { ThemedText } from '../ui/themed';
import { ActionButton, START_LABEL } from './action-button';
import { OnBoardingContent } from './onboarding-content';
import { onBoardingData } from './onboarding-data';
import { PageController } from './page-controller';
import { PageDots } from './page-dots';
import { Pager } from './pager';
import { useArrowKeys } from './use-arrow-keys';

const PAGE_COUNT = onBoardingData.length;

/**
 * Tells a screen reader the new page's title, without cutting off what it is saying. On the last
 * page the start button's label follows: the button keeps the screen reader's cursor, but its new
 * label is only a changed description, which TalkBack does not speak until the cursor lands on it
 * again.
 */
function _announcePage(page: number, showAnnouncement: (text: string) => void): void {
  const { title } = onBoardingData[page];
  const text = page + 1 === PAGE_COUNT ? `${title}، ${START_LABEL}` : title;
  // react-native-web's announceForAccessibility does nothing: a polite live region speaks there.
  if (Platform.OS === 'web') showAnnouncement(text);
  else AccessibilityInfo.announceForAccessibility(text);
}

export default function OnBoarding() {
  const showHome = useShowHome();
  // A re-created activity finds the page the user was on.
  const [_pageController] = useState(() => new PageController(PAGE_COUNT, introPageSoFar()));
  const [currentPage, setCurrentPage] = useState(introPageSoFar);
  const [announcement, setAnnouncement] = useState('');
  const isSaving = useRef(false);
  const screenRef = useRef<HostInstance>(null);

  useArrowKeys(screenRef, _pageController);

  const handlePageChange = useCallback((page: number) => {
    rememberIntroPage(page);
    setCurrentPage(page);
    _announcePage(page, setAnnouncement);
  }, []);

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
          onIncrement={() => _pageController.nextPage()}
          onDecrement={() => _pageController.previousPage()}
        />
        <View style={styles.flexGap} />
        <ActionButton
          isLastPage={currentPage + 1 === PAGE_COUNT}
          onNext={() => _pageController.nextPage()}
          onStart={_setFirstLaunch}
        />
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
  visuallyHidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
