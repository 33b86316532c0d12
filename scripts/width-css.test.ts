/** @jest-environment node */
import { widthExpression } from './width-css';

// The widths the static first frames are taken at: pairs one pixel apart, and a few between.
const WIDTHS = [240, 241, 280, 320, 321, 360, 361, 390, 411, 412, 600, 767, 768, 1000, 1279, 1280];

/**
 * Only widths one pixel apart yield slopes; the lone ones, such as 280 and 600, just check the
 * result.
 */
const sampled = (valueAt: (width: number) => number) =>
  WIDTHS.map((width) => ({ width, value: valueAt(width) }));

describe('widthExpression', () => {
  // In the 360 px picture case, the lines width - 48 and 360 meet at (360 + 48) / (1 - 0) = 408,
  // inside the gap from 361 to 411 where a kink is accepted.
  test.each([
    ['a fixed size', () => 24, '24px'],
    ['the window width', (width: number) => width, '100cqw'],
    ['six pages side by side', (width: number) => 6 * width, '600cqw'],
    ['the width less two paddings', (width: number) => width - 48, 'calc(100cqw - 48px)'],
    [
      'a picture square up to 360 px',
      (width: number) => Math.min(360, width - 48),
      'calc(100cqw - 48px - 1 * max(0px, 100cqw - 408px))',
    ],
    [
      'half the width, at least 200 px',
      (width: number) => Math.max(200, width / 2),
      'calc(200px + 0.5 * max(0px, 100cqw - 400px))',
    ],
  ])('writes %s as CSS', (_, valueAt, css) => {
    expect(widthExpression(sampled(valueAt))).toBe(css);
  });

  // The step's two flat lines never meet, so the kink comes out infinite. The curve's lines do
  // meet, at 280.5 first, but give 76.84 at 280 px where the sample is 78.4.
  test.each([
    ['a step', (width: number) => (width < 600 ? 10 : 20)],
    ['a curve', (width: number) => (width * width) / 1000],
  ])('refuses %s, which no kinked line draws', (_, valueAt) => {
    expect(() => widthExpression(sampled(valueAt))).toThrow();
  });
});
