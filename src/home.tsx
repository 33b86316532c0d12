import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { motionDuration, useReduceMotion } from './motion';
import { isNoBrowserError, openUrlAsync, prepareBrowser } from './open-url';
import { FONT_FAMILY, colors, fontWeights } from './theme';
import { WebAppView } from './web-app-view';

export const WEB_APP_URL = 'https://app.kaventa.ir/';

export const FADE_IN_DELAY_MS = 1800;
export const OPEN_DELAY_MS = 3600;
export const BUTTON_DELAY_MS = 5400;
const FADE_IN_DURATION_MS = 2000;

const LOGO_SIZE = 300;
const INDICATOR_SIZE = 39;
const WAITING_TEXT = 'لطفا صبر کنید';
const ENTRY_LABEL = 'ورود به اپلیکیشن';
const LOGO_LABEL = 'کاونتا';

export default function Home() {
  const [showButton, setShowButton] = useState(false);
  const [showWebView, setShowWebView] = useState(false);
  // Target opacity of the waiting row; `fade` follows it.
  const [opacity, setOpacity] = useState(0);
  const [fade] = useState(() => new Animated.Value(0));
  const reduceMotion = useReduceMotion();

  // Serves the timer and the entry button alike.
  const openWebAppAsync = async () => {
    try {
      await openUrlAsync(WEB_APP_URL);
    } catch (error) {
      if (isNoBrowserError(error)) {
        setShowWebView(true);
      } else {
        console.error('Could not open the web application:', error);
      }
    }
  };

  useEffect(() => prepareBrowser(WEB_APP_URL), []);

  useEffect(() => {
    // Started in this order, they fire in order of their delays. Cleared on unmount: a removed
    // screen must never open the browser.
    const timers = [
      setTimeout(openWebAppAsync, OPEN_DELAY_MS),
      setTimeout(() => setShowButton(true), BUTTON_DELAY_MS),
      setTimeout(() => setOpacity(1), FADE_IN_DELAY_MS),
    ];
    return () => timers.forEach(clearTimeout);
  }, []);

  useEffect(() => {
    const animation = Animated.timing(fade, {
      toValue: opacity,
      duration: motionDuration(FADE_IN_DURATION_MS, reduceMotion),
      easing: Easing.linear,
      useNativeDriver: false,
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
          <Button
            mode="contained"
            buttonColor={colors.accent}
            textColor={colors.onAccent}
            style={styles.entryButton}
            contentStyle={styles.entryButtonContent}
            labelStyle={styles.entryLabel}
            onPress={openWebAppAsync}
          >
            {ENTRY_LABEL}
          </Button>
        ) : (
          <Animated.View style={[styles.waiting, { opacity: fade }]} testID="waiting-row">
            <Text style={styles.waitingText}>{WAITING_TEXT}</Text>
            <ActivityIndicator
              color={colors.text}
              size={INDICATOR_SIZE}
              accessibilityRole="progressbar"
              accessibilityLabel={WAITING_TEXT}
            />
          </Animated.View>
        )}
      </View>
      {showWebView && <WebAppView url={WEB_APP_URL} onClose={() => setShowWebView(false)} />}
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
    color: colors.text,
    fontFamily: FONT_FAMILY,
    fontSize: 21,
    fontWeight: fontWeights.extraLight,
  },
  entryButton: {
    borderRadius: 100,
  },
  entryButtonContent: {
    paddingHorizontal: 16,
    minHeight: 56,
  },
  entryLabel: {
    color: colors.onAccent,
    fontFamily: FONT_FAMILY,
    fontSize: 21,
    lineHeight: 36,
    fontWeight: fontWeights.extraLight,
  },
});
