// Draws the logo, onboarding illustrations and app icons as SVG, then renders them to PNG.
// Run with: node scripts/make-artwork.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

/**
 * Taken from the script's own location, so the output lands in the same folders whatever directory
 * the command is run from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS = path.join(ROOT, 'assets');
// The web's splash (public/index.html) shows the native splash's icon before any script runs.
const PUBLIC = path.join(ROOT, 'public');
/**
 * The fonts come from the installed vazirmatn package, so dependencies must be installed before
 * the brand name can be drawn.
 */
const FONT_DIR = path.join(ROOT, 'node_modules', 'vazirmatn', 'fonts', 'ttf');
const FONT_FILES = ['Vazirmatn-Bold.ttf', 'Vazirmatn-Regular.ttf'].map((f) =>
  path.join(FONT_DIR, f),
);

const BRAND_NAME = 'کاونتا';
const CANVAS = 720; // design grid and output size of the logo and onboarding pictures
const ICON_SIZE = 1024;
const SPLASH_SIZE = 512;
const FAVICON_SIZE = 48;
// The next button's arrow, for its 28 dp box at 3× density. One file rather than density
// variants: the web export serves only an image's 1× file, which would blur on a phone.
const ARROW_SIZE = 28 * 3;
/**
 * 81,920 bytes. main() applies this limit only to pictures rendered at CANVAS size; the icons have
 * none.
 */
const MAX_BYTES = 80 * 1024;

const C = {
  blue: '#2196F3',
  blueDark: '#1565C0',
  navy: '#0D3C7A',
  blueLight: '#BBDEFB',
  bluePale: '#E3F2FD',
  shadow: '#D2E4F5',
  grey: '#666666',
  greyMid: '#B0BEC5',
  greyLight: '#E3E8EE',
  white: '#FFFFFF',
  green: '#4CAF50',
  red: '#F44336',
};

// ---------- SVG primitives ----------

const kebab = (key) => key.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`);

/**
 * Undefined and null values are dropped, which lets callers write `stroke: done ? undefined :
 * C.blue`; 0 is kept, since x="0" is a real value. strokeWidth comes out as stroke-width.
 */
function attrs(props) {
  return Object.entries(props)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${kebab(k)}="${v}"`)
    .join(' ');
}

/**
 * With no children the tag closes itself; group() and svgDoc() join their arrays into a string
 * first, because children here must be text.
 */
const el = (tag, props = {}, children = '') =>
  children ? `<${tag} ${attrs(props)}>${children}</${tag}>` : `<${tag} ${attrs(props)}/>`;

/**
 * `extra` is spread last, so it can add a stroke or opacity and also override the named values.
 * Only rx is given; SVG then uses the same radius vertically.
 */
const rect = (x, y, width, height, rx, fill, extra = {}) =>
  el('rect', { x, y, width, height, rx, fill, ...extra });

const circle = (cx, cy, r, fill, extra = {}) => el('circle', { cx, cy, r, fill, ...extra });

const shape = (d, fill, extra = {}) => el('path', { d, fill, ...extra });

/**
 * fill must be 'none', because SVG otherwise fills an open path with black. The round caps also
 * turn short dashes such as '2 12' into dots.
 */
const stroke = (d, color, width, extra = {}) =>
  el('path', {
    d,
    fill: 'none',
    stroke: color,
    strokeWidth: width,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    ...extra,
  });

/**
 * Turns [[422, 262], [470, 252]] into "M422 262 L470 252": a move to the first point, then a line
 * to each later one.
 */
const polyline = (points) => `M${points.map(([x, y]) => `${x} ${y}`).join(' L')}`;

const group = (children, transform) => el('g', { transform }, children.join(''));

/**
 * `view` is both the coordinate range and the nominal size; renderPng() sets the final pixels.
 * Without a background the picture stays transparent, which the adaptive icon relies on.
 */
function svgDoc(children, { view = CANVAS, background } = {}) {
  const bg = background ? rect(0, 0, view, view, 0, background) : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${view}" height="${view}" ` +
    `viewBox="0 0 ${view} ${view}">${bg}${children.join('')}</svg>`
  );
}

// ---------- shared drawing pieces ----------

// Card with a flat offset shadow; flat fills keep PNGs small.
const card = (x, y, w, h, rx = 28, fill = C.white) =>
  rect(x + 10, y + 14, w, h, rx, C.shadow) + rect(x, y, w, h, rx, fill);

