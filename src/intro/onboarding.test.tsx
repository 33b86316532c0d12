/*
 * Drives the introduction through the rendered app, by button, dot action and swipe, and checks
 * what the user sees, hears and leaves stored. Time is fake: a test turns a page and then advances
 * the clock by hand, 300 ms for a page move and 360 ms more where the dots must have finished too.
 * Offsets are negative, so page 6 rests at -5 page widths and a greater value means the pager has
 * not got there yet. Tests that count announcements clear the mock after reaching their starting
 * page, unless they count from the first render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  Dimensions,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import {
  NEXT_LABEL,
  PAGE_WIDTH,
  dotRow,
  START_LABEL,
  dotHeights,
  drag,
  fireDotsAction,
  expectOnPage,
  pagerOffset,
  pressNext,
  renderOnLastPage,
  resizePager,
} from '../../jest/intro';
import { advance, boxAround, flushAsync, renderApp, withFakeClock } from '../../jest/render-app';
import { onBoardingData } from './onboarding-data';

describe('OnBoarding', () => {
  withFakeClock();

  test('draws every picture, title and description exactly as stored', async () => {
    await renderApp();

    // Compared as they are: the default normalizer would fold the doubled space.
    const asStored = { normalizer: (text: string) => text };
    // Pages past the next one are not drawn until the pager nears them, so each page is checked
    // only after the walk has reached it. The picture files count from 1 and the index from 0,
    // hence the added 1.
    for (const [index, { title, description }] of onBoardingData.entries()) {
      expect(screen.getByText(title, asStored)).toBeOnTheScreen();
      expect(screen.getByText(description, asStored)).toBeOnTheScreen();
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const picture = require(`../../assets/onboarding-${index + 1}.png`);
      expect(screen.getByLabelText(title).props.source).toBe(picture);
      // Page 6 has no next button to press, so the sixth round only checks.
      if (index < 5) pressNext();
      advance(300);
    }
  });

  // The page's padding is 24 on either side: on a narrow screen the picture stays within it.
  test.each([
    ['Jest’s phone', 360, PAGE_WIDTH],
    ['a 340 px screen', 292, 340],
    ['a 240 px screen', 192, 240],
  ])(
    'on %s each picture fills a box 360 wide and %p high at most, which gives way down to 64 high',
    async (_, maxHeight, width) => {
      await renderApp();
      // The picture's height limit is the smaller of 360 and the width less 48 of padding: 340
      // gives 292, and 240 gives 192.
      if (width !== PAGE_WIDTH) resizePager(width);
      const picture = screen.getByLabelText(onBoardingData[0].title);

      // The limits sit on the box and not on the image, which only fills it. Flattening merges the
      // fixed style with the height computed for the width.
      expect(StyleSheet.flatten(boxAround(picture).props.style)).toMatchObject({
        width: 360,
        maxWidth: '100%',
        maxHeight,
        minHeight: 64,
      });
      expect(StyleSheet.flatten(picture.props.style)).toMatchObject({
        width: '100%',
        height: '100%',
      });
    },
  );

  // 600 px of text at the default size, 24 px of padding each side; a larger text size widens
  // the column so its lines keep their length in characters.
  test.each([
    [1, 648],
    [1.3, 828],
    [2, 1248],
  ])(
    'at text size %p the page and the bottom row share a column at most %p wide',
    async (fontScale, width) => {
      // Has to be in place before the render, which reads the window. The other fields are kept
      // because the page controller takes its width from the same call. The expected widths are
      // 600 times the scale plus 48: 1.3 gives 780 + 48 = 828.
      const window = Dimensions.get('window');
      jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, fontScale });
      await renderApp();
      // The nearest box above that bounds its width.
      type Node = { props: { style?: StyleProp<ViewStyle> }; parent: Node | null };
      const boundOf = (element: Node) => {
        // A bound of '100%' only repeats the parent's width, so the walk goes on past it. With no
        // bound found the result is undefined, which fails the comparison.
        for (let node: Node | null = element.parent; node; node = node.parent) {
          const maxWidth = StyleSheet.flatten(node.props.style)?.maxWidth;
          if (maxWidth !== undefined && maxWidth !== '100%') return maxWidth;
        }
      };

      expect(boundOf(screen.getByText(onBoardingData[0].description))).toBe(width);
      expect(boundOf(dotRow())).toBe(width);
    },
  );

  test('the next button steps through the pages; the start button takes its place on page 6', async () => {
    await renderApp();

    for (let page = 0; page < 5; page++) {
      expectOnPage(page + 1);
      expect(screen.queryByRole('button', { name: START_LABEL })).toBeNull();
      pressNext();
      advance(300);
    }
    expectOnPage(6);
    expect(screen.getByRole('button', { name: START_LABEL })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: NEXT_LABEL })).toBeNull();
  });

  test('the button switches part-way through the move from page 5 to page 6', async () => {
    await renderApp();
    for (let page = 0; page < 4; page++) {
      pressNext();
      advance(300);
    }
    // The move from -4 to -5 widths is eased over 300 ms. At 50 ms it is short of -4.5, where the
    // page rounds over to the last; at 200 ms it is past that but still moving, so the label
    // changes before the pager rests.
    pressNext();
    advance(50);
    expect(screen.getByRole('button', { name: NEXT_LABEL })).toBeOnTheScreen();
    advance(150);
    expect(screen.getByRole('button', { name: START_LABEL })).toBeOnTheScreen();
    expect(pagerOffset()).toBeGreaterThan(-5 * PAGE_WIDTH);
    advance(300 - 200);
    expect(pagerOffset()).toBe(-5 * PAGE_WIDTH);
  });

  test('ten quick presses never go past page 6 and settle exactly on it', async () => {
    await renderApp();
    // Presses come 80 ms apart, well inside a 300 ms move. Each one counts from the page being
    // moved to, not from the position in view, so the target runs ahead and is clamped at the last
    // page.
    for (let press = 0; press < 10; press++) {
      // Once page 6 is current, the next button is gone.
      if (screen.queryByRole('button', { name: NEXT_LABEL })) pressNext();
      advance(80);
    }
    // Enough for the last move to end and then for a dot change begun at its very end.
    advance(300 + 360);
    expectOnPage(6);
    expect(dotHeights()).toEqual([5, 5, 5, 5, 5, 15]);
    expect(pagerOffset()).toBe(-5 * PAGE_WIDTH);
  });

  test('start stores the flag, waits for the write, then shows the home screen', async () => {
    await renderOnLastPage();
    // The write stays pending until this is called; the promise below replaces the empty function
    // with its own resolve.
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
    // The write is still open here, so neither the repeated presses nor the passing of time may
    // have brought up the home screen.
    expect(screen.queryByLabelText('کاونتا')).toBeNull();

    finishWrite();
    await flushAsync();
    expect(screen.getByLabelText('کاونتا')).toBeOnTheScreen();
    expect(screen.queryByText(onBoardingData[5].title)).toBeNull();
  });

  test('start pressed as a move back to page 5 passes half-way, the dots a frame behind: the home screen, and nothing more of the introduction said', async () => {
    await renderOnLastPage();
    fireEvent(dotRow(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    // The UI thread draws the pages past half-way; JS hears of it a frame later.
    let frames = 0;
    // Half-way between page 6 at -5 widths and page 5 at -4. The frame limit ends the loop if the
    // pager never moves, and the check after it then fails instead of the test hanging.
    while (pagerOffset() <= -4.5 * PAGE_WIDTH && frames < 300 / 16) {
      advance(16);
      frames++;
    }
    expect(pagerOffset()).toBeGreaterThan(-4.5 * PAGE_WIDTH);
    expectOnPage(6);
    const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
    announce.mockClear();

    fireEvent.press(screen.getByRole('button', { name: START_LABEL }));
    await flushAsync();
    // Long enough for the interrupted move to have ended and reported page 5, had it still been
    // running and listened to.
    advance(300);
    expect(screen.getByLabelText('کاونتا')).toBeOnTheScreen();
    expect(announce).not.toHaveBeenCalled();
  });

  test('a failed write keeps page 6 and its start button; a later press completes', async () => {
    await renderOnLastPage();
    const failure = new Error('disk full');
    // Only the first write fails. The second press gets through because the failure also lifts the
    // guard against repeated presses.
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

  test('each page turned to is announced once, by its title; the first page is not', async () => {
    await renderApp();
    for (let page = 1; page < 6; page++) {
      pressNext();
      advance(300);
    }

    const titles = onBoardingData.map(({ title }) => title);
    // Each call is listed as an array of its arguments, so every text stands in an array of its
    // own. Page 1 is missing because only a change of page is announced.
    expect(jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls).toEqual([
      ...titles.slice(1, 5).map((title) => [title]),
      [`${titles[5]}، ${START_LABEL}`],
    ]);
  });

  // TalkBack's cursor stays on the action button as it turns into the start button, but the new
  // label is only its changed content description, which TalkBack does not speak by itself.
  test.each([
    ['the next button', () => pressNext()],
    ['the dot row’s increment', () => fireDotsAction('increment')],
    ['a swipe', () => drag(-PAGE_WIDTH * 0.7, 0)],
  ])('page 6 reached by %s is announced with the start label after its title', async (_, turn) => {
    await renderApp();
    // Four increments lead from page 1 to page 5, leaving the last turn to the way under test. The
    // swipe's 0.7 of a width ends at 4.7 pages, which settles on the sixth whether it counts as a
    // flick or not.
    for (let page = 1; page < 5; page++) fireDotsAction('increment');
    const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
    announce.mockClear();

    turn();
    advance(300);
    expectOnPage(6);
    expect(screen.getByRole('button', { name: START_LABEL })).toBeOnTheScreen();
    // Written out in full, so the joining comma and the order of title and label are checked too.
    expect(announce.mock.calls).toEqual([['رسم خودکار ابزارها، شروع کن']]);

    // Back on page 5 the round button is back, and the title is said alone.
    fireDotsAction('decrement');
    // The mock was not cleared since page 6 was announced, so this turn's call is the second.
    expect(announce.mock.calls[1]).toEqual([onBoardingData[4].title]);
  });

  test('the next button turns into the start button and back: one element, so a focus on it stays', async () => {
    await renderApp();
    const button = screen.getByRole('button', { name: NEXT_LABEL });
    for (let page = 1; page < 6; page++) {
      pressNext();
      advance(300);
    }
    // Compares identity, not looks: a button mounted anew with the right label would fail here.
    expect(screen.getByRole('button', { name: START_LABEL })).toBe(button);

    drag(PAGE_WIDTH * 0.7, 0);
    advance(300);
    expectOnPage(5);
    expect(screen.getByRole('button', { name: NEXT_LABEL })).toBe(button);
    // Nothing had to be sent to the screen reader to move its cursor.
    expect(AccessibilityInfo.sendAccessibilityEvent).not.toHaveBeenCalled();
  });
});
