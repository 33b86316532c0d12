/** The web application's address, and which links into the app name one of its pages. */
export const WEB_APP_HOST = 'app.kaventa.ir';
export const WEB_APP_URL = `https://${WEB_APP_HOST}/`;

const WEB_APP_ORIGIN = `https://${WEB_APP_HOST}`;
// The origin exactly, lower case as Android's intent filter matches it, then the default port at
// most, then a path, query or fragment or nothing: no user-info, no other host, no other port.
// Read without a URL parser: the phone's reads a `@` in the path as the end of user-info.
const PAGE_LINK = new RegExp(
  `^${WEB_APP_ORIGIN.replace(/[./]/g, '\\$&')}(?::443)?([/?#].*)?$`,
  's',
);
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
  const match = PAGE_LINK.exec(url);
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
