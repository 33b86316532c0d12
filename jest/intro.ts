/** Finding and moving the introduction's parts, as a user and a screen reader do. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  Dimensions,
  type GestureResponderEvent,
  processColor,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { drawnStyleValue, nativeValueOf } from './native-animated';
import { onBoardingData } from '../src/intro/onboarding-data';
import { advance, renderApp } from './render-app';

export const ZWNJ = '\u200c';
export const NEXT_LABEL = 'صفحه بعد';
export const START_LABEL = 'شروع کن';
export const DOTS_LABEL = `صفحه${ZWNJ}های معرفی`;
// The pager spans the window until its first layout, which never comes under Jest.
export const PAGE_WIDTH = Dimensions.get('window').width;
export const PAGE_TEXTS = ['۱', '۲', '۳', '۴', '۵', '۶'].map((digit) => `صفحه ${digit} از ۶`);
export const FRAME_MS = 16;

export function pressNext(): void {
  fireEvent.press(screen.getByRole('button', { name: NEXT_LABEL }));
}

export function dotRow() {
  return screen.getByRole('adjustable', { name: DOTS_LABEL });
}

/** The dot row reads "page `page` of 6" (counted from 1). */
export function expectOnPage(page: number): void {
  expect(dotRow()).toHaveAccessibilityValue({ text: PAGE_TEXTS[page - 1] });
}

export function dotHeights(): number[] {
  return screen.getAllByTestId('page-dot').map((dot) => StyleSheet.flatten(dot.props.style).height);
}

/**
 * One dot as drawn: its height (the UI thread's value, were it ever driven there) and its colour
 * split into the colour and its opacity.
 */
export function drawnDot(index: number): { height: number; rgb: string; opacity: number } {
  const dot = screen.getAllByTestId('page-dot')[index];
  const { backgroundColor } = StyleSheet.flatten(dot.props.style);
  // As the phone gets it, whichever way the colour is written: 0xAARRGGBB.
  const argb = processColor(backgroundColor);
  if (typeof argb !== 'number') throw new Error(`Not a colour: ${String(backgroundColor)}`);
  const channel = (shift: number) => (argb >>> shift) & 0xff;
  return {
    height: drawnStyleValue(dot, 'height'),
    rgb: [16, 8, 0].map(channel).join(', '),
    opacity: channel(24) / 255,
  };
}

type Styled = { props: { style?: StyleProp<ViewStyle> } };

function translateXOf(element: Styled): unknown {
  const transform = StyleSheet.flatten(element.props.style)?.transform;
  return Array.isArray(transform)
    ? (transform[0] as { translateX?: unknown }).translateX
    : undefined;
}

/** The pager's Animated.Value, held by the Animated.View above the host view. */
export function pagerValue(): object {
  let owner = screen.getByTestId('pager-row').parent;
  while (owner && typeof translateXOf(owner) !== 'object') owner = owner.parent;
  return translateXOf(owner!) as object;
}

/** Where the pages are drawn: once moved natively, the UI thread's value, not the JS one. */
export function pagerOffset(): number {
  return nativeValueOf(pagerValue()) ?? (translateXOf(screen.getByTestId('pager-row')) as number);
}

type TouchPoint = { x: number; y: number; time: number };

/**
 * One finger on the pager, driven through its responder handlers as React Native's responder
 * system would: every move first asks whether the pager takes the touch.
 */
export function touchPager(x = PAGE_WIDTH / 2, y = 300) {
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
    /**
     * The touch taken from the pager mid-way (a system gesture, the notification shade): Android's
     * cancel reaches the responder as a touchcancel, which terminates it (ReactFabric-dev.js:17897).
     */
    takeOver() {
      if (isGranted) act(() => pager.props.onResponderTerminate(eventAt(previous)));
    },
  };
}

/** A drag of (dx, dy) in `frames` even steps, let go at once; returns the offset drawn each frame. */
export function drag(dx: number, dy: number, frames = 10): number[] {
  const finger = touchPager();
  const drawn: number[] = [];
  for (let frame = 0; frame < frames; frame++) {
    finger.moveBy(dx / frames, dy / frames);
    drawn.push(pagerOffset());
  }
  finger.release();
  return drawn;
}

/**
 * The window resized, folded or turned: the pager laid out `width` wide. Called directly:
 * fireEvent finds the pager's responder declining a touch and drops every event on it.
 */
export function resizePager(width: number): void {
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width, height: 700 } } };
  act(() => screen.getByTestId('pager').props.onLayout(layout));
}

/** The width of each page drawn so far: of its place in the pager's row. */
export function pageWidths(): number[] {
  const row = screen.getByTestId('pager-row');
  return (row.children as (Styled | string)[])
    .filter((page): page is Styled => typeof page !== 'string')
    .map((page) => StyleSheet.flatten(page.props.style)?.width as number);
}

export function pageScrollsEnabled(): boolean[] {
  return screen.getAllByTestId('page-scroll').map((page) => page.props.scrollEnabled !== false);
}

export function fireDotsAction(actionName: 'increment' | 'decrement'): void {
  fireEvent(dotRow(), 'accessibilityAction', { nativeEvent: { actionName } });
  advance(300);
}

/** A first run stepped to the last page by the next button, each move let finish. */
export async function renderOnLastPage(options?: Parameters<typeof renderApp>[1]): Promise<void> {
  await renderApp(undefined, options);
  for (let page = 1; page < onBoardingData.length; page++) {
    pressNext();
    advance(300);
  }
}
