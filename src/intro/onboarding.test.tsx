import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  Dimensions,
  type GestureResponderEvent,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { nativeValueOf } from '../../jest/native-animated';
import { advance, flushAsync, renderApp, renderOnLastPage } from '../../jest/render-app';
import { onBoardingData } from './onboarding';
import { PAGE_ANIMATION_MS } from './pager';

const ZWNJ = '\u200c';
const NEXT_LABEL = 'صفحه بعد';
const START_LABEL = 'شروع کن';
const DOTS_LABEL = `صفحه${ZWNJ}های معرفی`;
// The pager spans the window until its first layout, which never comes under Jest.
const PAGE_WIDTH = Dimensions.get('window').width;
const PAGE_TEXTS = ['۱', '۲', '۳', '۴', '۵', '۶'].map((digit) => `صفحه ${digit} از ۶`);
const FRAME_MS = 16;

function pressNext(): void {
  fireEvent.press(screen.getByRole('button', { name: NEXT_LABEL }));
}

function dotRow() {
  return screen.getByRole('adjustable', { name: DOTS_LABEL });
}

/** The dot row reads "page `page` of 6" (counted from 1). */
function expectOnPage(page: number): void {
  expect(dotRow()).toHaveAccessibilityValue({ text: PAGE_TEXTS[page - 1] });
}

function dotHeights(): number[] {
  return screen.getAllByTestId('page-dot').map((dot) => StyleSheet.flatten(dot.props.style).height);
}

type Styled = { props: { style?: StyleProp<ViewStyle> } };

function translateXOf(element: Styled): unknown {
  const transform = StyleSheet.flatten(element.props.style)?.transform;
  return Array.isArray(transform)
    ? (transform[0] as { translateX?: unknown }).translateX
    : undefined;
}

/** The pager's Animated.Value, held by the Animated.View above the host view. */
function pagerValue(): object {
  let owner = screen.getByTestId('pager-row').parent;
  while (owner && typeof translateXOf(owner) !== 'object') owner = owner.parent;
  return translateXOf(owner!) as object;
}

/** Where the pages are drawn: once moved natively, the UI thread's value, not the JS one. */
function pagerOffset(): number {
  return nativeValueOf(pagerValue()) ?? (translateXOf(screen.getByTestId('pager-row')) as number);
}

type TouchPoint = { x: number; y: number; time: number };

/**
 * One finger on the pager, driven through its responder handlers as React Native's responder
 * system would: every move first asks whether the pager takes the touch.
 */
function touchPager(x = PAGE_WIDTH / 2, y = 300) {
  const pager = screen.getByTestId('pager');
  const start: TouchPoint = { x, y, time: Date.now() };
  let previous = start;
  let isGranted = false;
  const eventAt = (current: TouchPoint) =>
    ({
      nativeEvent: { touches: [{ pageX: current.x, pageY: current.y }] },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: current.time,
        touchBank: [
          {
            touchActive: true,
            startPageX: start.x,
            startPageY: start.y,
            startTimeStamp: start.time,
            currentPageX: current.x,
            currentPageY: current.y,
            currentTimeStamp: current.time,
            previousPageX: previous.x,
            previousPageY: previous.y,
            previousTimeStamp: previous.time,
          },
        ],
      },
    }) as unknown as GestureResponderEvent;
  act(() => pager.props.onStartShouldSetResponderCapture(eventAt(start)));
  return {
    /** Moves the finger by (dx, dy) over one frame. */
    moveBy(dx: number, dy: number) {
      advance(FRAME_MS);
      const current = { x: previous.x + dx, y: previous.y + dy, time: Date.now() };
      const event = eventAt(current);
      act(() => {
        if (isGranted) {
          pager.props.onResponderMove(event);
        } else {
          pager.props.onMoveShouldSetResponderCapture(event);
          isGranted = pager.props.onMoveShouldSetResponder(event);
          if (isGranted) pager.props.onResponderGrant(event);
        }
      });
      previous = current;
    },
    release() {
      if (isGranted) act(() => pager.props.onResponderRelease(eventAt(previous)));
    },
  };
}

/** A drag of (dx, dy) in `frames` even steps, let go at once. */
function drag(dx: number, dy: number, frames = 10): void {
  const finger = touchPager();
  for (let frame = 0; frame < frames; frame++) finger.moveBy(dx / frames, dy / frames);
  finger.release();
}

function pageScrollsEnabled(): boolean[] {
  return screen.getAllByTestId('page-scroll').map((page) => page.props.scrollEnabled !== false);
}

