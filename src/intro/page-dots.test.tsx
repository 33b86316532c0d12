import { screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import {
  PAGE_TEXTS,
  PAGE_WIDTH,
  dotHeights,
  dotRow,
  drawnDot,
  expectOnPage,
  fireDotsAction,
  pagerOffset,
  pressNext,
  touchPager,
} from '../../jest/intro';
import { advance, renderApp, withFakeClock } from '../../jest/render-app';
import { onBoardingData } from './onboarding-data';

describe('PageDots', () => {
  withFakeClock();

  test('one dot of six is active; a change grows one and shrinks the other over 360 ms', async () => {
    await renderApp();
    expect(dotHeights()).toEqual([15, 5, 5, 5, 5, 5]);

    pressNext();
    advance(300);
    // The page turned part-way through the move; its dots are still changing.
    const [first, second] = dotHeights();
    expect(first).toBeGreaterThan(5);
    expect(first).toBeLessThan(15);
    expect(first + second).toBeCloseTo(20);

    advance(360);
    expect(dotHeights()).toEqual([5, 15, 5, 5, 5, 5]);
  });

  test('each dot is 5 wide, rounded, with a gap of 6 to the next', async () => {
    await renderApp();
    for (const dot of screen.getAllByTestId('page-dot')) {
      const { width, borderRadius, marginRight } = StyleSheet.flatten(dot.props.style);
      expect([width, marginRight]).toEqual([5, 6]);
      // A pill at 15 high as much as a round dot at 5.
      expect(borderRadius).toBeGreaterThanOrEqual(15 / 2);
    }
  });

  // Sampled a frame at a time: the change starts in the frame in which JS hears that the page
  // has passed half way, and from there runs 360 ms, linearly, in height and in colour.
  test.each([
    [
      'the next button',
      () => {
        pressNext();
        return () => advance(16);
      },
    ],
    [
      'a finger held past half way',
      () => {
        const finger = touchPager();
        let moves = 0;
        return () => (moves++ < 6 ? finger.moveBy(-PAGE_WIDTH / 10, 0) : advance(16));
      },
    ],
  ])('a turn by %s changes two dots over 360 ms, linearly', async (_, begin) => {
    await renderApp();
    const nextFrame = begin();
    const offsets: number[] = [];
    let changeStart: number | undefined;

    for (let frame = 0; frame < 40; frame++) {
      nextFrame();
      offsets.push(pagerOffset());
      const [leaving, arriving] = [drawnDot(0), drawnDot(1)];
      if (changeStart === undefined && dotRow().props['aria-valuetext'] === PAGE_TEXTS[1]) {
        changeStart = Date.now();
        // Past half way now, and not two frames earlier (JS hears the UI thread a frame late).
        expect(offsets[frame]).toBeLessThanOrEqual(-PAGE_WIDTH / 2);
        expect(offsets[frame - 2]).toBeGreaterThan(-PAGE_WIDTH / 2);
      }
      const progress =
        changeStart === undefined ? 0 : Math.min((Date.now() - changeStart) / 360, 1);
      // 5 to 15 tall, and the accent blue from 40 % to full opacity; the other dot the reverse.
      expect(arriving.height).toBeCloseTo(5 + 10 * progress, 3);
      expect(leaving.height).toBeCloseTo(15 - 10 * progress, 3);
      expect(arriving.opacity).toBeCloseTo(0.4 + 0.6 * progress, 2);
      expect(leaving.opacity).toBeCloseTo(1 - 0.6 * progress, 2);
      expect([leaving.rgb, arriving.rgb]).toEqual(['33, 150, 243', '33, 150, 243']);
    }
    // Sampled through the whole change and past its end.
    expect(Date.now() - changeStart!).toBeGreaterThan(360);
  });

  test('the dot row is one adjustable control with increment and decrement actions', async () => {
    await renderApp();

    expect(screen.getAllByRole('adjustable')).toHaveLength(1);
    expect(dotRow().props.accessibilityActions).toEqual([
      { name: 'increment' },
      { name: 'decrement' },
    ]);
    // A value text alone: with a range, TalkBack would read a percentage.
    expect(dotRow()).toHaveAccessibilityValue({ text: PAGE_TEXTS[0] });
    for (const rangeProp of ['aria-valuemin', 'aria-valuemax', 'aria-valuenow']) {
      expect(dotRow().props[rangeProp]).toBeUndefined();
    }
    // TalkBack speaks a polite live region's new description (label and value text) after a turn.
    expect(dotRow().props.accessibilityLiveRegion).toBe('polite');
  });

  test.each([
    ['decrement on page 1 stays there', 1, 'decrement', 1],
    ['increment on page 1 moves to page 2', 1, 'increment', 2],
    ['increment on page 3 moves to page 4', 3, 'increment', 4],
    ['decrement on page 3 moves to page 2', 3, 'decrement', 2],
    ['increment on page 6 stays there', 6, 'increment', 6],
    ['decrement on page 6 moves to page 5', 6, 'decrement', 5],
  ] as const)(
    '%s, reads the new value and announces the new title',
    async (_, from, action, to) => {
      await renderApp();
      for (let page = 1; page < from; page++) fireDotsAction('increment');
      expectOnPage(from);
      const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
      announce.mockClear();

      fireDotsAction(action);

      expectOnPage(to);
      expect(pagerOffset()).toBe((1 - to) * PAGE_WIDTH);
      expect(announce.mock.calls).toEqual(from === to ? [] : [[onBoardingData[to - 1].title]]);
      // The screen reader's focus was on the dot row, and stays there as the buttons change.
      expect(AccessibilityInfo.sendAccessibilityEvent).not.toHaveBeenCalled();
    },
  );
});
