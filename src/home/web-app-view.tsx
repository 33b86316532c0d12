import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  KeyboardAvoidingView,
  Linking,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { motionDuration, useReduceMotion } from '../ui/motion';
import { colors } from '../ui/theme';
import { ThemedText } from '../ui/themed';
import { routeLink } from './web-links';

const CLOSE_LABEL = 'بستن';
const BAR_HEIGHT = 48;
const SLIDE_IN_MS = 250;

type WebAppViewProps = {
  url: string;
  onClose: () => void;
};

/**
 * The in-app web view for phones without a Custom Tabs browser, over the whole home screen: for
 * them it is the web application's browser. Back steps back through the page's own history and
 * closes the view from its first page; the bar's close button closes it at once. Links that open
 * a new window load in the view; links it cannot show go to the system. Drawn in the activity's
 * own window rather than a Modal's: edge to edge, a Modal's window is not resized for the
 * keyboard, and a focused login field would sit under it.
 */
export function WebAppView({ url, onClose }: WebAppViewProps) {
  const webView = useRef<WebView<object>>(null);
  // Kept from the last navigation; back needs it at once, the drawing never.
  const canGoBack = useRef(false);
  const [source, setSource] = useState({ uri: url });
  const { height } = useWindowDimensions();
  const reduceMotion = useReduceMotion();
  const [slide] = useState(() => new Animated.Value(1));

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

  const handleLoadRequest = ({ url: requested }: WebViewNavigation): boolean => {
    const route = routeLink(requested);
    if (route.load) return true;
    const { handTo, fallback } = route;
    const loadFallback = () => fallback && setSource({ uri: fallback });
    if (handTo) {
      Linking.openURL(handTo).catch((error: unknown) => {
        console.warn('No app could open the link:', error);
        loadFallback();
      });
    } else {
      loadFallback();
    }
    return false;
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
            // target="_blank" and window.open load here: a second window would have no view.
            setSupportMultipleWindows={false}
            // A trading site's charts and sign-in widgets often live in third-party frames.
            thirdPartyCookiesEnabled
            onNavigationStateChange={(navigation) => {
              canGoBack.current = navigation.canGoBack;
            }}
            onError={({ nativeEvent }) => {
              console.error('Could not show the web application:', nativeEvent.description);
              onClose();
            }}
            // A web view whose renderer died draws nothing more: the library only keeps the app alive.
            onRenderProcessGone={({ nativeEvent }) => {
              console.error(
                'The web view lost its renderer:',
                nativeEvent.didCrash ? 'crash' : 'killed',
              );
              onClose();
            }}
          />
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
  page: {
    flex: 1,
  },
});
