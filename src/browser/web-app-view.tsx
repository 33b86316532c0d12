import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  KeyboardAvoidingView,
  Linking,
  Pressable,
  StyleSheet,
  ToastAndroid,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { WEB_APP_HOST } from '../start/web-app-link';
import { motionDuration, useReduceMotion } from '../ui/motion';
import { colors } from '../ui/theme';
import { FilledButton } from '../ui/buttons';
import { ThemedText } from '../ui/themed';
import { GENERATED_DOWNLOAD_NOTICE, GENERATED_DOWNLOAD_WATCH } from './generated-downloads';
import { type LinkRoute, hostOf, routeLink, schemeOf } from './web-links';

const CLOSE_LABEL = 'بستن';
const LOAD_FAILED_TEXT = 'صفحه بارگذاری نشد';
const RETRY_LABEL = 'تلاش دوباره';
// The library's toasts for a download, English by default: its start, and its refusal where
// Android 9 or earlier was not given the storage permission.
const DOWNLOADING_TEXT = 'در حال دانلود فایل';
const DOWNLOAD_REFUSED_TEXT = 'برای دانلود فایل، دسترسی به حافظه لازم است';
// A file the page makes itself (blob: or data:), which the library cannot save. In the letters the
// app's texts already use, which are all the web's fonts carry (scripts/subset-fonts.mjs).
const CANNOT_SAVE_TEXT = 'ذخیره این فایل در این برنامه ممکن نیست';
const BAR_HEIGHT = 48;
const SLIDE_IN_MS = 250;

type WebAppViewProps = {
  url: string;
  /** The home screen's connectivity watch: a failed page reloads once the phone is online. */
  isOffline: boolean;
  onClose: () => void;
};

/** What the bar names for an address: its host, or the whole address when it has none. */
function _locationOf(url: string): string {
  return hostOf(url) ?? url;
}

/**
 * The in-app web view for phones without a Custom Tabs browser, over the whole home screen: for
 * them it is the web application's browser. Back steps back through the page's own history and
 * closes the view from its first page; the bar's close button closes it at once. Off the web
 * application's host the bar names the page's host, as an address bar would. New windows load in
 * the view; the links routeLink allows go to the system. A page that fails to load leaves an
 * error in its place, with a retry, and reloads when the phone is online again. Drawn in the
 * activity's own window rather than a Modal's: edge to edge, a Modal's window is not resized for
 * the keyboard, and a focused login field would sit under it.
 */
