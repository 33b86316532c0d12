import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  AppState,
  Easing,
  Image,
  Platform,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { watchOffline } from './connectivity';
import { motionDuration, useReduceMotion } from './motion';
import { type WebAppBrowser, connectBrowser } from './open-url';
import { colors } from './theme';
import { FilledButton, ThemedText } from './themed';
import { WebAppView } from './web-app-view';

export const WEB_APP_URL = 'https://app.kaventa.ir/';

export const FADE_IN_DELAY_MS = 1800;
export const OPEN_DELAY_MS = 3600;
export const BUTTON_DELAY_MS = 5400;
const FADE_IN_DURATION_MS = 2000;
// A tab covers the app within this of opening; if none has (a tab opened behind, headless Chromium,
// split screen), nothing is up and the entry button is free again.
export const TAB_COVER_WAIT_MS = 1000;

const LOGO_SIZE = 300;
const INDICATOR_SIZE = 39;
const WAITING_TEXT = 'لطفا صبر کنید';
const ENTRY_LABEL = 'ورود به اپلیکیشن';
const LOGO_LABEL = 'کاونتا';
const OFFLINE_NOTE = 'اتصال به اینترنت برقرار نیست';

/**
 * Watches for the user's return from a tab opened now: `onBack` runs once the app was covered
 * (AppState left 'active') and is active again, or `TAB_COVER_WAIT_MS` after `opened()` if nothing
 * covered it by then.
 */
function _watchForReturn(onBack: () => void) {
  // AppState: Android's activity paused, or the page hidden on the web (not blur, which can stay).
  let isCovered = AppState.currentState === 'background';
  let isDone = false;
  let coverTimer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    isDone = true;
    subscription.remove();
    clearTimeout(coverTimer);
  };
  const finish = () => {
    if (isDone) return;
    stop();
    onBack();
  };
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') isCovered = true;
    else if (isCovered) finish();
  });
  return {
    opened: () => {
      if (!isDone) coverTimer = setTimeout(() => isCovered || finish(), TAB_COVER_WAIT_MS);
    },
    stop,
  };
}

type OpenerEvents = {
  onOfflineChange: (offline: boolean) => void;
  onWebViewChange: (shown: boolean) => void;
};

/**
 * The screen's opens of the web application. One at a time: a press while an open is under way,
 * its tab is up or the web view shows does nothing (two quick taps stacked two tabs). The timed
 * open waits while the phone is offline and goes once it is online again, unless the user has
 * opened it meanwhile or the screen has gone.
 */
function _createOpener(url: string, { onOfflineChange, onWebViewChange }: OpenerEvents) {
  let browser: WebAppBrowser | undefined;
  let isOffline = false;
  let isBusy = false;
  let isTimedOpenWaiting = false;
  let stopWatchingTab = () => {};

  const openAsync = async () => {
    if (!browser || isBusy) return;
    const current = browser;
    isBusy = true;
    const tab = _watchForReturn(() => {
      isBusy = false;
    });
    stopWatchingTab = tab.stop;
    try {
      const openedIn = await current.openAsync();
      if (browser !== current) return;
      if (openedIn === 'tab') {
        tab.opened();
      } else {
        // Free again when the web view closes.
        tab.stop();
        onWebViewChange(true);
      }
    } catch (error) {
      tab.stop();
      isBusy = false;
      console.error('Could not open the web application:', error);
    }
  };

  return {
    /** Connects the browser and follows the connection; returns the stop for the screen's end. */
    start: () => {
      browser = connectBrowser(url);
      const unwatch = watchOffline((offline) => {
        isOffline = offline;
        onOfflineChange(offline);
        if (!offline && isTimedOpenWaiting) {
          isTimedOpenWaiting = false;
          void openAsync();
        }
      });
      return () => {
        unwatch();
        browser?.release();
        browser = undefined;
        stopWatchingTab();
        isBusy = false;
        isTimedOpenWaiting = false;
      };
    },
    openOnTimer: () => {
      // Offline, the browser would only show its error page.
      if (isOffline) isTimedOpenWaiting = true;
      else void openAsync();
    },
    // The user's own request opens offline too, and stands for the timed open.
    openFromButton: () => {
      isTimedOpenWaiting = false;
      void openAsync();
    },
    closeWebView: () => {
      onWebViewChange(false);
      isBusy = false;
    },
  };
}