describe('onBoardingData', () => {
  test.each([
    [1, [`موقعیت${ZWNJ}های`, `می${ZWNJ}کند`]],
    [2, [`می${ZWNJ}توانید`, `موقعیت${ZWNJ}ها`]],
    [3, [`آسوده${ZWNJ}تر`]],
    [4, [`لحظه${ZWNJ}ای`, `واچ${ZWNJ}لیست`, `می${ZWNJ}توانید`]],
    [5, [`لحظه${ZWNJ}ای`, `استراتژی${ZWNJ}ها`]],
    [6, [`موقعیت${ZWNJ}ها`, `می${ZWNJ}دهد`]],
  ])(
    'page %i has its picture and zero-width non-joiners exactly where they belong',
    (page, words) => {
      const { image, title, description } = onBoardingData[page - 1];
      const text = `${title} ${description}`;

      expect(image).toBe(`assets/onboarding-${page}.png`);
      for (const word of words) expect(text).toContain(word);
      expect(text.split(ZWNJ)).toHaveLength(words.length + 1);
    },
  );

  test('holds six frozen records, the first description with its doubled space', () => {
    expect(onBoardingData).toHaveLength(6);
    expect(Object.isFrozen(onBoardingData)).toBe(true);
    expect(onBoardingData[0].description).toContain('شما  در');
  });
});

describe('OnBoarding', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => jest.useRealTimers());

  test('draws every title and description exactly as stored', async () => {
    await renderApp();

    for (const [index, { title, description }] of onBoardingData.entries()) {
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(description)).toBeOnTheScreen();
      if (index < 5) pressNext();
      advance(PAGE_ANIMATION_MS);
    }
  });

  test('draws only the pages within reach: two at first, the next one once each move is over', async () => {
    await renderApp();
    const drawnTitles = () =>
      onBoardingData.filter(({ title }) => screen.queryByText(title) !== null).length;

    expect(drawnTitles()).toBe(2);
    pressNext();
    advance(PAGE_ANIMATION_MS / 2);
    // Mid-move, nothing new is drawn: its work would cost the move frames.
    expect(drawnTitles()).toBe(2);
    advance(PAGE_ANIMATION_MS);
    expect(drawnTitles()).toBe(3);
  });

  test('quick presses draw each page they move to at once', async () => {
    await renderApp();
    pressNext();
    advance(50);
    pressNext();
    expect(screen.getByText(onBoardingData[2].title)).toBeOnTheScreen();
  });

  test('the next button steps through the pages; the start button takes its place on page 6', async () => {
    await renderApp();

    for (let page = 0; page < 5; page++) {
      expectOnPage(page + 1);
      expect(screen.queryByRole('button', { name: START_LABEL })).toBeNull();
      pressNext();
      advance(PAGE_ANIMATION_MS);
    }
    expectOnPage(6);
    expect(screen.getByRole('button', { name: START_LABEL })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: NEXT_LABEL })).toBeNull();
  });

  test('the button switches part-way through the move from page 5 to page 6', async () => {
    await renderApp();
    for (let page = 0; page < 4; page++) {
      pressNext();
      advance(PAGE_ANIMATION_MS);
    }
    pressNext();
    advance(50);
    expect(screen.getByRole('button', { name: NEXT_LABEL })).toBeOnTheScreen();
    advance(150);
    expect(screen.getByRole('button', { name: START_LABEL })).toBeOnTheScreen();
    expect(pagerOffset()).toBeGreaterThan(-5 * PAGE_WIDTH);
    advance(PAGE_ANIMATION_MS - 200);
    expect(pagerOffset()).toBe(-5 * PAGE_WIDTH);
  });

  test('one dot of six is active; a change grows one and shrinks the other over 360 ms', async () => {
    await renderApp();
    expect(dotHeights()).toEqual([15, 5, 5, 5, 5, 5]);

    pressNext();
    advance(PAGE_ANIMATION_MS);
    // The page turned part-way through the move; its dots are still changing.
    const [first, second] = dotHeights();
    expect(first).toBeGreaterThan(5);
    expect(first).toBeLessThan(15);
    expect(first + second).toBeCloseTo(20);

    advance(360);
    expect(dotHeights()).toEqual([5, 15, 5, 5, 5, 5]);
  });

  test('ten quick presses never go past page 6 and settle exactly on it', async () => {
    await renderApp();
    for (let press = 0; press < 10; press++) {
      // Once page 6 is current, the next button is gone.
      if (screen.queryByRole('button', { name: NEXT_LABEL })) pressNext();
      advance(80);
    }
    advance(PAGE_ANIMATION_MS + 360);
    expectOnPage(6);
    expect(dotHeights()).toEqual([5, 5, 5, 5, 5, 15]);
    expect(pagerOffset()).toBe(-5 * PAGE_WIDTH);
  });

  test('start stores the flag, waits for the write, then shows the home screen', async () => {
    await renderOnLastPage();
    let finishWrite: () => void = () => {};
    const setItem = jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finishWrite = resolve)));

    const start = screen.getByRole('button', { name: START_LABEL });
    fireEvent.press(start);
    fireEvent.press(start);
    fireEvent.press(start);
    await flushAsync();
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(setItem).toHaveBeenCalledWith('hasLaunched', 'true');
    expect(screen.queryByLabelText('کاونتا')).toBeNull();

    finishWrite();
    await flushAsync();
    expect(screen.getByLabelText('کاونتا')).toBeOnTheScreen();
    expect(screen.queryByText(onBoardingData[5].title)).toBeNull();
  });

  test('a failed write keeps page 6 and its start button; a later press completes', async () => {
    await renderOnLastPage();
    const failure = new Error('disk full');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(failure);

    fireEvent.press(screen.getByRole('button', { name: START_LABEL }));
    await flushAsync();
    expect(console.error).toHaveBeenCalledWith('Could not store the launched flag:', failure);
    jest.mocked(console.error).mockClear();
    expectOnPage(6);
    expect(await AsyncStorage.getItem('hasLaunched')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: START_LABEL }));
    await flushAsync();
    expect(await AsyncStorage.getItem('hasLaunched')).toBe('true');
    expect(screen.getByLabelText('کاونتا')).toBeOnTheScreen();
  });
});