// Candle given screen y values for open, close, high and low.
function candle(x, w, [open, close, high, low]) {
  // Screen y grows downwards, so a close with a smaller y than the open is a rise. [282, 258, 250,
  // 288] is green, with its body from 258 to 282 and its wick from 250 to 288; an unchanged price
  // also counts as green.
  const color = close <= open ? C.green : C.red;
  const top = Math.min(open, close);
  // A candle whose open equals its close would have a body of zero height and vanish, so the body
  // is at least 4 units high.
  const body = Math.max(Math.abs(open - close), 4);
  // About a fifth of the body's width, and never under 2: a 20-wide candle gets a wick of 4, a
  // 16-wide one a wick of 3.
  const wick = Math.max(2, Math.round(w / 5));
  return (
    rect(x + (w - wick) / 2, high, wick, low - high, wick / 2, color) +
    rect(x, top, w, body, Math.min(4, w / 4), color)
  );
}

/**
 * x0 is the left edge of the first candle and step runs from left edge to left edge, so a step of
 * 36 with a width of 20 leaves gaps of 16.
 */
const candles = (x0, step, w, rows) => rows.map((row, i) => candle(x0 + i * step, w, row)).join('');

// Four-point sparkle used as the "AI" accent.
function sparkle(cx, cy, r, fill) {
  // The curves' control points sit 22% of the radius from the centre on both axes, which pulls the
  // sides inwards between the four tips. A larger factor gives a fatter star.
  const k = r * 0.22;
  return shape(
    `M${cx} ${cy - r} Q${cx + k} ${cy - k} ${cx + r} ${cy} Q${cx + k} ${cy + k} ${cx} ${cy + r} ` +
      `Q${cx - k} ${cy + k} ${cx - r} ${cy} Q${cx - k} ${cy - k} ${cx} ${cy - r}Z`,
    fill,
  );
}

/**
 * Corners of half the height give the bar round ends. It stands in for a line of text in the
 * drawings.
 */
const bar = (x, y, w, h = 12, fill = C.greyLight) => rect(x, y, w, h, h / 2, fill);

/**
 * Each entry is a function, so a skipped decoration is never drawn. The keys are the names that
 * scenes pass to backdrop(); a misspelt name matches nothing and leaves the decoration in.
 */
const DECOR = {
  dotTopLeft: () => circle(92, 170, 9, C.blueLight),
  dotBottomRight: () => circle(640, 560, 12, C.blueLight),
  dotTopRight: () => circle(620, 120, 6, C.blueLight),
  dotBottomLeft: () => circle(110, 560, 6, C.blueLight),
  plusRight: () => stroke('M640 214 v24 M628 226 h24', C.blueLight, 5),
  plusLeft: () => stroke('M72 420 v20 M62 430 h20', C.blueLight, 5),
};

// Same backdrop on every onboarding page so the set reads as one family; a scene may drop
// a decoration that would collide with its drawing.
function backdrop(skip = []) {
  const decor = Object.entries(DECOR).filter(([name]) => !skip.includes(name));
  return [circle(360, 350, 282, C.bluePale), ...decor.map(([, draw]) => draw())].join('');
}

/**
 * The height is fixed at 628 so that figures in different scenes stand on the same ground line;
 * `w` is the full width, halved for the ellipse's radius.
 */
const floor = (cx, w) => el('ellipse', { cx, cy: 628, rx: w / 2, ry: 16, fill: C.shadow });

// Paper plane pointing up-right, drawn in a 100-unit box.
function paperPlane(x, y, size, fill, fold) {
  const s = size / 100;
  return group(
    [shape('M4 46 L96 8 L74 92 L50 66 Z', fill), shape('M50 66 L96 8 L42 86 Z', fold)],
    `translate(${x} ${y}) scale(${s})`,
  );
}

/**
 * Unlike paperPlane(), which takes its top left corner, this takes the centre. A size of 56 at (0,
 * 0) scales the 100-unit box by 0.56 and moves its corner to (-28, -28).
 */
function bell(cx, cy, size, fill) {
  const s = size / 100;
  return group(
    [
      shape('M50 8 C28 8 18 26 18 46 L18 66 L8 80 L92 80 L82 66 L82 46 C82 26 72 8 50 8 Z', fill),
      circle(50, 88, 11, fill),
      circle(50, 6, 7, fill),
    ],
    `translate(${cx - size / 2} ${cy - size / 2}) scale(${s})`,
  );
}

