import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { hideLaunchScreen } from './launch-screen';
import { HomeScreen, IntroductionScreen } from './screens';
import { HAS_LAUNCHED_KEY, readBooleanAsync } from '../storage/preferences';
import {
  type ReadResult,
  checkLaunchOnce,
  launchedSoFar,
  readBeforeTheStart,
  thisStart,
} from '../start/this-start';

const SPLASH_CAP_MS = 1500;

/** Logs the launched flag as read; true only for a returning user. */
function _decideFirstLaunch(result: ReadResult): boolean {
  if ('error' in result) {
    console.error('Could not read the launched flag:', result.error);
    return false;
  }
  const hasLaunched = result.value as Awaited<ReturnType<typeof readBooleanAsync>>;
  console.log(' ===========================> Has launched: ' + hasLaunched);
  return hasLaunched === true;
}

const _readLaunched = () => readBooleanAsync(HAS_LAUNCHED_KEY);

/** Asks for the launched flag once per start; every later call gets the same answer. */
function _checkLaunch(): Promise<boolean> {
  return checkLaunchOnce(_readLaunched, _decideFirstLaunch);
}

// On the web, asked as the bundle runs: the store (localStorage) has answered before the first
// render, which then draws the chosen screen rather than an empty one. The phone's store answers
// from native code on a later task, after runApplication's first render whenever it is asked.
if (Platform.OS === 'web') readBeforeTheStart(_readLaunched);

export default function Splash() {
  // Once per start, however often the gate mounts (StrictMode, a re-created activity). The read
  // this start takes may have answered already; a tree mounted again in the same start knows the
  // answer at once.
  const [launchCheck] = useState(_checkLaunch);
  const [isFirst, setIsFirst] = useState(() => launchedSoFar(thisStart()) !== true);
  const [isChecked, setIsChecked] = useState(() => launchedSoFar(thisStart()) !== undefined);
  // The store has not answered within the cap: the introduction is drawn as the splash goes.
  const [isCapPassed, setIsCapPassed] = useState(false);

  useEffect(() => {
    let isMounted = true;
    void launchCheck.then((isReturning) => {
      if (!isMounted) return;
      if (isReturning) setIsFirst(false);
      setIsChecked(true);
    });
    return () => {
      isMounted = false;
    };
  }, [launchCheck]);

  // The splash covers the first frames, so a returning user never glimpses the introduction: it
  // goes once the chosen screen is drawn, or after a cap if the store is slow.
  const isDecided = isChecked || isCapPassed;
  useEffect(() => {
    if (isDecided) {
      hideLaunchScreen();
      return;
    }
    const cap = setTimeout(() => setIsCapPassed(true), SPLASH_CAP_MS);
    return () => clearTimeout(cap);
  }, [isDecided]);

  // Nothing under the splash until the store answers: a returning start never builds the
  // introduction only to throw it away.
  if (!isDecided) return null;
  return isFirst ? <IntroductionScreen /> : <HomeScreen />;
}
