import { useEffect } from 'react';
import { Linking } from 'react-native';

import { isAfterKill, takeInitialLink, thisStart } from './this-start';
import { receiveLink } from './web-app-page';

// The runtime's one subscription, from its first root on: React Native emits a link whenever it
// is up, also while no root is mounted (the activity destroyed, or being re-created:
// ReactAndroid runtime/ReactHostImpl.kt:689-703), and such a link is held for the next screen.
let isListening = false;
// Links heard so far: an answer of Linking's read that one has come since may be that link's.
let linksHeard = 0;

/**
 * Follows the links Android hands the app: the one the activity was started with (its intent's
 * VIEW address), once per start, and each later one, which reaches the running app when the
 * single-task activity is brought to the front with a new intent. Restored after a kill, the
 * activity has no link of its own (MainActivity replaces its stale intent): the one read then was
 * tapped just now, and reached the activity before React Native was up to hear it.
 */
export function useIncomingLinks(): void {
  useEffect(() => {
    if (takeInitialLink()) {
      const heardBefore = linksHeard;
      Linking.getInitialURL().then(
        (url) =>
          url &&
          linksHeard === heardBefore &&
          receiveLink(url, isAfterKill(thisStart()) ? 'the start after a kill' : 'the start'),
        (error: unknown) =>
          console.warn('Could not read the link the app was started with:', error),
      );
    }
    if (isListening) return;
    isListening = true;
    Linking.addEventListener('url', ({ url }: { url: string }) => {
      linksHeard++;
      receiveLink(url, 'a tap');
    });
  }, []);
}
