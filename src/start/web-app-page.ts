import { dispatch, linkedPage, thisStart } from './this-start';
import { WEB_APP_URL, acceptLink } from './web-app-link';

type LinkListener = (page: string) => void;

const linkListeners = new Set<LinkListener>();

/** Where a hand-off goes: the page of this start's last link, or the web application's first. */
export function webAppPage(): string {
  return linkedPage(thisStart()) ?? WEB_APP_URL;
}

/** Calls `listener` with the page of each link that arrives while it listens; returns the stop. */
export function onLink(listener: LinkListener): () => void {
  linkListeners.add(listener);
  return () => {
    linkListeners.delete(listener);
  };
}

/**
 * Takes a link into the app: its page becomes the hand-off's target until the next link. The
 * start's own link only sets it, for the screens' usual hand-off; a later one is also handed to
 * the screen that shows, which opens it at once, or held for the home screen if none listens yet.
 */
export function receiveLink(url: string, { isInitial }: { isInitial: boolean }): void {
  const page = acceptLink(url);
  if (page === undefined) return;
  dispatch({ type: 'link', page, isHeld: !isInitial && linkListeners.size === 0 });
  if (isInitial) return;
  linkListeners.forEach((listener) => listener(page));
}
