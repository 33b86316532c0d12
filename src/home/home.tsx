import { type ComponentProps, type ComponentType, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { hasHandedOff, homeShownForMs } from '../start/this-start';
import { useReduceMotion } from '../ui/motion';
import { colors } from '../ui/theme';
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
  const [isHandedOff] = useState(hasHandedOff);
  const [showButton, setShowButton] = useState(isHandedOff);
  // The waiting row is transparent until its fade begins.
  const [isFadingIn, setIsFadingIn] = useState(false);
  const handOff = useHandOff();
  const { opener } = handOff;
  const reduceMotion = useReduceMotion();
  // The fade's animation modules, required once the first frame is up: it needs none of them.
  const [fadeIn, setFadeIn] = useState<FadeInType | null>(null);

  useEffect(() => {
    const timer = setTimeout(() => setFadeIn(() => _requireFadeIn()), 0);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (isHandedOff) return;
    // Started in this order, they fire in order of their delays. Cleared on unmount: a removed
    // screen must never open the browser.
    const timers = [
      setTimeout(opener.openOnTimer, _timeUntil(OPEN_DELAY_MS, shownForMs)),
      setTimeout(() => setShowButton(true), _timeUntil(BUTTON_DELAY_MS, shownForMs)),
      setTimeout(() => setIsFadingIn(true), _timeUntil(FADE_IN_DELAY_MS, shownForMs)),
    ];
    return () => timers.forEach(clearTimeout);
  }, [opener, isHandedOff, shownForMs]);

  return (
    <HandOffScreen handOff={handOff}>
      {showButton ? (
        <EntryButton onPress={opener.openFromButton} />
      ) : (
        <WaitingRow FadeIn={fadeIn} isFadingIn={isFadingIn} reduceMotion={reduceMotion} />
      )}
    </HandOffScreen>
  );
}

// Inline, as the fading row's opacity is: on the web both draw the same markup.
const TRANSPARENT = { opacity: 0 };

type FadeInType = ComponentType<ComponentProps<typeof import('./fade-in').FadeIn>>;

function _requireFadeIn(): FadeInType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./fade-in') as typeof import('./fade-in')).FadeIn;
}

type WaitingRowProps = {
  /** The fading row, once its modules are in; until then a transparent one stands for it. */
  FadeIn: FadeInType | null;
  isFadingIn: boolean;
  reduceMotion: boolean;
};

/** The waiting text and spinner, transparent until 1.8 s, then fading in. */
function WaitingRow({ FadeIn, isFadingIn, reduceMotion }: WaitingRowProps) {
  const row = (
    <>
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
    </>
  );
  if (!FadeIn) {
    return (
      <View style={[styles.waiting, TRANSPARENT]} testID="waiting-row">
        {row}
      </View>
    );
  }
  return (
    <FadeIn
      style={styles.waiting}
      testID="waiting-row"
      isShown={isFadingIn}
      reduceMotion={reduceMotion}
    >
      {row}
    </FadeIn>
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
