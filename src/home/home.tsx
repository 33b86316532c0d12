import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, StyleSheet } from 'react-native';

import { hasHandedOff, homeShownForMs } from '../start/this-start';
import { motionDuration, useReduceMotion } from '../ui/motion';
import { colors } from '../ui/theme';
import { ThemedText } from '../ui/themed';
import { EntryButton, HandOffScreen, useHandOff } from './hand-off-screen';

export { WEB_APP_URL } from '../start/web-app-link';

const FADE_IN_DELAY_MS = 1800;
const OPEN_DELAY_MS = 3600;
const BUTTON_DELAY_MS = 5400;
const FADE_IN_DURATION_MS = 2000;
const INDICATOR_SIZE = 39;
const WAITING_TEXT = 'لطفا صبر کنید';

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
  // Target opacity of the waiting row; `fade` follows it.
  const [opacity, setOpacity] = useState(0);
  const [fade] = useState(() => new Animated.Value(0));
  const handOff = useHandOff();
  const { opener, isPressNeeded } = handOff;
  const reduceMotion = useReduceMotion();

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
    <HandOffScreen handOff={handOff}>
      {/* Where the browser would block the timed open, the button comes in its place. */}
      {showButton || isPressNeeded ? (
        <EntryButton onPress={opener.openFromButton} />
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
    </HandOffScreen>
  );
}

const styles = StyleSheet.create({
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
});