// ---------- brand mark ----------

// The mark's three rising candles (centre, body top and bottom, wick top and bottom) and its
// upward arrow, in its 100-unit box.
const MARK_CANDLES = [
  [28, 58, 76, 52, 82],
  [50, 44, 68, 38, 74],
  [72, 36, 60, 30, 66],
];
/**
 * The monochrome icon draws this same path twice, once as the arrow and once, wider, as the gap
 * around it, so a change here moves both together.
 */
const MARK_ARROW = 'M16 66 L38 46 L54 56 L80 28';
const MARK_ARROW_HEAD = 'M70 22 L86 22 L86 38 Z';

/**
 * Wick and body are both centred on cx. The first candle, [28, 58, 76, 52, 82], has a body from x
 * 22 to 34 and y 58 to 76, and a 3.2-wide wick from y 52 to 82.
 */
const markCandle = (fill, [cx, top, bottom, wickTop, wickBottom]) =>
  rect(cx - 1.6, wickTop, 3.2, wickBottom - wickTop, 1.6, fill) +
  rect(cx - 6, top, 12, bottom - top, 2.5, fill);

/**
 * The head is stroked in its own fill colour with round joins, which softens the triangle's
 * corners to match the shaft's round ends.
 */
const markArrow = (fill) =>
  stroke(MARK_ARROW, fill, 8) +
  shape(MARK_ARROW_HEAD, fill, { stroke: fill, strokeWidth: 4, strokeLinejoin: 'round' });

// Rounded tile with rising candles and an upward arrow, in a 100-unit box.
function brandMark(x, y, size) {
  const s = size / 100;
  return group(
    [
      rect(0, 0, 100, 100, 26, C.blue),
      ...MARK_CANDLES.map((candle) => markCandle(C.blueLight, candle)),
      markArrow(C.white),
    ],
    `translate(${x} ${y}) scale(${s})`,
  );
}

// The themed launcher icon (Android 13+) keeps only the alpha: the candles and the arrow, with a
// clear gap where the arrow crosses the candles so it still reads on top of them. The tile is the
// launcher's own shape.
function brandMarkMonochrome(inset) {
  // The inset is left on all four sides: 130 leaves 460 of the 720 units, a scale of 4.6.
  const s = (CANVAS - inset * 2) / 100;
  // White parts of a mask show and black parts hide, so the white rectangle has to cover the whole
  // box. The black stroke is 12 wide against the arrow's 8, which clears 2 units on each side of
  // the shaft.
  const gap = el(
    'mask',
    { id: 'arrow-gap', maskUnits: 'userSpaceOnUse', x: 0, y: 0, width: 100, height: 100 },
    rect(0, 0, 100, 100, 0, C.white) + stroke(MARK_ARROW, '#000000', 12),
  );
  // Only the candles are masked. The arrow is drawn beside this group, not inside it, or the gap
  // would erase the arrow as well.
  const candles = el(
    'g',
    { mask: 'url(#arrow-gap)' },
    MARK_CANDLES.map((candle) => markCandle(C.white, candle)).join(''),
  );
  return svgDoc([
    el('defs', {}, gap),
    group([candles, markArrow(C.white)], `translate(${inset} ${inset}) scale(${s})`),
  ]);
}

// Bold Persian name; resvg shapes Arabic script itself with the bundled font.
const brandName = (cx, baseline, size, fill = C.blueDark) =>
  el(
    'text',
    {
      x: cx,
      y: baseline,
      fontFamily: 'Vazirmatn',
      fontWeight: 700,
      fontSize: size,
      textAnchor: 'middle',
      direction: 'rtl',
      fill,
    },
    BRAND_NAME,
  );

/**
 * The mark starts at 230 and is 260 wide, so its centre is at 360, the middle of the canvas and
 * the x of the name. A change of size needs a new x to keep the two aligned.
 */
function logo() {
  return svgDoc([brandMark(230, 116, 260), brandName(360, 562, 150)]);
}

// ---------- onboarding illustrations ----------

