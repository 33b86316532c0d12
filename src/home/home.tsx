import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Platform,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { hasHandedOff, homeShownForMs, rememberHandOff } from '../start/this-start';
import { onLink, webAppPage } from '../start/web-app-page';
import { motionDuration, useReduceMotion } from '../ui/motion';
import { colors } from '../ui/theme';
import { FilledButton, ThemedText } from '../ui/themed';
import { WebAppView } from './web-app-view';
import { createWebAppOpener } from './web-app-opener';

export { WEB_APP_URL } from '../start/web-app-link';

export const FADE_IN_DELAY_MS = 1800;
export const OPEN_DELAY_MS = 3600;
export const BUTTON_DELAY_MS = 5400;
const FADE_IN_DURATION_MS = 2000;
export const LOGO_SIZE = 300;
const INDICATOR_SIZE = 39;
const WAITING_TEXT = 'لطفا صبر کنید';
export const ENTRY_LABEL = 'ورود به اپلیکیشن';
export const LOGO_LABEL = 'کاونتا';
const OFFLINE_NOTE = 'اتصال به اینترنت برقرار نیست';

/** How long until `delayMs` after this start first showed the home screen; 0 once past it. */
function _timeUntil(delayMs: number, shownForMs: number): number {
  return Math.max(0, delayMs - shownForMs);
}

export default function Home() {
  // Mounted again in the same start (the activity re-created), the screen keeps its first
  // schedule, and once the web application has been opened it only offers the button.
  const [shownForMs] = useState(homeShownForMs);
  const [isHandedOff] = useState(hasHandedOff);
  const [showButton, setShowButton] = useState(isHandedOff);
  // The page the in-app web view shows, null while it is closed; a new link loads it anew.
  const [webView, setWebView] = useState<{ page: string; key: number } | null>(null);
  const [isOffline, setIsOffline] = useState(false);
  // Target opacity of the waiting row; `fade` follows it.
  const [opacity, setOpacity] = useState(0);
  const [fade] = useState(() => new Animated.Value(0));
  const [opener] = useState(() =>
    createWebAppOpener(webAppPage, {
      onOfflineChange: setIsOffline,
      onWebViewChange: (page) =>
        setWebView((shown) => (page === null ? null : { page, key: (shown?.key ?? 0) + 1 })),
      onOpened: rememberHandOff,
    }),
  );
  const reduceMotion = useReduceMotion();
  // The web view covers the screen: a screen reader must not find what is under it.
  const behindWebView = webView ? 'no-hide-descendants' : 'auto';

  useEffect(() => opener.start(), [opener]);

  useEffect(() => onLink(opener.openLink), [opener]);

  useEffect(() => {
    if (isHandedOff) return;
    // Started in this order, they fire in order of their delays. Cleared on unmount: a removed
    // screen must never open the browser.
    const timers = [
      setTimeout(opener.openOnTimer, _timeUntil(OPEN_DELAY_MS, shownForMs)),
      setTimeout(() => setShowButton(true), _timeUntil(BUTTON_DELAY_MS, shownForMs)),
      setTimeout(() => setOpacity(1), _timeUntil(FADE_IN_DELAY_MS, shownForMs)),
    ];
    return () => timers.forEach(clearTimeout);
  }, [opener, isHandedOff, shownForMs]);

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
      {/* The brand's mark is the screen's heading: it has no other. */}
      <View
        style={styles.logoBox}
        role="heading"
        aria-level={1}
        importantForAccessibility={behindWebView}
      >
        <Image
          source={require('../../assets/logo-main.png')}
          style={styles.fill}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={LOGO_LABEL}
        />
      </View>
      <View style={styles.row} importantForAccessibility={behindWebView}>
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
      <View aria-live="polite" importantForAccessibility={behindWebView}>
        {isOffline && (
          <ThemedText type="body" style={styles.offlineNote}>
            {OFFLINE_NOTE}
          </ThemedText>
        )}
      </View>
      {webView && (
        <WebAppView
          key={webView.key}
          url={webView.page}
          isOffline={isOffline}
          onClose={opener.closeWebView}
        />
      )}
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
  // The box sizes the picture: on the web an Image alone takes the file's own height. On a short
  // screen or with large text it gives up its height before the row below does.
  logoBox: {
    width: LOGO_SIZE,
    maxWidth: '100%',
    aspectRatio: 1,
    flexShrink: 1,
    minHeight: 0,
  },
  fill: {
    width: '100%',
    height: '100%',
  },
  // Tall enough for either child, so the logo stays put when the button replaces the waiting row.
  row: {
    minHeight: 64,
    maxWidth: '100%',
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
  // Narrower on a narrow screen, down to its label and padding; taller when the label wraps.
  entryButton: {
    flexShrink: 1,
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