describe('OnBoarding, moved by hand and by a screen reader', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => jest.useRealTimers());

  /** The controls the screen reader's focus was sent to, by their labels. */
  function focusMoves(): [string, string][] {
    return jest
      .mocked(AccessibilityInfo.sendAccessibilityEvent)
      .mock.calls.map(([control, type]) => [
        (control as unknown as { props: { accessibilityLabel: string } }).props.accessibilityLabel,
        type,
      ]);
  }

  function fireDotsAction(actionName: 'increment' | 'decrement'): void {
    fireEvent(dotRow(), 'accessibilityAction', { nativeEvent: { actionName } });
    advance(PAGE_ANIMATION_MS);
  }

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

  test('each page turned to is announced once, by its title; the first page is not', async () => {
    await renderApp();
    for (let page = 1; page < 6; page++) {
      pressNext();
      advance(PAGE_ANIMATION_MS);
    }

    expect(jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls).toEqual(
      onBoardingData.slice(1).map(({ title }) => [title]),
    );
  });

  test('the focus moves to the start button that replaces the pressed next button, and back', async () => {
    await renderApp();
    for (let page = 1; page < 5; page++) {
      pressNext();
      advance(PAGE_ANIMATION_MS);
    }
    expect(focusMoves()).toEqual([]);

    pressNext();
    advance(PAGE_ANIMATION_MS);
    expect(focusMoves()).toEqual([[START_LABEL, 'focus']]);

    drag(PAGE_WIDTH * 0.7, 0);
    advance(PAGE_ANIMATION_MS);
    expectOnPage(5);
    expect(focusMoves()).toEqual([
      [START_LABEL, 'focus'],
      [NEXT_LABEL, 'focus'],
    ]);
  });

  test.each([
    ['keeps', ['focus'], [[START_LABEL, 'focus']]],
    ['has lost', ['focus', 'blur'], []],
  ])(
    'a next button that %s the keyboard focus passes it on to the start button, or not',
    async (_, focusEvents, moves) => {
      await renderApp();
      for (let page = 1; page < 5; page++) fireDotsAction('increment');
      const next = screen.getByRole('button', { name: NEXT_LABEL });
      for (const focusEvent of focusEvents) fireEvent(next, focusEvent, { nativeEvent: {} });

      drag(-0.6 * PAGE_WIDTH, 0);
      advance(PAGE_ANIMATION_MS);
      expectOnPage(6);
      expect(focusMoves()).toEqual(moves);
    },
  );

  test.each([
    ['a swipe to the left over most of a page', 1, -0.6, 0, 10, 2],
    ['a short, quick flick to the left', 1, -0.15, 0, 2, 2],
    ['a short, slow drag to the left', 1, -0.15, 0, 30, 1],
    ['a swipe to the right on page 1', 1, 0.6, 0, 10, 1],
    ['a swipe to the right on page 3', 3, 0.6, 0, 10, 2],
    ['a swipe to the left on page 6', 6, -0.6, 0, 10, 6],
    ['a vertical drag', 1, 0.05, -0.6, 10, 1],
    ['a steep diagonal drag', 1, -0.3, -0.5, 10, 1],
  ])('%s ends on the right page', async (_, from, dxPages, dyPages, frames, to) => {
    await renderApp();
    for (let page = 1; page < from; page++) fireDotsAction('increment');

    drag(dxPages * PAGE_WIDTH, dyPages * PAGE_WIDTH, frames);
    advance(PAGE_ANIMATION_MS);

    expectOnPage(to);
    expect(pagerOffset()).toBe((1 - to) * PAGE_WIDTH);
  });

  test('the pages do not scroll while a swipe is under way', async () => {
    await renderApp();
    expect(pageScrollsEnabled()).toEqual([true, true]);

    const finger = touchPager();
    finger.moveBy(-20, 2);
    finger.moveBy(-20, 2);
    expect(pageScrollsEnabled()).toEqual([false, false]);

    finger.release();
    expect(pageScrollsEnabled()).not.toContain(false);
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

    advance(PAGE_ANIMATION_MS - 150 + FRAME_MS);
    expect(nativeValueOf(pagerValue())).toBe(-PAGE_WIDTH);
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
    advance(PAGE_ANIMATION_MS);
    expect(pagerOffset()).toBe(stoppedAt);

    finger.moveBy(30, 0);
    expect(pagerOffset()).toBeCloseTo(stoppedAt + 30, 6);
    finger.release();
    advance(PAGE_ANIMATION_MS);
    expectOnPage(1);
    expect(pagerOffset()).toBe(0);
  });
});
