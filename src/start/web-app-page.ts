import { dispatch, hasOpened, linkedPage, thisStart } from './this-start';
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
 * Where a link comes from: the start's own intent; the same read after a kill, when the link was
 * tapped just now, before React Native was up to hear it; or a tap while the app runs.
 */
export type LinkFrom = 'the start' | 'the start after a kill' | 'a tap';

/**
 * Takes a link into the app: its page becomes the hand-off's target until the next link. The
 * start's own link only sets it, for the screens' usual hand-off; a later one is also handed to
 * the screen that shows, which opens it at once, or held for the home screen if none listens yet.
 * Read after a kill, the link counts as the start's own once this start has opened its page (the
 * entry button, pressed before the read answered).
 */
export function receiveLink(url: string, from: LinkFrom): void {
  const page = acceptLink(url);
  if (page === undefined) return;
  const isInitial =
    from === 'the start' || (from === 'the start after a kill' && hasOpened(thisStart(), page));
  dispatch({ type: 'link', page, isHeld: !isInitial && linkListeners.size === 0 });
  if (isInitial) return;
  linkListeners.forEach((listener) => listener(page));
}
