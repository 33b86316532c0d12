import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { hasHandedOff, homeShownForMs, thisStart } from '../start/this-start';
import { useReduceMotion } from '../ui/motion';
import { ThemedText } from '../ui/themed';
import { EntryButton, HandOffScreen, useHandOff } from './hand-off-screen';

export { WEB_APP_URL } from '../start/web-app-link';

const FADE_IN_DELAY_MS = 1800;
const OPEN_DELAY_MS = 3600;
const BUTTON_DELAY_MS = 5400;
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
  const [isHandedOff] = useState(() => hasHandedOff(thisStart()));
  const [showButton, setShowButton] = useState(isHandedOff);
  // The waiting row's opacity, an animated value once the fade has begun; transparent until then.
  const [opacity, setOpacity] = useState<Opacity | null>(null);
  // Where the browser would block the timed open, or refused it, the button comes in its place.
  const handOff = useHandOff(() => setShowButton(true));
  const { opener } = handOff;
  const reduceMotion = useReduceMotion();
  // Read by the fade's timer, which is not set again when the setting changes.
  const reduceMotionNow = useRef(reduceMotion);

  useEffect(() => {
    reduceMotionNow.current = reduceMotion;
  }, [reduceMotion]);

  useEffect(() => {
    if (isHandedOff) return;
    // Started in this order, they fire in order of their delays. Cleared on unmount: a removed
    // screen must never open the browser.
    const timers = [
      setTimeout(opener.openOnTimer, _timeUntil(OPEN_DELAY_MS, shownForMs)),
      setTimeout(() => setShowButton(true), _timeUntil(BUTTON_DELAY_MS, shownForMs)),
      setTimeout(
        () => setOpacity(_fadeIn().startFadeIn(reduceMotionNow.current)),
        _timeUntil(FADE_IN_DELAY_MS, shownForMs),
      ),
    ];
    return () => timers.forEach(clearTimeout);
  }, [opener, isHandedOff, shownForMs]);

  return (
    <HandOffScreen handOff={handOff}>
      {showButton ? (
        <EntryButton onPress={opener.openFromButton} />
      ) : (
        <WaitingRow opacity={opacity} />
      )}
    </HandOffScreen>
  );
}

type Opacity = ReturnType<typeof import('./fade-in').startFadeIn>;

/** The fade's modules and the spinner's, required when it begins: the screen is drawn long before. */
function _fadeIn(): typeof import('./fade-in') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./fade-in');
}

// Inline, as the fading row's opacity is: on the web both draw the same markup.
const TRANSPARENT = { opacity: 0 };

/**
 * The waiting text and spinner, at the fade's opacity once it begins. Until then the row only holds
 * their place, transparent and hidden from screen readers: the text, and an empty box for the
 * spinner, whose drawing waits for the fade.
 */
function WaitingRow({ opacity }: { opacity: Opacity | null }) {
  const text = (
    <ThemedText type="waiting" style={styles.waitingText}>
      {WAITING_TEXT}
    </ThemedText>
  );
  if (!opacity) {
    return (
      <View
        style={[styles.waiting, TRANSPARENT]}
        testID="waiting-row"
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {text}
        <View style={styles.indicator} />
      </View>
    );
  }
  const { FadingRow, Spinner } = _fadeIn();
  return (
    <FadingRow fade={opacity} style={styles.waiting} testID="waiting-row">
      {text}
      <Spinner size={INDICATOR_SIZE} label={WAITING_TEXT} style={styles.indicator} />
    </FadingRow>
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
