/** @jest-environment node */
import { JSDOM } from 'jsdom';

import { GENERATED_DOWNLOAD_NOTICE, GENERATED_DOWNLOAD_WATCH } from './generated-downloads';

const CSV = 'blob:https://app.kaventa.ir/6f1c2a9e-0d4b-4f3e-9b57-2c1e8a7d5f10';
const DATA_CSV = 'data:text/csv;charset=utf-8,symbol%2Cprice%0ABTCUSDT%2C1';

/**
 * A page of the web application in a DOM of its own, the watch run in it as the library runs it
 * (evaluated as it is, in the page's own world, once the page has loaded).
 */
function loadPage() {
  const { window } = new JSDOM('<!doctype html><body></body>', {
    url: 'https://app.kaventa.ir/',
    runScripts: 'outside-only',
  });
  const postMessage = jest.fn<void, [string]>();
  Object.assign(window, { ReactNativeWebView: { postMessage } });
  window.eval(GENERATED_DOWNLOAD_WATCH);
  const { document } = window;
  const link = (href: string, download: boolean) => {
    const anchor = document.createElement('a');
    anchor.href = href;
    if (download) anchor.download = 'signals.csv';
    return anchor;
  };
  const tap = (target: EventTarget) =>
    target.dispatchEvent(new window.MouseEvent('click', { bubbles: true, cancelable: true }));
  return { window, document, postMessage, link, tap };
}

describe.each([
  ['a blob: file', CSV],
  ['a data: file', DATA_CSV],
])('a download link to %s', (_, href) => {
  type Page = ReturnType<typeof loadPage>;
  test.each([
    [
      'tapped in the page',
      ({ document, link, tap }: Page) => {
        const anchor = link(href, true);
        document.body.append(anchor);
        return tap(anchor);
      },
    ],
    [
      'tapped on a child of it',
      ({ document, link, tap }: Page) => {
        const anchor = link(href, true);
        const label = document.createElement('span');
        anchor.append(label);
        document.body.append(anchor);
        return tap(label);
      },
    ],
    ['clicked by script, never in the page', ({ link }: Page) => link(href, true).click()],
    [
      'sent a click by script, never in the page',
      ({ window, link }: Page) => link(href, true).dispatchEvent(new window.MouseEvent('click')),
    ],
  ])('%s: the app hears of it once, and the download is stopped', (__, activate) => {
    const page = loadPage();
    const result = activate(page);

    expect(page.postMessage.mock.calls).toEqual([[GENERATED_DOWNLOAD_NOTICE]]);
    // dispatchEvent's answer: false where the default action was stopped.
    if (typeof result === 'boolean') expect(result).toBe(false);
  });
});

test.each([
  ['a download link to a page', 'https://app.kaventa.ir/export.csv', true],
  ['a blob: link without download', CSV, false],
  ['a plain link', 'https://app.kaventa.ir/signals', false],
])('%s goes as it would, and the app hears nothing', (_, href, download) => {
  const { document, postMessage, link, tap } = loadPage();
  const anchor = link(href, download);
  // The page's own listener sees the click as before, its default not stopped (then stops it
  // itself: jsdom does not navigate).
  const stoppedBefore: boolean[] = [];
  anchor.addEventListener('click', (event) => {
    stoppedBefore.push(event.defaultPrevented);
    event.preventDefault();
  });
  document.body.append(anchor);

  tap(anchor);
  expect(stoppedBefore).toEqual([false]);
  expect(postMessage).not.toHaveBeenCalled();
});

test('run again on the same page (the library runs it at every load it reports), it notices once', () => {
  const { window, postMessage, link } = loadPage();
  window.eval(GENERATED_DOWNLOAD_WATCH);

  link(CSV, true).click();
  expect(postMessage.mock.calls).toEqual([[GENERATED_DOWNLOAD_NOTICE]]);
});