export function WebAppView({ url, isOffline, onClose }: WebAppViewProps) {
  const webView = useRef<WebView<object>>(null);
  // Kept from the last navigation; back needs it at once, the drawing never.
  const canGoBack = useRef(false);
  const [source, setSource] = useState({ uri: url });
  const [location, setLocation] = useState(() => _locationOf(url));
  const [loadFailed, setLoadFailed] = useState(false);
  const wasOffline = useRef(isOffline);
  const { height } = useWindowDimensions();
  const reduceMotion = useReduceMotion();
  const [slide] = useState(() => new Animated.Value(1));

  const reload = useCallback(() => {
    setLoadFailed(false);
    webView.current?.reload();
  }, []);

  useEffect(() => {
    const animation = Animated.timing(slide, {
      toValue: 0,
      duration: motionDuration(SLIDE_IN_MS, reduceMotion),
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [slide, reduceMotion]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (canGoBack.current && webView.current) webView.current.goBack();
      else onClose();
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);

  // Only the return of the connection reloads: a page that fails online would fail again at once.
  useEffect(() => {
    const cameOnline = wasOffline.current && !isOffline;
    wasOffline.current = isOffline;
    if (cameOnline && loadFailed) reload();
  }, [isOffline, loadFailed, reload]);

  const handOut = (address: string, fallback?: string) => {
    Linking.openURL(address).catch((error: unknown) => {
      console.warn('No app could open the link:', error);
      if (fallback) follow(fallback);
    });
  };

  const act = (route: Exclude<LinkRoute, { action: 'load' }>, address: string) => {
    if (route.action === 'hand-out') handOut(route.url, route.fallback);
    else if (route.action === 'follow') follow(route.url);
    else console.warn('Dropped a link the app does not hand out:', `${schemeOf(address) ?? ''}:`);
  };

  // An address the page asked for without loading it itself (a new window, a fallback): an https
  // page loads in the view; a new window's about:blank, which the page has not written yet, does not.
  const follow = (address: string) => {
    const route = routeLink(address);
    if (route.action !== 'load') act(route, address);
    else if (schemeOf(address) === 'https') setSource({ uri: address });
  };

  const handleLoadRequest = ({ url: requested }: WebViewNavigation): boolean => {
    const route = routeLink(requested);
    if (route.action === 'load') return true;
    act(route, requested);
    return false;
  };

  // Any page in the view may send it (the library's bridge takes every origin); it only says that
  // a file cannot be saved, and any other message is nothing to the app.
  const handleMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    if (nativeEvent.data === GENERATED_DOWNLOAD_NOTICE) {
      ToastAndroid.show(CANNOT_SAVE_TEXT, ToastAndroid.LONG);
    }
  };

  const handleError = (event: WebViewErrorEvent) => {
    // The library would draw its own English error over the page; this view draws its own.
    event.preventDefault();
    console.error('The page did not load:', event.nativeEvent.description);
    setLoadFailed(true);
  };

  return (
    <Animated.View
      style={[styles.cover, { transform: [{ translateY: Animated.multiply(slide, height) }] }]}
    >
      <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={CLOSE_LABEL}
            onPress={onClose}
            android_ripple={{ color: colors.rippleOnBackground, borderless: true }}
            style={styles.closeButton}
          >
            <ThemedText type="barLabel">{CLOSE_LABEL}</ThemedText>
          </Pressable>
          {location !== WEB_APP_HOST && (
            // Cut at its start, so the end of a long host, which names its owner, stays in sight.
            <ThemedText type="barHost" numberOfLines={1} ellipsizeMode="head" style={styles.host}>
              {location}
            </ThemedText>
          )}
        </View>
        {/* The keyboard's height comes off the bottom: the page keeps its focused field in view. */}
        <KeyboardAvoidingView style={styles.page} behavior="padding">
          {/* Its class's default props type is `never` (WebViewProps & undefined): name one. */}
          <WebView<object>
            ref={webView}
            source={source}
            javaScriptEnabled
            domStorageEnabled
            // Every address comes to handleLoadRequest, which decides where it goes.
            originWhitelist={['*']}
            onShouldStartLoadWithRequest={handleLoadRequest}
            // Multiple windows stay on, the library's default: off, an old WebView lets a
            // cross-origin frame script the page (CVE-2020-6506). A new window's address is
            // decided here instead.
            onOpenWindow={({ nativeEvent }: WebViewOpenWindowEvent) =>
              follow(nativeEvent.targetUrl)
            }
            // A trading site's charts and sign-in widgets often live in third-party frames.
            thirdPartyCookiesEnabled
            downloadingMessage={DOWNLOADING_TEXT}
            lackPermissionToDownloadMessage={DOWNLOAD_REFUSED_TEXT}
            // The page's own files go nowhere without a word: the page tells the app of them, the
            // app's only bridge to it (the main frame's: a frame's stay unseen).
            injectedJavaScript={GENERATED_DOWNLOAD_WATCH}
            onMessage={handleMessage}
            onNavigationStateChange={(navigation) => {
              canGoBack.current = navigation.canGoBack;
              setLocation(_locationOf(navigation.url));
            }}
            // A page that loads (a reload, or back to an earlier one) takes the error's place.
            onLoad={() => setLoadFailed(false)}
            onError={handleError}
            importantForAccessibility={loadFailed ? 'no-hide-descendants' : 'auto'}
            // A web view whose renderer died draws nothing more: the library only keeps the app alive.
            onRenderProcessGone={({ nativeEvent }) => {
              console.error(
                'The web view lost its renderer:',
                nativeEvent.didCrash ? 'crash' : 'killed',
              );
              onClose();
            }}
          />
          {/* Always there, empty while the page shows: screen readers announce the error. */}
          <View style={styles.errorLayer} pointerEvents="box-none" aria-live="polite">
            {loadFailed && (
              <View style={styles.errorPage}>
                <ThemedText type="title" style={styles.errorText}>
                  {LOAD_FAILED_TEXT}
                </ThemedText>
                <FilledButton
                  label={RETRY_LABEL}
                  labelType="startLabel"
                  style={styles.retryButton}
                  onPress={reload}
                />
              </View>
            )}
          </View>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.background,
  },
  screen: {
    flex: 1,
  },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  closeButton: {
    minWidth: BAR_HEIGHT,
    height: BAR_HEIGHT,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  host: {
    flexShrink: 1,
    textAlign: 'left',
  },
  page: {
    flex: 1,
  },
  errorLayer: {
    ...StyleSheet.absoluteFill,
  },
  errorPage: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    paddingHorizontal: 24,
    backgroundColor: colors.background,
  },
  errorText: {
    textAlign: 'center',
  },
  retryButton: {
    borderRadius: 100,
    minHeight: 48,
    paddingHorizontal: 32,
    paddingVertical: 8,
  },
});
