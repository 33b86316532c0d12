import { fireEvent, screen } from '@testing-library/react-native';
import { Easing, StyleSheet } from 'react-native';

import {
  FRAME_MS,
  PAGE_WIDTH,
  drag,
  expectOnPage,
  fireDotsAction,
  pageScrollsEnabled,
  pageWidths,
  pagerOffset,
  pagerValue,
  pressNext,
  resizePager,
  touchPager,
} from '../../jest/intro';
import { nativeValueOf } from '../../jest/native-animated';
import { advance, renderApp, withFakeClock } from '../../jest/render-app';
import { onBoardingData } from './onboarding-data';

describe('Pager', () => {
  withFakeClock();

  test('draws only the pages within reach: two at first, the next one once each move is over', async () => {
    await renderApp();
    // A page out of reach leaves an empty place in the row, so the number of titles found is the
    // number of pages drawn.
    const drawnTitles = () =>
      onBoardingData.filter(({ title }) => screen.queryByText(title) !== null).length;

    expect(drawnTitles()).toBe(2);
    pressNext();
    advance(300 / 2);
    // Mid-move, nothing new is drawn: its work would cost the move frames.
    expect(drawnTitles()).toBe(2);
    advance(300);
    expect(drawnTitles()).toBe(3);
  });

  test('quick presses draw each page they move to at once', async () => {
    await renderApp();
    pressNext();
    advance(50);
    // The first move is still 250 ms from its end, so page 3 has to be drawn by this press itself.
    pressNext();
    expect(screen.getByText(onBoardingData[2].title)).toBeOnTheScreen();
  });

  // The last column: whether the pager follows the finger, or leaves the drag to the page's scrolling.
  test.each([
    ['a swipe to the left over most of a page', 1, -0.6, 0, 10, 2, true],
    ['a short, quick flick to the left', 1, -0.15, 0, 2, 2, true],
    ['a short, slow drag to the left', 1, -0.15, 0, 30, 1, true],
    ['a swipe to the right on page 1', 1, 0.6, 0, 10, 1, false],
    ['a swipe to the right on page 3', 3, 0.6, 0, 10, 2, true],
    ['a swipe to the left on page 6', 6, -0.6, 0, 10, 6, false],
    ['a vertical drag', 1, 0.05, -0.6, 10, 1, false],
    ['a vertical drag drifting left', 1, -0.05, -0.6, 10, 1, false],
    ['a steep diagonal drag', 1, -0.3, -0.5, 10, 1, false],
    // Under the slop: a finger that drifts while it taps is no swipe.
    ['a tap drifting 6 px to the left', 1, -6 / PAGE_WIDTH, 0, 2, 1, false],
  ])(
    '%s ends on the right page, never drawn past the first or the last',
    async (_, from, dxPages, dyPages, frames, to, follows) => {
      await renderApp();
      for (let page = 1; page < from; page++) fireDotsAction('increment');

      const drawn = drag(dxPages * PAGE_WIDTH, dyPages * PAGE_WIDTH, frames);
      expect(Math.max(...drawn)).toBeLessThanOrEqual(0);
      expect(Math.min(...drawn)).toBeGreaterThanOrEqual(-5 * PAGE_WIDTH);
      // Past the first and the last page the pager is held at its end.
      expect(drawn.some((offset) => offset !== (1 - from) * PAGE_WIDTH)).toBe(follows);
      advance(300);

      expectOnPage(to);
      expect(pagerOffset()).toBe((1 - to) * PAGE_WIDTH);
    },
  );

  test.each([
    ['less than half a page, back to page 1', -0.3, 1],
    ['more than half a page, on to page 2', -0.7, 2],
  ])(
    'a swipe the system takes over after %s settles on a whole page, and pages scroll again',
    async (_, dxPages, to) => {
      await renderApp();
      layOutPages(600, [900, 900]);
      const finger = touchPager();
      // Slowly, over a second: no flick.
      for (let frame = 0; frame < 60; frame++) finger.moveBy((dxPages * PAGE_WIDTH) / 60, 0);
      expect(pageScrollsEnabled()).toEqual([false, false]);

      finger.takeOver();
      advance(300 + FRAME_MS);
      expectOnPage(to);
      expect(pagerOffset()).toBe((1 - to) * PAGE_WIDTH);
      expect(pageScrollsEnabled().slice(0, 2)).toEqual([true, true]);
    },
  );

  /** Lays out the drawn pages `pageHeight` tall, holding content of the given heights. */
  function layOutPages(pageHeight: number, contentHeights: number[]): void {
    // Each page keeps both heights at 0 until these two events arrive. `contentHeights` needs one
    // entry per drawn page, in page order: two right after the first render.
    screen.getAllByTestId('page-scroll').forEach((page, index) => {
      fireEvent(page, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: PAGE_WIDTH, height: pageHeight } },
      });
      fireEvent(page, 'contentSizeChange', PAGE_WIDTH, contentHeights[index]);
    });
  }

  // Equal heights count as fitting: 600 is not above 600.5, the page height plus the tolerance,
  // while 900 is.
  test.each([
    ['fits', 600, [false, false]],
    ['is taller than the page', 900, [true, true]],
  ])('a page whose content %s scrolls: %p', async (_, contentHeight, scrolls) => {
    await renderApp();
    layOutPages(600, [contentHeight, contentHeight]);
    expect(pageScrollsEnabled()).toEqual(scrolls);
  });

  test('a page that scrolls holds still while a swipe is under way', async () => {
    await renderApp();
    layOutPages(600, [900, 600]);
    expect(pageScrollsEnabled()).toEqual([true, false]);

    const finger = touchPager();
    finger.moveBy(-20, 2);
    finger.moveBy(-20, 2);
    expect(pageScrollsEnabled()).toEqual([false, false]);

    // No time passes before the check: scrolling returns as the finger lifts, not at the end of
    // the settling move.
    finger.release();
    expect(pageScrollsEnabled()).toEqual([true, false]);
  });

  test('the page move runs on the UI thread and still reports the pages it passes', async () => {
    await renderApp();
    expect(nativeValueOf(pagerValue())).toBeUndefined();

    pressNext();
    advance(150);
    // At half time the ease curve is about 0.8 of the way, so page 2 is already reported while the
    // move still runs.
    const midway = nativeValueOf(pagerValue());
    expect(midway).toBeLessThan(-PAGE_WIDTH / 2);
    expect(midway).toBeGreaterThan(-PAGE_WIDTH);
    expectOnPage(2);

    advance(300 - 150 + FRAME_MS);
    expect(nativeValueOf(pagerValue())).toBe(-PAGE_WIDTH);
  });

  test('the next button moves the page over 300 ms on the standard ease curve', async () => {
    await renderApp();
    pressNext();
    const drawn: number[] = [];
    for (let frame = 0; frame < 30; frame++) {
      advance(16);
      const value = nativeValueOf(pagerValue())!;
      // A step that brings no new frame, such as one after the move's end, reads the last value
      // again; dropping repeats leaves one entry per frame.
      if (value !== drawn.at(-1)) drawn.push(value);
    }

    // The UI thread draws one value a frame, at 60 frames a second: 300 ms is 18 frames.
    const ease = Easing.bezier(0.25, 0.1, 0.25, 1);
    // The first frame is already 1/18 into the curve and the last is at 1, a whole page width; the
    // starting 0 is not among them.
    const expected = Array.from({ length: 18 }, (_, frame) => -PAGE_WIDTH * ease((frame + 1) / 18));
    expect(drawn).toHaveLength(18);
    drawn.forEach((value, frame) => expect(value).toBeCloseTo(expected[frame], 3));
  });

  test('a drag caught mid-move carries on from where the UI thread stopped the move', async () => {
    await renderApp();
    pressNext();
    advance(60);

    const finger = touchPager();
    // Past the slop: the pager takes the touch and stops the move where it stands.
    finger.moveBy(-20, 0);
    const stoppedAt = pagerOffset();
    expect(stoppedAt).toBeLessThan(0);
    expect(stoppedAt).toBeGreaterThan(-PAGE_WIDTH / 2);
    advance(300);
    expect(pagerOffset()).toBe(stoppedAt);

    finger.moveBy(30, 0);
    // The drag counts from where the move stopped: 30 to the right of it, though the finger is
    // only 10 to the right of where it touched down.
    expect(pagerOffset()).toBeCloseTo(stoppedAt + 30, 6);
    finger.release();
    advance(300);
    expectOnPage(1);
    expect(pagerOffset()).toBe(0);
  });

  // On page 3, or on the way there from page 2, early or late in the move; page 2 reached by the
  // next button or by a swipe, let go long before.
  test.each([
    ['at rest on page 3', 400, 1280, 'press'],
    ['early in the move from page 2', 60, 1280, 'press'],
    ['late in the move from page 2', 240, 1280, 'press'],
    ['late in the move, to a narrower window', 240, 412, 'press'],
    ['late in the move from page 2, reached by a swipe', 240, 1280, 'swipe'],
  ])('a resize %s lands on page 3, whole, and stays there', async (_, msIntoMove, width, to2) => {
    await renderApp();
    if (to2 === 'press') pressNext();
    else drag(-0.6 * PAGE_WIDTH, 0);
    advance(300);
    expectOnPage(2);
    pressNext();
    advance(msIntoMove);

    resizePager(width);
    advance(FRAME_MS);
    expect(pagerOffset()).toBe(-2 * width);
    expectOnPage(3);
    // The button and the dots follow the page; the page after it is drawn as after a move.
    expect(screen.getByRole('button', { name: 'صفحه بعد' })).toBeOnTheScreen();
    expect(screen.getByText(onBoardingData[3].title)).toBeOnTheScreen();
    // Pages 1 to 4 drawn so far: up to the one after the page in view.
    expect(pageWidths()).toEqual(Array(4).fill(width));
    // The row holds them all side by side: six pages wide.
    expect(StyleSheet.flatten(screen.getByTestId('pager-row').props.style).width).toBe(6 * width);

    advance(300);
    expect(pagerOffset()).toBe(-2 * width);
    expectOnPage(3);
    pressNext();
    advance(300);
    expect(pagerOffset()).toBe(-3 * width);
    expectOnPage(4);
  });

  test.each([1, 3])(
    'a swipe under way on page %i when the window is resized keeps its share of a page and settles whole',
    async (from) => {
      await renderApp();
      for (let page = 1; page < from; page++) fireDotsAction('increment');
      const finger = touchPager();
      finger.moveBy(-20, 0);
      finger.moveBy(-0.25 * PAGE_WIDTH, 0);
      const share = pagerOffset() / PAGE_WIDTH;

      resizePager(PAGE_WIDTH / 2);
      expect(pagerOffset() / (PAGE_WIDTH / 2)).toBeCloseTo(share, 6);
      // Past half the new page: it turns once let go.
      finger.moveBy(-0.1 * PAGE_WIDTH, 0);
      finger.release();
      advance(300);
      expectOnPage(from + 1);
      expect(pagerOffset()).toBe((-from * PAGE_WIDTH) / 2);
    },
  );
});