export default function Home() {
  const [showButton, setShowButton] = useState(false);
  const [showWebView, setShowWebView] = useState(false);
  const [isOffline, setIsOffline] = useState(false);
  // Target opacity of the waiting row; `fade` follows it.
  const [opacity, setOpacity] = useState(0);
  const [fade] = useState(() => new Animated.Value(0));
  const [opener] = useState(() =>
    _createOpener(WEB_APP_URL, {
      onOfflineChange: setIsOffline,
      onWebViewChange: setShowWebView,
    }),
  );
  const reduceMotion = useReduceMotion();

  useEffect(() => opener.start(), [opener]);

  useEffect(() => {
    // Started in this order, they fire in order of their delays. Cleared on unmount: a removed
    // screen must never open the browser.
    const timers = [
      setTimeout(opener.openOnTimer, OPEN_DELAY_MS),
      setTimeout(() => setShowButton(true), BUTTON_DELAY_MS),
      setTimeout(() => setOpacity(1), FADE_IN_DELAY_MS),
    ];
    return () => timers.forEach(clearTimeout);
  }, [opener]);

  useEffect(() => {
    const animation = Animated.timing(fade, {
      toValue: opacity,
      duration: motionDuration(FADE_IN_DURATION_MS, reduceMotion),
      easing: Easing.linear,
      // On the UI thread where there is one, so JS work cannot drop its frames.
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [fade, opacity, reduceMotion]);

  return (
    <SafeAreaView style={styles.screen} role="main">
      <View style={styles.logoBox}>
        <Image
          source={require('../assets/logo-main.png')}
          style={styles.fill}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={LOGO_LABEL}
        />
      </View>
      <View style={styles.row}>
        {showButton ? (
          <FilledButton
            label={ENTRY_LABEL}
            labelType="entryLabel"
            style={styles.entryButton}
            onPress={opener.openFromButton}
          />
        ) : (
          <Animated.View style={[styles.waiting, { opacity: fade }]} testID="waiting-row">
            <ThemedText type="waiting" style={styles.waitingText}>
              {WAITING_TEXT}
            </ThemedText>
            <ActivityIndicator
              color={colors.text}
              size={INDICATOR_SIZE}
              style={styles.indicator}
              accessibilityRole="progressbar"
              accessibilityLabel={WAITING_TEXT}
            />
          </Animated.View>
        )}
      </View>
      {/* Always there, empty online: screen readers announce what later appears in it. */}
      <View aria-live="polite">
        {isOffline && (
          <ThemedText type="body" style={styles.offlineNote}>
            {OFFLINE_NOTE}
          </ThemedText>
        )}
      </View>
      {showWebView && <WebAppView url={WEB_APP_URL} onClose={opener.closeWebView} />}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    paddingHorizontal: 24,
  },
  // The box sizes the picture: on the web an Image alone takes the file's own height.
  logoBox: {
    width: LOGO_SIZE,
    maxWidth: '100%',
    aspectRatio: 1,
  },
  fill: {
    width: '100%',
    height: '100%',
  },
  // Tall enough for either child, so the logo stays put when the button replaces the waiting row.
  row: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  waiting: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
  },
  waitingText: {
    textAlign: 'left',
  },
  indicator: {
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
  },
  entryButton: {
    borderRadius: 100,
    minHeight: 56,
    paddingHorizontal: 40,
    paddingVertical: 10,
  },
  offlineNote: {
    marginTop: 8,
    textAlign: 'center',
  },
});
