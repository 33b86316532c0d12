import { fireEvent, screen } from '@testing-library/react-native';
import { Easing } from 'react-native';

import {
  FRAME_MS,
  PAGE_WIDTH,
  drag,
  expectOnPage,
  fireDotsAction,
  pageScrollsEnabled,
  pagerOffset,
  pagerValue,
  pressNext,
  touchPager,
} from '../../jest/intro';
import { nativeValueOf } from '../../jest/native-animated';
import { advance, renderApp, withFakeClock } from '../../jest/render-app';
import { onBoardingData } from './onboarding-data';

describe('Pager', () => {
  withFakeClock();

  test('draws only the pages within reach: two at first, the next one once each move is over', async () => {
    await renderApp();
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
    pressNext();
    expect(screen.getByText(onBoardingData[2].title)).toBeOnTheScreen();
  });

  test.each([
    ['a swipe to the left over most of a page', 1, -0.6, 0, 10, 2],
    ['a short, quick flick to the left', 1, -0.15, 0, 2, 2],
    ['a short, slow drag to the left', 1, -0.15, 0, 30, 1],
    ['a swipe to the right on page 1', 1, 0.6, 0, 10, 1],
    ['a swipe to the right on page 3', 3, 0.6, 0, 10, 2],
    ['a swipe to the left on page 6', 6, -0.6, 0, 10, 6],
    ['a vertical drag', 1, 0.05, -0.6, 10, 1],
    ['a steep diagonal drag', 1, -0.3, -0.5, 10, 1],
  ])(
    '%s ends on the right page, never drawn past the first or the last',
    async (_, from, dxPages, dyPages, frames, to) => {
      await renderApp();
      for (let page = 1; page < from; page++) fireDotsAction('increment');

      const drawn = drag(dxPages * PAGE_WIDTH, dyPages * PAGE_WIDTH, frames);
      expect(Math.max(...drawn)).toBeLessThanOrEqual(0);
      expect(Math.min(...drawn)).toBeGreaterThanOrEqual(-5 * PAGE_WIDTH);
      advance(300);

      expectOnPage(to);
      expect(pagerOffset()).toBe((1 - to) * PAGE_WIDTH);
    },
  );

  /** Lays out the drawn pages `pageHeight` tall, holding content of the given heights. */
  function layOutPages(pageHeight: number, contentHeights: number[]): void {
    screen.getAllByTestId('page-scroll').forEach((page, index) => {
      fireEvent(page, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: PAGE_WIDTH, height: pageHeight } },
      });
      fireEvent(page, 'contentSizeChange', PAGE_WIDTH, contentHeights[index]);
    });
  }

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

    finger.release();
    expect(pageScrollsEnabled()).toEqual([true, false]);
  });

  test('the page move runs on the UI thread and still reports the pages it passes', async () => {
    await renderApp();
    expect(nativeValueOf(pagerValue())).toBeUndefined();

    pressNext();
    advance(150);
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
      if (value !== drawn.at(-1)) drawn.push(value);
    }

    // The UI thread draws one value a frame, at 60 frames a second: 300 ms is 18 frames.
    const ease = Easing.bezier(0.25, 0.1, 0.25, 1);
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
    expect(pagerOffset()).toBeCloseTo(stoppedAt + 30, 6);
    finger.release();
    advance(300);
    expectOnPage(1);
    expect(pagerOffset()).toBe(0);
  });
});