function assistantScene() {
  const chart = [
    bar(420, 170, 90, 12, C.blueLight),
    bar(420, 192, 56, 10, C.greyLight),
    stroke('M420 292 H620', C.greyLight, 3),
    candles(428, 36, 20, [
      [282, 258, 250, 288],
      [260, 278, 254, 284],
      [272, 238, 230, 278],
      [244, 218, 208, 252],
      [224, 198, 190, 230],
    ]),
    stroke(
      polyline([
        [422, 262],
        [470, 252],
        [514, 224],
        [560, 200],
        [604, 180],
      ]),
      C.blue,
      6,
    ),
    circle(604, 180, 9, C.blue),
    circle(604, 180, 4, C.white),
  ];
  // Array order is paint order. The arms come before the body, which covers their shoulder ends,
  // and the face comes after the head.
  const robot = [
    stroke('M260 186 V150', C.blueDark, 8),
    circle(260, 140, 16, C.blue),
    circle(260, 140, 6, C.white),
    rect(150, 222, 24, 64, 12, C.blueDark),
    rect(346, 222, 24, 64, 12, C.blueDark),
    rect(166, 184, 188, 148, 46, C.blue),
    rect(192, 210, 136, 96, 34, C.navy),
    el('ellipse', { cx: 234, cy: 250, rx: 13, ry: 16, fill: C.white }),
    el('ellipse', { cx: 286, cy: 250, rx: 13, ry: 16, fill: C.white }),
    stroke('M240 282 Q260 296 280 282', C.blueLight, 7),
    rect(236, 330, 48, 22, 8, C.blueDark),
    stroke('M200 420 Q150 470 176 520', C.blueDark, 28),
    stroke('M330 410 Q390 390 404 330', C.blueDark, 28),
    circle(406, 318, 22, C.blue),
    rect(186, 346, 148, 200, 44, C.blue),
    rect(214, 380, 92, 76, 22, C.white),
    stroke(
      polyline([
        [228, 436],
        [248, 418],
        [264, 428],
        [292, 398],
      ]),
      C.blue,
      7,
    ),
    circle(232, 494, 10, C.blueLight),
    circle(260, 494, 10, C.blueLight),
    circle(288, 494, 10, C.green),
    rect(206, 540, 40, 70, 18, C.blueDark),
    rect(274, 540, 40, 70, 18, C.blueDark),
  ];
  // The white tail starts at y 318, just inside the card that ends at 322, so the two merge into a
  // speech bubble. The robot comes after the card because its raised hand overlaps the card's
  // lower left corner.
  return svgDoc([
    backdrop(),
    floor(260, 260),
    card(396, 142, 252, 180, 30),
    shape('M430 318 L404 372 L470 320 Z', C.white),
    ...chart,
    ...robot,
    sparkle(118, 300, 22, C.blue),
    sparkle(600, 400, 16, C.blueLight),
  ]);
}

function detectionScene() {
  // A double bottom: lows of candles 3 and 6 match and the neck sits between them.
  const rows = [
    [250, 270, 240, 282],
    [272, 300, 262, 312],
    [300, 334, 292, 346],
    [334, 312, 300, 362],
    [312, 290, 282, 322],
    [292, 318, 284, 330],
    [318, 344, 308, 362],
    [344, 304, 296, 350],
    [306, 272, 262, 312],
    [272, 244, 234, 280],
    [246, 222, 210, 254],
  ];
  // The centre and radius are shared by the glass tint and the rim, which are drawn at different
  // moments in the list below.
  const lens = { cx: 314, cy: 318, r: 104 };
  // The candles' centres are at 142 + 38i, so x 256 and 370 are candles 3 and 6, counted from
  // zero. Their lows are both 362 and the marks sit 4 units below. If the rows or the spacing
  // change, these points must be moved by hand.
  const marks = [
    [256, 366],
    [314, 278],
    [370, 366],
  ];
  const pattern = [[204, 290], ...marks, [446, 254]];
  // The tinted glass lies over the candles but under the pattern line, so the candles fade and the
  // pattern stands out. The rim follows the marks, and the handle starts at (396, 400), about 116
  // units from the lens centre, where the 22-wide rim ends.
  return svgDoc([
    backdrop(),
    card(96, 170, 470, 320, 30),
    circle(130, 200, 8, C.greyLight),
    circle(154, 200, 8, C.greyLight),
    circle(178, 200, 8, C.greyLight),
    stroke('M126 420 H536 M126 360 H536 M126 300 H536', C.greyLight, 3, {
      strokeDasharray: '2 12',
    }),
    candles(132, 38, 20, rows),
    circle(lens.cx, lens.cy, lens.r, C.bluePale, { fillOpacity: 0.6 }),
    stroke(polyline(pattern), C.blue, 7),
    marks.map(([x, y]) => circle(x, y, 11, C.blue) + circle(x, y, 4.5, C.white)).join(''),
    circle(lens.cx, lens.cy, lens.r, 'none', { stroke: C.blueDark, strokeWidth: 22 }),
    stroke('M396 400 L480 484', C.blueDark, 36),
    stroke('M428 432 L480 484', C.navy, 36),
    circle(398, 222, 30, C.green),
    stroke('M384 222 L394 233 L413 212', C.white, 7),
    sparkle(586, 200, 24, C.blue),
    sparkle(612, 262, 13, C.blueLight),
    sparkle(120, 540, 16, C.blue),
  ]);
}

