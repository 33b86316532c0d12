import { registerRootComponent } from 'expo';
import { useCallback, useEffect, useState } from 'react';
import { StatusBar } from 'react-native';

import { RootErrorBoundary } from './fallback/root-error-boundary';
import { showAddress } from './launch/address';
import { holdLaunchScreen } from './launch/launch-screen';
import { HomeScreen } from './launch/screens';
import { useIncomingLinks } from './start/incoming-links';
import { ShowHomeContext } from './start/show-home';
import Splash from './launch/splash';
import { beginActivity, dispatch } from './start/this-start';
import { loadFontsAsync } from './ui/fonts';

// Two screens and one switch between them, which never goes back: a piece of state, no stack.
type RootScreen = 'gate' | 'home';

// Every start is at the gate, whatever address the web was opened at.
const SCREEN_PATHS: Record<RootScreen, string> = { gate: '/', home: '/home' };

// Held until the launch gate has chosen the first screen (see launch/splash.tsx).
holdLaunchScreen();

// Every screen is white and drawn edge to edge: the bar's clock and icons go dark, whatever the
// phone's theme. React Native's own call: expo-status-bar's setStatusBarStyle('dark') came to just
// this, for 4.8 kB of bytecode.
StatusBar.setBarStyle('dark-content');

// Started as the bundle runs, not after the first render, so the fonts arrive sooner.
let areFontsReady = false;
const fontsLoaded = loadFontsAsync()
  // Drawing in a fallback font beats not drawing at all.
  .catch((error: unknown) => console.error('Could not load the fonts:', error))
  .then(() => {
    areFontsReady = true;
  });

// A later mount in this runtime (a re-created or relaunched activity) draws its first frame at
// once: the splash covers only the first.
function useFontsReady(): boolean {
  const [ready, setReady] = useState(() => areFontsReady);
  useEffect(() => {
    let isMounted = true;
    fontsLoaded.then(() => isMounted && setReady(true));
    return () => {
      isMounted = false;
    };
  }, []);
  return ready;
}

/** MainActivity's initial props; none on the web, where every load is a start. */
interface MyAppProps {
  /** Android created the activity with saved state: re-created, or restored after a kill. */
  restored?: boolean;
  /** The activity's last link's address: its start's, or kept in its saved state. */
  linkedPage?: string;
}

export function MyApp({ restored = false, linkedPage }: MyAppProps) {
  // Before the screens below read the start's memory, so in the first render.
  useState(() => beginActivity(restored, linkedPage));
  // Waiting for the fonts keeps the first screen from flashing in a fallback font.
  const fontsReady = useFontsReady();
  const [screen, setScreen] = useState<RootScreen>('gate');
  const showHome = useCallback(() => {
    // A tree mounted again in this start goes straight to the home screen too.
    dispatch({ type: 'start pressed' });
    setScreen('home');
  }, []);

  useEffect(() => showAddress(SCREEN_PATHS[screen]), [screen]);

  useIncomingLinks();

  if (!fontsReady) return null;

  // The gate, and the introduction in it, are unmounted when the home screen replaces them.
  return (
    <ShowHomeContext value={showHome}>
      <RootErrorBoundary>{screen === 'home' ? <HomeScreen /> : <Splash />}</RootErrorBoundary>
    </ShowHomeContext>
  );
}

registerRootComponent(MyApp);
