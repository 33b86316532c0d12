import { useEffect, useRef, useState } from 'react';

import Home from './home';
import OnBoarding from './onboarding';
import { HAS_LAUNCHED_KEY, readBooleanAsync } from './preferences';

/** Reads the launched flag and logs it; resolves true only for a returning user. */
async function _checkFirstLaunch(): Promise<boolean> {
  const hasLaunched = await readBooleanAsync(HAS_LAUNCHED_KEY);
  console.log(' ===========================> Has launched: ' + hasLaunched);
  return hasLaunched === true;
}

export default function Splash() {
  const [isFirst, setIsFirst] = useState(true);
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
        .catch((error: unknown) => console.error('Could not read the launched flag:', error));
    }
    return () => {
      isMounted.current = false;
    };
  }, []);

  return isFirst ? <OnBoarding /> : <Home />;
}
