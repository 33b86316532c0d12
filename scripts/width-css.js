// A px value the app computes from the window's width, written back as CSS of the viewport's
// width, for the web export's static first frames (scripts/prerender.mjs).
//
// The width is the frame's host's (`cqw`: the host is a size container as wide as the viewport),
// not the viewport's own `vw`: WebKit works a `vw` out in single precision and cuts the result
// down to its 1/64 px layout unit, so 100vw at 447 px is 446.984375 px and a picture centred by
// it is drawn a pixel left of the app's; a container's width it uses as it is.

const near = (a, b) => Math.abs(a - b) < 1e-6;
const round = (value) => Number(value.toFixed(4));

/**
 * A px value the app computed from the window's width, as CSS of `100cqw`. Samples one pixel
 * apart come in pairs, each giving a line; neighbouring lines that differ meet at a kink (a min
 * or max in the app's arithmetic). The result is checked against every sample, the unpaired
 * ones too, which catch a curve between the pairs.
 */
function widthExpression(samples) {
  if (samples.every(({ value }) => near(value, samples[0].value))) return `${samples[0].value}px`;
  const sorted = [...samples].sort((a, b) => a.width - b.width);
  const pieces = [];
  for (let index = 0; index + 1 < sorted.length; index++) {
    const [a, b] = [sorted[index], sorted[index + 1]];
    if (b.width - a.width !== 1) continue;
    index++;
    const slope = b.value - a.value;
    const piece = { slope, intercept: a.value - slope * a.width, from: a.width, to: b.width };
    const last = pieces.at(-1);
    if (last && near(last.slope, piece.slope) && near(last.intercept, piece.intercept)) {
      last.to = piece.to;
    } else pieces.push(piece);
  }
  if (pieces.length === 0) throw new Error('No samples one pixel apart give a slope');
  const kinks = [];
  for (let index = 1; index < pieces.length; index++) {
    const [before, after] = [pieces[index - 1], pieces[index]];
    const at = (after.intercept - before.intercept) / (before.slope - after.slope);
    if (!(at >= before.to && at <= after.from)) {
      throw new Error(`No kink between ${before.to} and ${after.from} px explains the samples`);
    }
    kinks.push({ at, change: after.slope - before.slope });
  }
  const { slope, intercept } = pieces[0];
  const valueAt = (width) =>
    intercept +
    slope * width +
    kinks.reduce((sum, { at, change }) => sum + change * Math.max(0, width - at), 0);
  for (const { width, value } of samples) {
    if (Math.abs(valueAt(width) - value) > 0.01) {
      throw new Error(
        `A value the width sets (${value} px at ${width} px) is not piecewise linear`,
      );
    }
  }
  const terms = [];
  if (!near(slope, 0)) terms.push(`${round(slope * 100)}cqw`);
  if (!near(intercept, 0)) terms.push(`${round(intercept)}px`);
  for (const { at, change } of kinks) {
    terms.push(`${round(change)} * max(0px, 100cqw - ${round(at)}px)`);
  }
  const sum = terms.join(' + ').replace(/\+ -/g, '- ');
  return terms.length === 1 && !sum.includes(' ') ? sum : `calc(${sum})`;
}

module.exports = { widthExpression };
