/** The web application's address, and which links into the app name one of its pages. */
export const WEB_APP_HOST = 'app.kaventa.ir';
export const WEB_APP_URL = `https://${WEB_APP_HOST}/`;

const WEB_APP_ORIGIN = `https://${WEB_APP_HOST}`;
// The scheme exactly, as Android's intent filter matches it, and the host in any case, as the
// filter matches that (AOSP IntentFilter.java:990, compareToIgnoreCase); ASCII letters only, where
// the filter would also take a Kelvin sign for a `k`. Then the default port at most, then a path,
// query or fragment or nothing: no user-info, no other host, no other port. Read without a URL
// parser: the phone's reads a `@` in the path as the end of user-info.
const anyCase = (text: string) =>
  text.replace(/[a-z]/g, (letter) => `[${letter}${letter.toUpperCase()}]`);
const PAGE_LINK = new RegExp(
  `^https://${anyCase(WEB_APP_HOST.replace(/[.]/g, '\\.'))}(?::443)?([/?#].*)?$`,
  's',
);
/**
 * The longest link the app takes, in UTF-16 units (as Kotlin's String.length counts them too). The
 * last link goes into the activity's saved state, which reaches Android in one Binder call at the
 * stop; a call over the process's Binder buffer (1 MB, shared by every call in flight: AOSP
 * TransactionTooLargeException.java:28-31) throws, and from targetSdk 24 the throw is rethrown as a
 * crash (PendingTransactionActions.java:156-161). 8,192 units are 16 kB in a Parcel, a small share
 * of that beside the views' own state; and no page of the web application has an address so long,
 * as web servers commonly refuse request lines over 8 kB.
 */
export const MAX_LINK_LENGTH = 8192;
// Spaces, control characters and backslashes (which parsers read as `/` or not), and a `%` that
// starts no escape: the link is malformed.
const MALFORMED = /[\s\x00-\x1f\x7f\\]|%(?![0-9a-f]{2})/i;
// What a URL may hold as it is; anything else (non-ASCII letters, `|`, `{`...) is escaped.
const NOT_URL_CHARACTER = /[^A-Za-z0-9\-._~!$&'()*+,;=:@/?#%]/gu;

function _ignore(url: string): undefined {
  console.warn('Ignored a link that is not a page of the web application:', url);
}

/**
 * The page of the web application a link opens, written out anew from the link; undefined (and
 * a warning) for anything else, which the app then treats as no link at all.
 */
export function acceptLink(url: string): string | undefined {
  const match = url.length <= MAX_LINK_LENGTH ? PAGE_LINK.exec(url) : null;
  const rest = match?.[1] ?? '';
  if (!match || MALFORMED.test(rest)) return _ignore(url);
  const path = rest.startsWith('/') ? rest : `/${rest}`;
  let page: string;
  try {
    page = `${WEB_APP_ORIGIN}${path.replace(NOT_URL_CHARACTER, encodeURIComponent)}`;
    // The page must parse as the phone's own URL handling reads it; its form is what is opened.
    page = new URL(page).href;
  } catch {
    // A lone surrogate cannot be escaped.
    return _ignore(url);
  }
  return page;
}
