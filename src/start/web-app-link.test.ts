import { acceptLink } from './web-app-link';

const IGNORED = 'Ignored a link that is not a page of the web application:';

// Read by the phone's own URL (jest/setup.tsx), whose host reading stops at the last `@`.
test.each([
  ['the first page', 'https://app.kaventa.ir/', 'https://app.kaventa.ir/'],
  ['no path', 'https://app.kaventa.ir', 'https://app.kaventa.ir/'],
  ['a page', 'https://app.kaventa.ir/signals/42', 'https://app.kaventa.ir/signals/42'],
  [
    'a query and a fragment',
    'https://app.kaventa.ir/chart?symbol=BTCUSDT&tf=4h#levels',
    'https://app.kaventa.ir/chart?symbol=BTCUSDT&tf=4h#levels',
  ],
  ['a query, no path', 'https://app.kaventa.ir?ref=tg', 'https://app.kaventa.ir/?ref=tg'],
  ['the default port, written out', 'https://app.kaventa.ir:443/x', 'https://app.kaventa.ir/x'],
  [
    'a @ in the path',
    'https://app.kaventa.ir/u/@kaventa_bot',
    'https://app.kaventa.ir/u/@kaventa_bot',
  ],
  ['a @ in the query', 'https://app.kaventa.ir/s?by=a@b.ir', 'https://app.kaventa.ir/s?by=a@b.ir'],
  ['an escape', 'https://app.kaventa.ir/s?q=a%20b', 'https://app.kaventa.ir/s?q=a%20b'],
  [
    'a Persian path',
    'https://app.kaventa.ir/نماد',
    'https://app.kaventa.ir/%D9%86%D9%85%D8%A7%D8%AF',
  ],
  ['a | in the query', 'https://app.kaventa.ir/s?f=a|b', 'https://app.kaventa.ir/s?f=a%7Cb'],
  // Android's filter matches the host in any case: the page opens on the host as the site names it.
  [
    'a host in mixed case',
    'https://App.Kaventa.ir/signals/42',
    'https://app.kaventa.ir/signals/42',
  ],
  ['a host in capitals', 'https://APP.KAVENTA.IR', 'https://app.kaventa.ir/'],
  [
    'a host in capitals, the default port and a path in capitals',
    'https://APP.KAVENTA.IR:443/Signals/42',
    'https://app.kaventa.ir/Signals/42',
  ],
])('takes %s: %s opens %s', (_, link, page) => {
  expect(acceptLink(link)).toBe(page);
});

test.each([
  ['cleartext', 'http://app.kaventa.ir/'],
  ['another scheme', 'intent://app.kaventa.ir/#Intent;scheme=https;end'],
  ['script', 'javascript:alert(1)//app.kaventa.ir/'],
  ['the bare domain', 'https://kaventa.ir/'],
  ['a subdomain', 'https://evil.app.kaventa.ir/'],
  ['a longer host', 'https://app.kaventa.ir.evil.example/'],
  ['a trailing dot', 'https://app.kaventa.ir./'],
  // Android's filter matches the scheme exactly (IntentFilter.matchData): it never hands this over.
  ['a scheme in capitals', 'HTTPS://app.kaventa.ir/'],
  ['a longer host in capitals', 'https://APP.KAVENTA.IR.evil.example/'],
  ['a Kelvin sign for the k of the host', 'https://app.\u212aaventa.ir/'],
  ['user-info', 'https://user@app.kaventa.ir/'],
  ['user-info and password', 'https://user:pass@app.kaventa.ir/'],
  ['the host as user-info', 'https://app.kaventa.ir@evil.example/'],
  ['the host after a backslash', 'https://evil.example\\@app.kaventa.ir/'],
  ['another port', 'https://app.kaventa.ir:8443/'],
  ['port 80', 'https://app.kaventa.ir:80/'],
  ['a space', 'https://app.kaventa.ir/a b'],
  ['a line break', 'https://app.kaventa.ir/a\nb'],
  ['a backslash in the path', 'https://app.kaventa.ir/\\evil.example'],
  ['a broken escape', 'https://app.kaventa.ir/%zz'],
  ['an escape of one digit', 'https://app.kaventa.ir/a%2g'],
  ['an escape cut short', 'https://app.kaventa.ir/a%2'],
  ['a lone surrogate', 'https://app.kaventa.ir/\ud800'],
  ['one slash', 'https:/app.kaventa.ir/'],
  ['nothing', ''],
])('ignores %s, with a warning: %j', (_, link) => {
  expect(acceptLink(link)).toBeUndefined();
  expect(console.warn).toHaveBeenCalledWith(IGNORED, link);
  jest.mocked(console.warn).mockClear();
});

// Kept in the activity's saved state, a link must stay far below what a stop can hand Android.
test.each([
  ['a page', 'https://app.kaventa.ir/', 8192, 'takes'],
  ['a page', 'https://app.kaventa.ir/', 8193, 'ignores'],
  ['a fragment', 'https://app.kaventa.ir/#', 8192, 'takes'],
  ['a fragment', 'https://app.kaventa.ir/#', 8193, 'ignores'],
])('a link to %s (%s…), %d characters long: it %s it', (_, start, length, answer) => {
  const link = start + 'a'.repeat(length - start.length);
  expect(acceptLink(link)).toBe(answer === 'takes' ? link : undefined);
  expect(jest.mocked(console.warn).mock.calls).toEqual(answer === 'takes' ? [] : [[IGNORED, link]]);
  jest.mocked(console.warn).mockClear();
});