// Glyphs for the five strategy blocks, drawn around (0, 0) in a ~60 px box.
const STRATEGY_GLYPHS = [
  (c) =>
    stroke('M-13 -24 V26 M13 -32 V16', c, 5) +
    rect(-22, -12, 18, 30, 4, c) +
    rect(4, -22, 18, 30, 4, c),
  (c) => stroke('M-26 0 Q-13 -26 0 0 T26 0', c, 7),
  (c) => stroke('M-24 -12 H24 M-24 14 H24', c, 6) + circle(-7, -12, 9, c) + circle(12, 14, 9, c),
  (c) => bell(0, 0, 56, c),
  (c) =>
    shape('M-14 -22 L22 0 L-14 22 Z', c, { stroke: c, strokeWidth: 6, strokeLinejoin: 'round' }),
];

function strategyScene() {
  // Block centres, paired by index with STRATEGY_GLYPHS. A sixth step without a sixth glyph would
  // throw, because the missing entry is called as a function.
  const steps = [
    [140, 478],
    [252, 366],
    [364, 440],
    [476, 328],
    [580, 226],
  ];
  const size = 100;
  const blocks = steps.map(([x, y], i) => {
    // The last block is the one being placed: white with a blue outline and no tick. The earlier
    // ones are solid blue with a green tick badge.
    const done = i < steps.length - 1;
    const half = size / 2;
    return [
      rect(x - half + 8, y - half + 12, size, size, 30, C.shadow),
      rect(x - half, y - half, size, size, 30, done ? C.blue : C.white, {
        stroke: done ? undefined : C.blue,
        strokeWidth: done ? undefined : 6,
      }),
      group([STRATEGY_GLYPHS[i](done ? C.white : C.blue)], `translate(${x} ${y}) scale(0.85)`),
      done
        ? circle(x + half - 8, y - half + 8, 15, C.green, { stroke: C.white, strokeWidth: 4 })
        : '',
      done ? stroke(`M${x + half - 15} ${y - half + 8} l5 5 l10 -10`, C.white, 4) : '',
    ].join('');
  });
  // Five 50-wide bars at a spacing of 62 run from 210 to 508, roughly centred on the canvas. The 4
  // is written out, so it has to follow the number of finished steps if that changes.
  const progress = steps
    .map((_, i) => rect(210 + i * 62, 606, 50, 14, 7, i < 4 ? C.blue : C.blueLight))
    .join('');
  // The cursor's path begins at its own (0, 0), so this is the exact point it touches. The two
  // click rings use the same point, which lies inside the last block (530 to 630 across, 176 to
  // 276 down).
  const tip = [608, 262];
  const cursor = group(
    [
      shape('M0 0 L0 62 L15 48 L26 72 L38 66 L27 43 L48 43 Z', C.navy, {
        stroke: C.white,
        strokeWidth: 5,
        strokeLinejoin: 'round',
      }),
    ],
    `translate(${tip[0]} ${tip[1]})`,
  );
  // The dotted line joins the block centres and is drawn first, so the blocks hide it except in
  // the spaces between them.
  return svgDoc([
    backdrop(['plusRight']),
    stroke(polyline(steps), C.blue, 6, { strokeDasharray: '2 16', strokeOpacity: 0.5 }),
    ...blocks,
    circle(tip[0], tip[1], 34, 'none', { stroke: C.blue, strokeWidth: 4, strokeOpacity: 0.3 }),
    circle(tip[0], tip[1], 20, C.blue, { fillOpacity: 0.25 }),
    cursor,
    progress,
    sparkle(140, 250, 20, C.blue),
  ]);
}

