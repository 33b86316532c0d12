import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ENTRY_LABEL, LOGO_LABEL, LOGO_SIZE } from '../home/home';
import { WebAppView } from '../home/web-app-view';
import { createWebAppOpener } from '../home/web-app-opener';
import { hideLaunchScreen } from '../launch/launch-screen';
import { rememberHandOff } from '../start/this-start';
import { onLink, webAppPage } from '../start/web-app-page';
import { colors } from '../ui/theme';
import { FilledButton } from '../ui/themed';

/**
 * What shows when a screen could not be drawn: the logo and the entry button, which hands off
 * to the web application as the home screen does, through the same one-at-a-time opener.
 */
export function FallbackScreen() {
  // As on the home screen: the web view's page, null while it is closed; a new link loads anew.
  const [webView, setWebView] = useState<{ page: string; key: number } | null>(null);
  const [isOffline, setIsOffline] = useState(false);
  const [opener] = useState(() =>
    createWebAppOpener(webAppPage, {
      // Only the button opens, offline too; the web view reloads when the phone is back online.
      onOfflineChange: setIsOffline,
      onWebViewChange: (page) =>
        setWebView((shown) => (page === null ? null : { page, key: (shown?.key ?? 0) + 1 })),
      onOpened: rememberHandOff,
    }),
  );
  const behindWebView = webView ? 'no-hide-descendants' : 'auto';

  useEffect(() => opener.start(), [opener]);

  useEffect(() => onLink(opener.openLink), [opener]);

  // The screen that failed may have failed before the gate let the splash go.
  useEffect(hideLaunchScreen, []);

  return (
    <SafeAreaView style={styles.screen} role="main">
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
        <FilledButton
          label={ENTRY_LABEL}
          labelType="entryLabel"
          style={styles.entryButton}
          onPress={opener.openFromButton}
        />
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

// The home screen's entry state, as the user knows it.
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    paddingHorizontal: 24,
  },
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
  row: {
    minHeight: 64,
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryButton: {
    flexShrink: 1,
    borderRadius: 100,
    minHeight: 56,
    paddingHorizontal: 40,
    paddingVertical: 10,
  },
});
