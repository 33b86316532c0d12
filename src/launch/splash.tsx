import { useEffect, useState } from 'react';

import { hideLaunchScreen } from './launch-screen';
import { HomeScreen, IntroductionScreen } from './screens';
import { HAS_LAUNCHED_KEY, readBooleanAsync } from '../storage/preferences';
import { checkLaunchOnce, launchedSoFar, thisStart } from '../start/this-start';

const SPLASH_CAP_MS = 1500;

/** Reads the launched flag and logs it; resolves true only for a returning user. */
async function _checkFirstLaunch(): Promise<boolean> {
  try {
    const hasLaunched = await readBooleanAsync(HAS_LAUNCHED_KEY);
    console.log(' ===========================> Has launched: ' + hasLaunched);
    return hasLaunched === true;
  } catch (error) {
    console.error('Could not read the launched flag:', error);
    return false;
  }
}

export default function Splash() {
  // A tree mounted again in the same start (the activity re-created) knows the answer at once.
  const [isFirst, setIsFirst] = useState(() => launchedSoFar(thisStart()) !== true);
  const [isChecked, setIsChecked] = useState(() => launchedSoFar(thisStart()) !== undefined);
  // The store has not answered within the cap: the introduction is drawn as the splash goes.
  const [isCapPassed, setIsCapPassed] = useState(false);

  useEffect(() => {
    let isMounted = true;
    // Once per start, however often the gate mounts (StrictMode, a re-created activity).
    void checkLaunchOnce(_checkFirstLaunch).then((isReturning) => {
      if (!isMounted) return;
      if (isReturning) setIsFirst(false);
      setIsChecked(true);
    });
    return () => {
      isMounted = false;
    };
  }, []);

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
