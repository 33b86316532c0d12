import { WEB_APP_HOST } from '../start/web-app-link';

/**
 * What the in-app web view does with an address: load it, hand `url` to the system (and follow
 * `fallback` if no app takes it), follow another address in its place, or drop it.
 */
export type LinkRoute =
  | { action: 'load' }
  | { action: 'hand-out'; url: string; fallback?: string }
  | { action: 'follow'; url: string }
  | { action: 'drop' };

// Android reports a frame's navigations as it does the page's, with no sign of a tap: only links
// whose app shows the user a screen to confirm or read (a dialer, a mail or message draft, a
// Telegram chat, a store page, a browser) leave the app.
const HANDED_OUT_SCHEMES = new Set(['tel', 'mailto', 'sms', 'tg', 'market', 'http']);
// Telegram's web links, which the phone opens in the Telegram app when it has it.
const TELEGRAM_HOSTS = new Set(['t.me', 'telegram.me', 'telegram.dog']);
const PLAY_STORE = /^https:\/\/play\.google\.com\/store(?:[/?#]|$)/i;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// Scheme, then the authority up to the path, query or fragment (`\` ends it too, as in browsers).
const AUTHORITY = /^[a-z][a-z0-9+.-]*:[/\\]{2}([^/\\?#]*)/i;

/** The address's scheme in lower case, without the colon. */
export function schemeOf(url: string): string | undefined {
  return SCHEME.exec(url)?.[1].toLowerCase();
}

/**
 * The host of an address with an authority, in lower case. Read here rather than with `URL`:
 * React Native's own lets the user-info part run over `/`, `?` and `#`, so an `@` in the path
 * or query moved the host.
 */
export function hostOf(url: string): string | undefined {
  const authority = AUTHORITY.exec(url)?.[1];
  if (authority === undefined) return undefined;
  // The user-info ends at the authority's last `@`; a port follows the host's last `:`.
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostAndPort.startsWith('[')
    ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1)
    : hostAndPort.replace(/:\d*$/, '');
  return host.toLowerCase() || undefined;
}

/**
 * An `intent:` link as Chrome reads it: the address in the scheme it names, and the page of the
 * web application to load when no app takes it. React Native's Linking only sends a plain view
 * intent of the address.
 */
function _readIntentLink(url: string): { target?: string; fallback?: string } {
  const match = /^intent:(\/\/[^#]*)?#Intent;(.*);end;?$/i.exec(url);
  if (!match) return {};
  const params = new Map<string, string>();
  for (const part of match[2].split(';')) {
    const equals = part.indexOf('=');
    if (equals > 0) params.set(part.slice(0, equals), part.slice(equals + 1));
  }
  const scheme = params.get('scheme');
  let fallback: string | undefined;
  try {
    fallback = decodeURIComponent(params.get('S.browser_fallback_url') ?? '');
  } catch {
    fallback = undefined;
  }
  // Only on the web application's host: the library reports a frame's navigation as the page's
  // (react-native-webview RNCWebViewClient.java:136-138 drops isForMainFrame), so a frame's fallback
  // elsewhere would replace the page it sits in.
  const isWebApp = fallback?.startsWith('https://') && hostOf(fallback) === WEB_APP_HOST;
  return {
    target: scheme && match[1] ? `${scheme}:${match[1]}` : undefined,
    fallback: isWebApp ? fallback : undefined,
  };
}

/**
 * Https pages load in the view (a payment page must stay in the page's browsing context), except
 * Telegram's and the Play Store's, which go to their apps; the schemes of HANDED_OUT_SCHEMES go
 * to the system, and so do `intent:` links whose address would; other `intent:` links follow
 * their fallback if it is a page of the web application. Everything else is dropped.
 */
export function routeLink(url: string): LinkRoute {
  const scheme = schemeOf(url);
  if (scheme === 'https') {
    const isAppLink = TELEGRAM_HOSTS.has(hostOf(url) ?? '') || PLAY_STORE.test(url);
    return isAppLink ? { action: 'hand-out', url } : { action: 'load' };
  }
  if (url === 'about:blank') return { action: 'load' };
  if (scheme && HANDED_OUT_SCHEMES.has(scheme)) return { action: 'hand-out', url };
  if (scheme === 'intent') {
    const { target, fallback } = _readIntentLink(url);
    const route = target ? routeLink(target) : undefined;
    if (route?.action === 'hand-out') return { ...route, fallback };
    if (fallback) return { action: 'follow', url: fallback };
  }
  return { action: 'drop' };
}
