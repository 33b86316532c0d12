import { useEffect, useRef, useState } from 'react';

import Home from '../home/home';
import { hideLaunchScreen } from './launch-screen';
import OnBoarding from '../intro/onboarding';
import { HAS_LAUNCHED_KEY, readBooleanAsync } from '../storage/preferences';

const SPLASH_CAP_MS = 1500;

/** Reads the launched flag and logs it; resolves true only for a returning user. */
async function _checkFirstLaunch(): Promise<boolean> {
  const hasLaunched = await readBooleanAsync(HAS_LAUNCHED_KEY);
  console.log(' ===========================> Has launched: ' + hasLaunched);
  return hasLaunched === true;
}

export default function Splash() {
  const [isFirst, setIsFirst] = useState(true);
  const [isChecked, setIsChecked] = useState(false);
  const isMounted = useRef(false);
  const checkStarted = useRef(false);

  useEffect(() => {
    isMounted.current = true;
    // Once per gate: StrictMode runs effects twice, and the start logs its line once.
    if (!checkStarted.current) {
      checkStarted.current = true;
      _checkFirstLaunch()
        .then((isReturning) => {
          if (isReturning && isMounted.current) setIsFirst(false);
        })
        .catch((error: unknown) => console.error('Could not read the launched flag:', error))
        .finally(() => {
          if (isMounted.current) setIsChecked(true);
        });
    }
    return () => {
      isMounted.current = false;
    };
  }, []);

  // The splash covers the first frames, so a returning user never glimpses the introduction: it
  // goes once the chosen screen is drawn, or after a cap if the store is slow.
  useEffect(() => {
    if (isChecked) {
      hideLaunchScreen();
      return;
    }
    const cap = setTimeout(hideLaunchScreen, SPLASH_CAP_MS);
    return () => clearTimeout(cap);
  }, [isChecked]);

  return isFirst ? <OnBoarding /> : <Home />;
}
