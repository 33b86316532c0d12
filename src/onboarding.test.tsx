/*
 * Checks the introduction's stored texts, then drives its screen through the rendered app on fake
 * timers. Presses and clock steps go in; what comes out is read from accessibility labels, dot
 * heights and the row's horizontal offset. The tests start at page 1 and walk forward, letting
 * each move settle unless the moment in between is what they examine. The last two cover the
 * hand-off to the home screen, with a storage write that hangs or fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { advance, flushAsync, renderApp } from '../jest/render-app';
import { onBoardingData } from './onboarding';
import { PAGE_ANIMATION_MS } from './pager';

const ZWNJ = '\u200c';
/**
 * Both labels repeat the screen's own constants, so a change of wording there must be made here
 * too.
 */
const NEXT_LABEL = 'صفحه بعد';
const START_LABEL = 'شروع کن';
// The pager spans the window until its first layout, which never comes under Jest.
const PAGE_WIDTH = Dimensions.get('window').width;
/**
 * Index 0 holds the label of page 1. The Persian digits are written out rather than computed, so
 * the screen's digit conversion is checked against independent text.
 */
const PAGE_LABELS = ['۱', '۲', '۳', '۴', '۵', '۶'].map((digit) => `صفحه ${digit} از ۶`);

function pressNext(): void {
  fireEvent.press(screen.getByRole('button', { name: NEXT_LABEL }));
}

function dotHeights(): number[] {
  // The dot's style is an array of a fixed part and an animated part; flattening merges them, so
  // the height read is the one at the current moment of the animation. The list follows page
  // order.
  return screen.getAllByTestId('page-dot').map((dot) => StyleSheet.flatten(dot.props.style).height);
}

function pagerOffset(): number {
  const { transform } = StyleSheet.flatten(screen.getByTestId('pager-row').props.style);
  // The offset is negative once the row has moved forward: with page 6 in view it is -5 times the
  // page width.
  return transform[0].translateX;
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
      // Each listed word holds one non-joiner, and splitting at n of them gives n + 1 pieces. Page
      // 4 lists three words, so four pieces are expected; a stray or lost non-joiner changes the
      // count even when the listed words are all found.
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
      // Page 6 has no next button, and looking for it there would throw.
      if (index < 5) pressNext();
      advance(PAGE_ANIMATION_MS);
    }
  });

  test('draws only the pages within reach: two at first, one more with each step', async () => {
    await renderApp();
    const drawnTitles = () =>
      onBoardingData.filter(({ title }) => screen.queryByText(title) !== null).length;

    expect(drawnTitles()).toBe(2);
    pressNext();
    // No time has passed since the press: page 3 is drawn as the move to page 2 begins, not once
    // it ends.
    expect(drawnTitles()).toBe(3);
    advance(PAGE_ANIMATION_MS);
    expect(drawnTitles()).toBe(3);
  });

  test('the next button steps through the pages; the start button takes its place on page 6', async () => {
    await renderApp();

    for (let page = 0; page < 5; page++) {
      expect(screen.getByLabelText(PAGE_LABELS[page])).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: START_LABEL })).toBeNull();
      pressNext();
      advance(PAGE_ANIMATION_MS);
    }
    expect(screen.getByLabelText(PAGE_LABELS[5])).toBeOnTheScreen();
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
    // The current page follows the row's movement, not the press. At 50 ms page 5 still counts as
    // current; by 200 ms page 6 does, though the row has not arrived.
    advance(50);
    expect(screen.getByRole('button', { name: NEXT_LABEL })).toBeOnTheScreen();
    advance(150);
    expect(screen.getByRole('button', { name: START_LABEL })).toBeOnTheScreen();
    expect(pagerOffset()).toBeGreaterThan(-5 * PAGE_WIDTH);
    // The steps add up to one full move: 50 + 150 + (PAGE_ANIMATION_MS - 200).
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
    // Both dots run linearly over the same time, so one gains what the other loses: at 30 percent
    // they stand at 8 and 12, and the sum stays 20.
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
    // Long enough for a move begun by the last press and for a dot change that starts during it.
    advance(PAGE_ANIMATION_MS + 360);
    expect(screen.getByLabelText(PAGE_LABELS[5])).toBeOnTheScreen();
    expect(dotHeights()).toEqual([5, 5, 5, 5, 5, 15]);
    expect(pagerOffset()).toBe(-5 * PAGE_WIDTH);
  });

  async function goToLastPage(): Promise<void> {
    await renderApp();
    for (let page = 0; page < 5; page++) {
      pressNext();
      advance(PAGE_ANIMATION_MS);
    }
  }

  test('start stores the flag, waits for the write, then shows the home screen', async () => {
    await goToLastPage();
    // The placeholder is swapped for the promise's own resolve when setItem is called, which lets
    // the test decide when the write ends.
    let finishWrite: () => void = () => {};
    const setItem = jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finishWrite = resolve)));

    const start = screen.getByRole('button', { name: START_LABEL });
    // Three presses with no wait between them: the later two arrive while the first write is still
    // pending and must be dropped.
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
    // The introduction must be gone, not left mounted beneath the home screen.
    expect(screen.queryByText(onBoardingData[5].title)).toBeNull();
  });

  test('a failed write keeps page 6 and its start button; a later press completes', async () => {
    await goToLastPage();
    const failure = new Error('disk full');
    // Fails one write; the second press reaches the storage mock's usual behaviour, so the flag
    // can be read back at the end.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(failure);

    fireEvent.press(screen.getByRole('button', { name: START_LABEL }));
    await flushAsync();
    expect(console.error).toHaveBeenCalledWith('Could not store the launched flag:', failure);
    jest.mocked(console.error).mockClear();
    expect(screen.getByLabelText(PAGE_LABELS[5])).toBeOnTheScreen();
    expect(await AsyncStorage.getItem('hasLaunched')).toBeNull();

    // This press gets through because the failed attempt released the screen's saving guard.
    fireEvent.press(screen.getByRole('button', { name: START_LABEL }));
    await flushAsync();
    expect(await AsyncStorage.getItem('hasLaunched')).toBe('true');
    expect(screen.getByLabelText('کاونتا')).toBeOnTheScreen();
  });
});
