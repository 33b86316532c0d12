import { useEffect } from 'react';

import { EntryButton, HandOffScreen, useHandOff } from '../home/hand-off-screen';
import { hideLaunchScreen } from '../launch/launch-screen';

/**
 * What shows when a screen could not be drawn: the home screen's entry state, whose button hands
 * off to the web application through the same one-at-a-time opener. Nothing opens by itself.
 */
export function FallbackScreen() {
  const handOff = useHandOff();

  // The screen that failed may have failed before the gate let the splash go.
  useEffect(hideLaunchScreen, []);

  return (
    <HandOffScreen handOff={handOff}>
      <EntryButton onPress={handOff.opener.openFromButton} />
    </HandOffScreen>
  );
}
