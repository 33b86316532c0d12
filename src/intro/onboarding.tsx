import { useCallback, useRef, useState } from 'react';
import { AccessibilityInfo, type HostInstance, Platform, StyleSheet, View } from 'react-native';

import { useShowHome } from '../start/show-home';
import { dispatch, introPage, thisStart } from '../start/this-start';
import { HAS_LAUNCHED_KEY, writeBooleanAsync } from '../storage/preferences';
import { useColumnMaxWidth } from '../ui/column';
import { colors, layout } from '../ui/theme';
import { SafeAreaView } from '../ui/safe-area-view';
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
  const [_pageController] = useState(() => new PageController(PAGE_COUNT, introPage(thisStart())));
  const [currentPage, setCurrentPage] = useState(() => introPage(thisStart()));
  const [announcement, setAnnouncement] = useState('');
  const isSaving = useRef(false);
  const screenRef = useRef<HostInstance>(null);
  const columnMaxWidth = useColumnMaxWidth();

  useArrowKeys(screenRef, _pageController);

  const handlePageChange = useCallback((page: number) => {
    dispatch({ type: 'intro page', page });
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
      <View style={styles.body}>
        <Pager
          controller={_pageController}
          onPageChange={handlePageChange}
          renderPage={(index, width) => (
            <OnBoardingContent {...onBoardingData[index]} pageWidth={width} />
          )}
        />
        <View style={[styles.bottomRow, { maxWidth: columnMaxWidth }]}>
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
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  // The pages span the window's width, so a swipe moves them from edge to edge; the window's
  // height only up to a tall phone's, so that on a tablet the texts and the bottom row stay
  // near the picture.
  body: {
    flex: 1,
    maxHeight: layout.columnMaxHeight,
  },
  flexGap: {
    flex: 1,
  },
  // Under the page's column, as wide: the dots and the button at its two edges.
  bottomRow: {
    width: '100%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: layout.screenPadding,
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