function watchlistScene() {
  // Line points are offsets in a small box 90 wide, with y downwards, so a rising line ends on a
  // smaller y: the first goes from 26 to 2. `up` is set by hand and not worked out from the line,
  // so the two have to agree.
  const rows = [
    {
      icon: C.blue,
      up: true,
      line: [
        [0, 26],
        [18, 20],
        [34, 24],
        [52, 10],
        [70, 14],
        [90, 2],
      ],
    },
    {
      icon: C.greyMid,
      up: false,
      line: [
        [0, 4],
        [18, 10],
        [34, 6],
        [52, 18],
        [70, 16],
        [90, 28],
      ],
    },
    {
      icon: C.blueDark,
      up: true,
      line: [
        [0, 22],
        [18, 24],
        [34, 12],
        [52, 16],
        [70, 6],
        [90, 4],
      ],
    },
    {
      icon: C.blueLight,
      up: true,
      line: [
        [0, 28],
        [18, 18],
        [34, 20],
        [52, 12],
        [70, 14],
        [90, 6],
      ],
    },
  ];
  // Rows start at 250, 334, 418 and 502. The last icon ends at 556, inside the card, whose bottom
  // is at 616; a fifth row would run past it.
  const list = rows.map((row, i) => {
    const y = 250 + i * 84;
    const color = row.up ? C.green : C.red;
    // Both triangles are drawn around (0, 0) and then moved to x 501, the middle of the 70-wide
    // pill that starts at 466.
    const arrow = row.up ? 'M-7 4 L0 -5 L7 4 Z' : 'M-7 -4 L0 5 L7 -4 Z';
    return [
      i > 0 ? stroke(`M180 ${y - 12} H540`, C.greyLight, 2) : '',
      circle(206, y + 30, 24, row.icon),
      circle(206, y + 30, 9, C.white),
      bar(244, y + 14, 92, 12, C.greyMid),
      bar(244, y + 36, 58, 10, C.greyLight),
      stroke(polyline(row.line.map(([x, ly]) => [356 + x, y + 16 + ly])), color, 5),
      rect(466, y + 16, 70, 30, 15, color),
      group([shape(arrow, C.white)], `translate(${501} ${y + 31})`),
    ].join('');
  });
  // The blue header repeats the card's left edge, right edge (156 + 408 = 564) and corner radius
  // of 34, so its top corners cover the card's exactly. Moving or resizing the card means
  // rewriting that path.
  return svgDoc([
    backdrop(['dotTopRight']),
    card(156, 116, 408, 500, 34),
    shape('M156 222 V150 Q156 116 190 116 H530 Q564 116 564 150 V222 Z', C.blue),
    bar(186, 150, 220, 40, C.blueDark),
    circle(212, 170, 9, 'none', { stroke: C.blueLight, strokeWidth: 4 }),
    bar(232, 166, 100, 8, C.blueLight),
    ...list,
    circle(566, 130, 52, C.navy),
    shape('M574 92 L540 138 L564 138 L556 170 L592 120 L568 120 Z', C.white),
    sparkle(112, 330, 20, C.blue),
  ]);
}

