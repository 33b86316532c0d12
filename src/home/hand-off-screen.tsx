import { type ReactNode, useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { dispatch, takeHeldLink, takeWebViewPage } from '../start/this-start';
import { onLink, webAppPage } from '../start/web-app-page';
import { colors } from '../ui/theme';
import { requiredAtFirstDraw } from '../ui/required-at-first-draw';
import { SafeAreaView } from '../ui/safe-area-view';
import { ThemedText } from '../ui/themed';
import { createWebAppOpener, initialOpener } from '../browser/web-app-opener';

const LOGO_SIZE = 300;
const LOGO_LABEL = 'کاونتا';
const OFFLINE_NOTE = 'اتصال به اینترنت برقرار نیست';

/**
 * A screen's way into the web application: the one-at-a-time opener at this start's target page,
 * the connection, and the in-app web view where the phone has no Custom Tabs browser. A link that
 * arrives while the screen shows opens at once. `onPressNeeded`: the browser has blocked or refused
 * an open, and only the user's press opens now (read at the first render).
 */
export function useHandOff(onPressNeeded?: () => void) {
  // A re-created activity shows the web view again, at the page it had.
  const [state, setState] = useState(() => initialOpener(takeWebViewPage()));
  const [opener] = useState(() =>
    createWebAppOpener(webAppPage, state, {
      onChange: (changed) => {
        const { status } = changed;
        dispatch({ type: 'web view', page: status.is === 'web view' ? status.page : undefined });
        if (status.is === 'waiting for a press') onPressNeeded?.();
        setState(changed);
      },
      onOpened: (page) => dispatch({ type: 'opened', page }),
      // An activity destroyed while the user was away: its next screen opens the link instead.
      onLinkLeft: () => dispatch({ type: 'held link left' }),
    }),
  );

  useEffect(() => opener.start(), [opener]);

  useEffect(() => {
    const stop = onLink(opener.openLink);
    // A link tapped before this screen showed (a restore after a kill): it opens now.
    if (takeHeldLink()) opener.openLink();
    return stop;
  }, [opener]);

  const { status, isOffline } = state;
  return { opener, webView: status.is === 'web view' ? status : null, isOffline };
}

export type HandOff = ReturnType<typeof useHandOff>;

// Most phones have a Custom Tabs browser: the web view's modules run only where it is used.
const LazyWebAppView = requiredAtFirstDraw(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('../browser/web-app-view') as typeof import('../browser/web-app-view')).WebAppView,
);

type HandOffScreenProps = {
  handOff: HandOff;
  /** What stands below the logo: the waiting row or the entry button. */
  children: ReactNode;
};

/** The logo over one row, the offline note, and the web view over all of it while it shows. */
export function HandOffScreen({ handOff, children }: HandOffScreenProps) {
  const { opener, webView, isOffline } = handOff;
  // The web view covers the screen: a screen reader must not find what is under it.
  const behindWebView = webView ? 'no-hide-descendants' : 'auto';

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
        {children}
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
        <LazyWebAppView
          key={webView.key}
          url={webView.page}
          isOffline={isOffline}
          onClose={opener.closeWebView}
        />
      )}
    </SafeAreaView>
  );
}

/** The button that opens the web application again, on every press; its modules run as it shows. */
export const EntryButton = requiredAtFirstDraw(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./entry-button') as typeof import('./entry-button')).EntryButton,
);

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
  offlineNote: {
    marginTop: 8,
    textAlign: 'center',
  },
});
