/** What the in-app web view does with an address it is asked to load. */
export type LinkRoute = { load: true } | { load: false; handTo?: string; fallback?: string };

// Telegram's web links, which the phone opens in the Telegram app when it has it.
const APP_LINK_HOSTS = new Set(['t.me', 'telegram.me', 'telegram.dog']);
// Never handed out: they would run or read something in the view's or another app's context.
const NEVER_HANDED_OUT = /^(javascript|data|blob|file|content|about):/i;

function _hostOf(url: string): string | undefined {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return undefined;
  }
}

/**
 * An `intent:` link as Chrome reads it: the address in the scheme it names, and the page to load
 * when no app takes it. React Native's Linking only sends a plain view intent of the address.
 */
function _readIntentLink(url: string): { handTo?: string; fallback?: string } {
  const match = /^intent:(\/\/[^#]*)#Intent;(.*);end;?$/i.exec(url);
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
  return {
    handTo: scheme && !NEVER_HANDED_OUT.test(`${scheme}:`) ? `${scheme}:${match[1]}` : undefined,
    fallback: fallback?.startsWith('https://') ? fallback : undefined,
  };
}

/**
 * Pages of the web application and any other https page load in the view; the rest (phone and
 * mail links, other apps' schemes and links, cleartext pages) go to the system, which knows
 * which app shows them.
 */
export function routeLink(url: string): LinkRoute {
  if (url.startsWith('https://')) {
    const host = _hostOf(url);
    return host && APP_LINK_HOSTS.has(host) ? { load: false, handTo: url } : { load: true };
  }
  if (url === 'about:blank') return { load: true };
  if (/^intent:/i.test(url)) return { load: false, ..._readIntentLink(url) };
  if (NEVER_HANDED_OUT.test(url) || !/^[a-z][a-z0-9+.-]*:/i.test(url)) return { load: false };
  return { load: false, handTo: url };
}