function alertsScene() {
  // The text bars are cut from the note's width: 200 gives bars of 90 and 50, so w must stay above
  // 150. The lower bar is white and needs a tinted `tone` to be seen.
  const note = (x, y, w, tone) =>
    rect(x, y, w, 70, 18, tone) +
    circle(x + 36, y + 35, 22, C.blue) +
    paperPlane(x + 22, y + 22, 28, C.white, C.blueLight) +
    bar(x + 70, y + 20, w - 110, 12, C.greyMid) +
    bar(x + 70, y + 42, w - 150, 10, C.white);
  // The arriving notification comes after the phone's screen because it has to lie on top: it
  // starts at x 132, left of the phone's edge at 184, and covers the upper part of the first note.
  return svgDoc([
    backdrop(),
    floor(300, 240),
    rect(196, 108, 260, 510, 46, C.shadow),
    rect(184, 96, 260, 510, 46, C.navy),
    rect(200, 126, 228, 456, 30, C.white),
    bar(276, 108, 76, 10, C.blueDark),
    note(214, 196, 200, C.bluePale),
    note(214, 282, 200, C.bluePale),
    rect(214, 372, 200, 12, 6, C.greyLight),
    rect(214, 396, 150, 12, 6, C.greyLight),
    rect(214, 432, 200, 110, 18, C.bluePale),
    candles(236, 34, 16, [
      [514, 496, 488, 522],
      [494, 510, 488, 518],
      [500, 478, 470, 506],
      [480, 462, 452, 486],
      [464, 448, 440, 470],
    ]),
    // popped-out notification, the one just arriving
    rect(142, 142, 290, 84, 22, C.shadow),
    rect(132, 130, 290, 84, 22, C.white, { stroke: C.blueLight, strokeWidth: 3 }),
    circle(176, 172, 26, C.blue),
    paperPlane(159, 155, 34, C.white, C.blueLight),
    bar(216, 150, 150, 12, C.grey),
    bar(216, 176, 110, 10, C.greyMid),
    circle(400, 152, 9, C.red),
    bell(548, 200, 96, C.blue),
    circle(582, 166, 14, C.red),
    stroke('M604 144 Q620 168 610 196 M494 144 Q478 168 488 196', C.blueLight, 7),
    stroke('M454 560 Q490 530 500 472', C.blue, 5, { strokeDasharray: '2 14', strokeOpacity: 0.5 }),
    circle(560, 410, 74, C.blue),
    paperPlane(518, 370, 84, C.white, C.blueLight),
    sparkle(112, 320, 18, C.blue),
  ]);
}

function toolsScene() {
  const rows = [
    [474, 456, 444, 486],
    [456, 430, 420, 466],
    [432, 448, 422, 454],
    [446, 406, 398, 454],
    [408, 380, 368, 416],
    [380, 398, 372, 404],
    [396, 354, 342, 402],
    [354, 314, 302, 362],
    [316, 276, 264, 324],
    [278, 302, 266, 312],
    [302, 330, 292, 338],
    [328, 306, 298, 336],
  ];
  // Retracement from the swing low (404) to the swing high (264): 0, 23.6, 38.2, 50, 61.8, 100 %.
  const fib = [264, 297, 317, 334, 351, 404];
  const fibX = [448, 604];
  // Band i fills the space from level i to level i + 1, so six levels give five bands and the last
  // level starts none. The first is 297 - 264 = 33 high; alternating opacity keeps neighbours
  // apart.
  const bands = fib
    .slice(0, -1)
    .map((y, i) => {
      const h = fib[i + 1] - y;
      return rect(fibX[0], y, fibX[1] - fibX[0], h, 0, C.blueLight, {
        fillOpacity: i % 2 ? 0.3 : 0.7,
      });
    })
    .join('');
  const fibLines = fib.map((y) => stroke(`M${fibX[0]} ${y} H${fibX[1]}`, C.blue, 2)).join('');
  // The white fill hides the trend line beneath, so handles must be drawn after the line.
  const handle = (x, y) => circle(x, y, 10, C.white, { stroke: C.blueDark, strokeWidth: 5 });
  // Trend line through the two swing lows, carried on until the pullback starts.
  const trend = { x1: 136, y1: 487, x2: 336, y2: 405 };
  // (405 - 487) / (336 - 136) = -0.41, negative because a rise goes up the screen. At x 448 the
  // ray is at 487 - 0.41 × 312, about 359, and stops where the retracement bands begin.
  const slope = (trend.y2 - trend.y1) / (trend.x2 - trend.x1);
  const rayEnd = [448, trend.y1 + slope * (448 - trend.x1)];
  return svgDoc([
    backdrop(['plusRight', 'dotBottomLeft', 'dotTopRight']),
    card(100, 176, 520, 370, 30),
    circle(132, 206, 8, C.greyLight),
    circle(156, 206, 8, C.greyLight),
    circle(180, 206, 8, C.greyLight),
    bands,
    fibLines,
    stroke('M120 264 H604', C.red, 4, { strokeDasharray: '14 10' }),
    stroke('M120 500 H604', C.green, 4, { strokeDasharray: '14 10' }),
    candles(126, 40, 20, rows),
    stroke(`M${trend.x1} ${trend.y1} L${rayEnd[0]} ${rayEnd[1]}`, C.blueDark, 5),
    handle(trend.x1, trend.y1),
    handle(trend.x2, trend.y2),
    // badge: the tools appear by themselves
    circle(604, 180, 46, C.navy),
    sparkle(598, 184, 26, C.white),
    sparkle(620, 158, 10, C.blueLight),
    sparkle(110, 120, 18, C.blue),
  ]);
}

