import { useEffect } from 'react';
import { Linking } from 'react-native';

import { hasOpened, isAfterKill, takeInitialLink, thisStart } from './this-start';
import { acceptLink } from './web-app-link';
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
 * tapped just now, and reached the activity before React Native was up to hear it. It was tapped
 * before this start, so a page this start has opened already (the entry button's, pressed before
 * the read answered) is the link's: it only becomes the page.
 */
function isOpenedSince(url: string): boolean {
  const page = acceptLink(url);
  return page !== undefined && hasOpened(thisStart(), page);
}

export function useIncomingLinks(): void {
  useEffect(() => {
    if (takeInitialLink()) {
      const heardBefore = linksHeard;
      Linking.getInitialURL().then(
        (url) =>
          url &&
          linksHeard === heardBefore &&
          receiveLink(url, { isInitial: !isAfterKill(thisStart()) || isOpenedSince(url) }),
        (error: unknown) =>
          console.warn('Could not read the link the app was started with:', error),
      );
    }
    if (isListening) return;
    isListening = true;
    Linking.addEventListener('url', ({ url }: { url: string }) => {
      linksHeard++;
      receiveLink(url, { isInitial: false });
    });
  }, []);
}