// ---------- icons ----------

const arrowRightSvg = [
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">',
  '  <path fill="currentColor" d="M4.95 10.8H15.65L11.1 6.25A1.2 1.2 0 0 1 12.8 4.55L20.25 12L12.8 ' +
    '19.45A1.2 1.2 0 0 1 11.1 17.75L15.65 13.2H4.95A1.2 1.2 0 0 1 4.95 10.8Z"/>',
  '</svg>',
  '',
].join('\n');

/**
 * The inset is counted in canvas units, before scaling: 110 leaves a mark of 500 out of 720, and
 * 178 leaves 364, about half the width.
 */
const markOnly = (inset, background) => {
  const size = CANVAS - inset * 2;
  return svgDoc([brandMark(inset, inset, size)], { background });
};

function splash() {
  return svgDoc([brandMark(220, 120, 280), brandName(360, 580, 130)]);
}

// ---------- output ----------

// Flat artwork keeps its look in a 256-colour palette at a fraction of the bytes.
async function renderPng(svg, size, file) {
  // The SVG is rasterised directly at the wanted width, so a 1024-pixel icon from the 720 grid
  // stays sharp. System fonts are off, so the name is not drawn with whatever a machine happens to
  // have installed.
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: size },
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Vazirmatn' },
  });
  const png = await sharp(resvg.render().asPng())
    .png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 })
    .toBuffer();
  // Overwrites the earlier picture even if it turns out too large; the returned byte count lets
  // main() judge it afterwards.
  fs.writeFileSync(path.join(ASSETS, file), png);
  return png.length;
}

async function main() {
  fs.mkdirSync(ASSETS, { recursive: true });
  fs.writeFileSync(path.join(ASSETS, 'arrow-right.svg'), arrowRightSvg);

  // File name, drawing and output width in pixels. The width also decides whether the size limit
  // applies.
  const jobs = [
    ['logo-main.png', logo(), CANVAS],
    ['onboarding-1.png', assistantScene(), CANVAS],
    ['onboarding-2.png', detectionScene(), CANVAS],
    ['onboarding-3.png', strategyScene(), CANVAS],
    ['onboarding-4.png', watchlistScene(), CANVAS],
    ['onboarding-5.png', alertsScene(), CANVAS],
    ['onboarding-6.png', toolsScene(), CANVAS],
    ['icon.png', markOnly(110, C.white), ICON_SIZE],
    // Android crops adaptive icons to the central ~66%, so the mark stays well inside it.
    ['adaptive-icon.png', markOnly(178), ICON_SIZE],
    // Without the tile, the candles and arrow grow to fill about what the tile did, still well
    // inside the central ~66% the launcher keeps.
    ['monochrome-icon.png', brandMarkMonochrome(130), ICON_SIZE],
    ['splash-icon.png', splash(), SPLASH_SIZE],
    ['favicon.png', markOnly(24), FAVICON_SIZE],
    // The app tints it white (Image tintColor), so only its shape matters here.
    ['arrow-right.png', arrowRightSvg, ARROW_SIZE],
  ];

  let oversized = false;
  for (const [file, svg, size] of jobs) {
    const bytes = await renderPng(svg, size, file);
    const limit = size === CANVAS ? MAX_BYTES : Infinity;
    // The loop carries on after an oversized picture, so one run writes the full set and prints
    // each size.
    oversized ||= bytes > limit;
    console.log(`${file.padEnd(20)} ${size}x${size}  ${(bytes / 1024).toFixed(1)} KB`);
  }
  // Must follow the loop, which renders the file being copied. The public folder is not created
  // here, so it has to exist already.
  fs.copyFileSync(path.join(ASSETS, 'splash-icon.png'), path.join(PUBLIC, 'splash-icon.png'));
  if (oversized) {
    console.error(`Some pictures exceed ${MAX_BYTES / 1024} KB.`);
    // Setting the exit code instead of calling process.exit lets the run finish normally, while a
    // calling script still sees a failure.
    process.exitCode = 1;
  }
}

await main();
