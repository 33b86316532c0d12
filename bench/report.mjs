// Turns the raw runs into medians, the app-beside-floor table and BENCHMARKS.md.
import { basename } from 'node:path';

/**
 * Takes the middle of the usable figures. Null, undefined, NaN and infinite entries are dropped
 * first, so a run that failed to produce a metric shrinks the sample instead of counting as zero.
 * For [300, null, 100] two values stay, mid is 1, and the result is (100 + 300) / 2 = 200.
 */
export function median(values) {
  const sorted = values.filter((v) => typeof v === 'number' && Number.isFinite(v));
  // Null means that no run gave the figure. It passes on through row, which prints a dash for it
  // and "not measured" where the row has a target.
  if (sorted.length === 0) return null;
  // The comparator is needed because the default sort compares as text and would put 1000 before
  // 200. Sorting in place is fine here: filter has already made a new array, so the caller's list
  // keeps its order.
  sorted.sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Builds a reader for a dotted path such as 'lcp.ms'. A missing or null step gives undefined
 * instead of throwing, and median then leaves that run out.
 */
const pick = (path) => (run) => path.split('.').reduce((value, key) => value?.[key], run);
const medianOf = (runs, path) => median(runs.map(pick(path)));

/**
 * The keys are the format names that rows pass to show, which handles null beforehand, so these
 * functions can rely on getting a number. The decimals follow the targets: cls keeps three because
 * its limit is 0.01, and frame intervals keep one. share expects a fraction, so 0.034 prints as
 * "3.4 %"; bytes divides by 1000, so 153600 prints as "153.6 kB".
 */
const formats = {
  ms: (v) => `${Math.round(v)} ms`,
  count: (v) => String(Math.round(v)),
  frameMs: (v) => `${v.toFixed(1)} ms`,
  score: (v) => String(Math.round(v)),
  cls: (v) => v.toFixed(3),
  bytes: (v) => `${(v / 1000).toFixed(1)} kB`,
  share: (v) => `${(v * 100).toFixed(1)} %`,
};

/**
 * The loose comparison catches both null and undefined, while a real 0 is still formatted: 0 as
 * bytes prints "0.0 kB", not a dash.
 */
function show(value, format) {
  return value == null ? '—' : formats[format](value);
}

/**
 * Divides the raw medians, not the rounded texts. A floor of 0, quite possible for layout shift or
 * an image type that the floor lacks, would give Infinity or NaN, so it gets a dash. An app figure
 * of 0 over a nonzero floor is still a ratio, "0.00×".
 */
function ratio(app, floor) {
  return app == null || floor == null || floor === 0 ? '—' : `${(app / floor).toFixed(2)}×`;
}

// Each target: its text and whether the app's figure (beside the floor's) meets it.
const targets = {
  score97: { text: '≥ 97', met: (app) => app >= 97 },
  score100: { text: '100', met: (app) => app === 100 },
  // The first screen is drawn from index.html, before the script: faster than a blank app.
  paint: { text: '≤ 1.35× floor', met: (app, floor) => app <= 1.35 * floor },
  // From the bundle's first line to the first screen on top: the start's own work, beside a
  // blank app's.
  startFirst: { text: '≤ 1.35× floor', met: (app, floor) => app <= 1.35 * floor },
  startReturning: { text: '≤ 1.15× floor', met: (app, floor) => app <= 1.15 * floor },
  lcp: { text: '≤ 0.9× floor', met: (app, floor) => app <= 0.9 * floor },
  tbtFirst: { text: '≤ 2× floor', met: (app, floor) => app <= 2 * floor },
  tbtReturning: { text: '≤ 2.5× floor', met: (app, floor) => app <= 2.5 * floor },
  cls: { text: '< 0.01', met: (app) => app < 0.01 },
  webJs: { text: '≤ 1.50× floor', met: (app, floor) => app <= 1.5 * floor },
  hermes: { text: '≤ 1.10× floor', met: (app, floor) => app <= 1.1 * floor },
  frame20: { text: '≤ 20 ms', met: (app) => app <= 20 },
  frame50: { text: '≤ 50 ms', met: (app) => app <= 50 },
  open: { text: '3600 ± 50 ms', met: (app) => Math.abs(app - 3600) <= 50 },
};

/**
 * Builds one table line, keeping the raw numbers next to their texts so that the stored results
 * hold both. targetName is optional: without it the lookup finds nothing, and target and met stay
 * empty. A null floor suits figures that have no counterpart, such as the open delay, whose target
 * looks at the app alone: 3630 ms is 30 off 3600 and so is met.
 */
function row(figure, app, floor, format, targetName) {
  const target = targets[targetName];
  let met = '';
  // The target is tested on the unrounded median, so a p95 of 20.04 ms prints as "20.0 ms" and is
  // still not met against the 20 ms limit.
  if (target) met = app == null ? 'not measured' : target.met(app, floor) ? 'met' : '**not met**';
  return {
    figure,
    app,
    floor,
    appText: show(app, format),
    floorText: show(floor, format),
    ratio: ratio(app, floor),
    target: target?.text ?? '',
    met,
  };
}

/**
 * Serves both the first-run and the returning-run table. Blocking time is the one figure whose
 * limit differs between them, so its target name comes in as a parameter.
 */
function lighthouseRows(appRuns, floorRuns, tbtTarget) {
  // Returns the pair in the order app, floor, because it is spread straight into row's second and
  // third arguments.
  const both = (path) => [medianOf(appRuns, path), medianOf(floorRuns, path)];
  return [
    row('Performance score', ...both('performance'), 'score', 'score97'),
    row('First contentful paint', ...both('fcpMs'), 'ms'),
    row('Largest contentful paint', ...both('lcpMs'), 'ms', 'lcp'),
    row('Total blocking time', ...both('tbtMs'), 'ms', tbtTarget),
    row('Cumulative layout shift', ...both('cls'), 'cls', 'cls'),
    row('Total byte weight (as transferred)', ...both('totalBytes'), 'bytes'),
    row('Accessibility score', ...both('accessibility'), 'score', 'score100'),
  ];
}

/**
 * The two keys differ because the app's runs hold frames of a real movement and the floor's hold
 * idle frames. The statistics were taken per run, and this takes the median of them rather than
 * pooling the frames: maxima of 17, 17 and 90 ms over three runs show as 17 ms.
 */
function frameRows(label, appRuns, appKey, floorRuns, floorKey) {
  const both = (stat) => [
    medianOf(appRuns, `${appKey}.${stat}`),
    medianOf(floorRuns, `${floorKey}.${stat}`),
  ];
  return [
    row(`${label}: frame interval p50`, ...both('p50'), 'frameMs'),
    row(`${label}: frame interval p95`, ...both('p95'), 'frameMs', 'frame20'),
    row(`${label}: frame interval max`, ...both('max'), 'frameMs', 'frame50'),
    row(`${label}: frames over 20 ms`, ...both('slowShare'), 'share'),
  ];
}

/**
 * Combines two kinds of input: the Lighthouse and browser figures are lists of runs reduced to
 * medians, while the sizes are single numbers used as they are. The same floor runs stand beside
 * the app's first and returning runs.
 */
export function buildTables({ sizes, lighthouse, browser }) {
  const pw = browser;
  // Adds up the sizes of the fonts; the starting 0 makes an export without fonts count as 0 bytes.
  const fontBytes = (s) => Object.values(s.web.fonts).reduce((a, b) => a + b, 0);
  // The union of both exports' image types, so a type found in just one of them still gets a row,
  // with 0 for the other side. Sorting keeps the row order independent of the order in which the
  // types were found.
  const imageTypes = [
    ...new Set([...Object.keys(sizes.app.web.images), ...Object.keys(sizes.floor.web.images)]),
  ].sort();
  // The title and figure strings are also lookup keys: tableMarkdown finds the previous run's
  // ratio by exact match on them. Rewording one leaves a dash in the previous-run column until a
  // run with the new wording has been stored.
  return [
    {
      title: 'Lighthouse, first run (no launched flag)',
      rows: lighthouseRows(lighthouse.appFirst, lighthouse.floor, 'tbtFirst'),
    },
    {
      title: 'Lighthouse, returning run (hasLaunched = "true" stored before the load)',
      rows: lighthouseRows(lighthouse.appReturning, lighthouse.floor, 'tbtReturning'),
    },
    {
      title: 'In the page (Playwright, Pixel 7 viewport, 4× CPU slowdown)',
      rows: [
        row(
          "First run: bundle's first line → title on top (floor: its text)",
          medianOf(pw.appFirst, 'titleOnTopMs'),
          medianOf(pw.floor, 'textOnTopMs'),
          'ms',
          'startFirst',
        ),
        row(
          "Returning run: bundle's first line → logo on top (floor: its text)",
          medianOf(pw.appReturning, 'logoOnTopMs'),
          medianOf(pw.floor, 'textOnTopMs'),
          'ms',
          'startReturning',
        ),
        row(
          'First run: title painted (floor: its text)',
          medianOf(pw.appFirst, 'titlePaintedMs'),
          medianOf(pw.floor, 'textPaintedMs'),
          'ms',
          'paint',
        ),
        row(
          'Returning run: logo painted (floor: its text)',
          medianOf(pw.appReturning, 'logoPaintedMs'),
          medianOf(pw.floor, 'textPaintedMs'),
          'ms',
          'paint',
        ),
        row(
          'First run: modules run before the title has a box (floor: its text)',
          medianOf(pw.appFirst, 'modulesRunBeforeTitle'),
          medianOf(pw.floor, 'modulesRunBeforeText'),
          'count',
        ),
        row(
          'Returning run: modules run before the logo has a box (floor: its text)',
          medianOf(pw.appReturning, 'modulesRunBeforeLogo'),
          medianOf(pw.floor, 'modulesRunBeforeText'),
          'count',
        ),
        row(
          'Modules the web bundle defines',
          medianOf(pw.appFirst, 'modulesDefined'),
          medianOf(pw.floor, 'modulesDefined'),
          'count',
        ),
        row(
          'First run: largest contentful paint (Chromium entry)',
          medianOf(pw.appFirst, 'lcp.ms'),
          medianOf(pw.floor, 'lcp.ms'),
          'ms',
        ),
        row(
          'Returning run: largest contentful paint (Chromium entry)',
          medianOf(pw.appReturning, 'lcp.ms'),
          medianOf(pw.floor, 'lcp.ms'),
          'ms',
        ),
        ...frameRows(
          'Next-page move (600 ms from the press)',
          pw.appFirst,
          'move',
          pw.floor,
          'idleMove',
        ),
        ...frameRows('Dot change (360 ms from its start)', pw.appFirst, 'dot', pw.floor, 'idleDot'),
        row(
          'Open delay: home mounted → window.open',
          medianOf(pw.appReturning, 'openDelayFromMountMs'),
          null,
          'ms',
          'open',
        ),
        row(
          'Open delay: logo painted → window.open',
          medianOf(pw.appReturning, 'openDelayFromPaintMs'),
          null,
          'ms',
        ),
      ],
    },
    {
      title: 'Sizes',
      rows: [
        row(
          'Web JS, gzipped (level 9)',
          sizes.app.web.jsGzip,
          sizes.floor.web.jsGzip,
          'bytes',
          'webJs',
        ),
        row('Web JS, raw', sizes.app.web.jsRaw, sizes.floor.web.jsRaw, 'bytes'),
        row('Web fonts (ttf)', fontBytes(sizes.app), fontBytes(sizes.floor), 'bytes'),
        ...imageTypes.map((type) =>
          row(
            `Web images (${type})`,
            sizes.app.web.images[type] ?? 0,
            sizes.floor.web.images[type] ?? 0,
            'bytes',
          ),
        ),
        row(
          'Android Hermes bytecode (.hbc)',
          sizes.app.hermes,
          sizes.floor.hermes,
          'bytes',
          'hermes',
        ),
      ],
    },
  ];
}

function tableMarkdown({ title, rows }, previous) {
  // Cells go in unescaped, so a text containing a pipe character would split into two columns.
  const line = (cells) => `| ${cells.join(' | ')} |`;
  // Without a previous run, or when it has no table of this title, the list is empty and the
  // lookups below fall back to a dash.
  const before = previous?.tables.find((table) => table.title === title)?.rows ?? [];
  // The previous run's ratio, read beside this run's: both against a floor of their own run.
  const previousRatio = (figure) => before.find((r) => r.figure === figure)?.ratio ?? '—';
  // Must stay in the same order as the values in cells below, and its length must match the counts
  // of dashes in the separator rows.
  const head = ['Figure', 'App', 'Floor', 'App ÷ floor', 'Target', 'Met'];
  const cells = (r) => [r.figure, r.appText, r.floorText, r.ratio, r.target, r.met];
  if (!previous) {
    return [
      `### ${title}`,
      '',
      line(head),
      line(Array(6).fill('---')),
      ...rows.map((r) => line(cells(r))),
    ];
  }
  // With a previous run there are seven columns: its ratio goes in fourth place, directly before
  // this run's. The header is cut after three entries for the same reason that the rows take three
  // cells off the front.
  return [
    `### ${title}`,
    '',
    line([...head.slice(0, 3), 'Previous run: app ÷ floor', ...head.slice(3)]),
    line(Array(7).fill('---')),
    ...rows.map((r) => {
      // rest holds this run's ratio, target and verdict, so the line reads figure, app, floor,
      // previous ratio, ratio, target, met.
      const [figure, app, floor, ...rest] = cells(r);
      return line([figure, app, floor, previousRatio(r.figure), ...rest]);
    }),
  ];
}

/**
 * Keeps the first occurrence of each value, in order, so repeated runs that report the same text
 * yield one entry.
 */
const unique = (list) => [...new Set(list)];

/** Things a reader should know about this run that the figures alone do not say. */
export function findNotes({ lighthouse, browser }) {
  const notes = [];
  const lhRuns = [...lighthouse.appFirst, ...lighthouse.appReturning, ...lighthouse.floor];
  // runtimeError is null for a run without one, hence the filter before the texts are used.
  for (const message of unique(lhRuns.map((run) => run.runtimeError).filter(Boolean))) {
    notes.push(`Lighthouse runtime error: ${message}`);
  }
  // Entries have the form "audit id: message". An audit that fails alike in several runs counts
  // once; the same audit with two different messages counts twice.
  const auditErrors = unique(lhRuns.flatMap((run) => run.auditErrors));
  if (auditErrors.length) {
    // The shortest message is the root cause; the others wrap it.
    const root = auditErrors
      .map((e) => e.slice(e.indexOf(': ') + 2))
      .sort((a, b) => a.length - b.length)[0];
    notes.push(
      `Lighthouse ${lighthouse.version} could not run ${auditErrors.length} audit(s) on this ` +
        `Chromium (${root}), so it names no LCP element; its metrics and scores do not depend ` +
        `on them: ${auditErrors.map((e) => `\`${e.split(':')[0]}\``).join(', ')}.`,
    );
  }
  for (const warning of unique(lhRuns.flatMap((run) => run.warnings))) {
    notes.push(`Lighthouse warning: ${warning}`);
  }
  // Describes the largest paint across a set of runs. Runs that agree collapse into one text, so
  // more than one entry means the runs differed. basename cuts the picture's address down to its
  // last part.
  const element = (runs) =>
    unique(
      runs.map(
        (run) =>
          run.lcp &&
          // A closed shadow root (the static first frame) keeps its element from the page.
          `${run.lcp.element ?? 'the static frame'}${run.lcp.url ? ` ${basename(run.lcp.url)}` : ''}`,
      ),
    ).join('; ');
  notes.push(
    `Largest paint, as Chromium reports it in the page: app first run ${element(browser.appFirst)}; ` +
      `returning run ${element(browser.appReturning)}; floor ${element(browser.floor)}.`,
  );
  // Four decimals, one more than the table shows, let small shifts appear here. Shifts with the
  // same rounded value and sources merge, and an empty result becomes "none".
  const shifts = (runs) =>
    unique(
      runs.flatMap((run) =>
        run.shifts.map((shift) => `${shift.value.toFixed(4)} (${shift.sources.join('; ')})`),
      ),
    ).join(', ') || 'none';
  notes.push(
    `Layout shifts seen in the page: app first run ${shifts(browser.appFirst)}; returning run ` +
      `${shifts(browser.appReturning)}; floor ${shifts(browser.floor)}.`,
  );
  // The comparison with null, not a truth test, keeps a title seen at 0 ms in the count.
  const flashes = browser.appReturning.filter((run) => run.titleSeenMs != null);
  if (flashes.length) {
    // The median covers just the runs in which the title appeared: if two of five saw it, at 100
    // and 140 ms, the note says 2 of 5 and 120 ms.
    notes.push(
      `Returning run: the introduction's title entered the page before the home screen in ` +
        `${flashes.length} of ${browser.appReturning.length} runs (median at ` +
        `${Math.round(median(flashes.map((run) => run.titleSeenMs)))} ms): the first page is ` +
        `drawn while the launched flag is being read, under the splash (and the home screen's ` +
        `static frame in it), which stays until the ` +
        `home screen is drawn.`,
    );
  }
  notes.push(
    "Modules are counted in Metro's module registry on the web build: a module has run once " +
      "its factory has (at its first require); the count is taken when the first screen's " +
      'element gets its box.',
  );
  notes.push(
    'The open delay is measured under the 4× CPU slowdown; "mounted" is when the logo entered ' +
      'the page, "painted" two frames after its picture had loaded.',
  );
  notes.push(
    `CPU slowdown asked: ${browser.cpuSlowdown}×; a fixed loop ran ` +
      `${browser.observedSlowdown.toFixed(1)}× slower under it, so the throttle applies.`,
  );
  // Pools the errors of the three kinds of run, so one message gives one note, which does not say
  // which kind it came from.
  const errors = unique(
    [...browser.appFirst, ...browser.appReturning, ...browser.floor].flatMap((run) => run.errors),
  );
  for (const error of errors) notes.push(`Uncaught page error: ${error}`);
  return notes;
}

/** The report of `results`; `previous`, the run it replaces, gives each figure's ratio then. */
export function renderMarkdown(results, previous) {
  const { env } = results;
  // One entry per output line. The empty strings are the blank lines that separate headings,
  // tables and lists, and the last one ends the text with a newline. Optional lines are spread
  // from an array that may be empty, so leaving one out adds no blank line inside the list.
  return [
    '# Benchmarks',
    '',
    'How the app compares with the floor: a blank Expo app with the same dependencies and config',
    'whose one screen shows one Persian text in the system font (`bench/floor.tsx`).',
    '',
    '`npm run bench` exports both for the web and Android, serves each web export on 127.0.0.1',
    'with brotli, measures them and rewrites this file and `bench/results.json` (all runs). It',
    'takes a few minutes and never fails on slow figures; `BENCH_RUNS=n` changes the run count.',
    '',
    'Each figure is the median of its runs. Lighthouse uses its default mobile setup (simulated',
    'slow 4G and 4× CPU), each run in a fresh Chromium profile; the returning run stores the',
    'launched flag before the load. The in-page timings are taken by the page itself under a 4×',
    'CPU slowdown, from navigation start to two frames after the element has a box. The start',
    "figures run from the bundle's first line (Metro's module table set up) to the first animation",
    "frame at which the first screen's element has a box and no splash over it: the start's own",
    'work, whatever the network and the static first frame did before. The floor has nothing that',
    'moves, so its frame figures are idle frames, and one set of floor runs stands beside both app',
    'runs, interleaved with them. "Met" compares the app with its target. 1 kB = 1000 bytes.',
    "What the start costs, and why, is in README.md's Benchmark section.",
    '',
    `- Date: ${env.date}`,
    `- Chromium: ${env.chromium}`,
    `- Lighthouse: ${env.lighthouse}`,
    `- Cores: ${env.cores}`,
    ...(env.loadAverage
      ? [
          `- Load average (1 min), at the start and the end: ${env.loadAverage.start.toFixed(1)}, ` +
            env.loadAverage.end.toFixed(1),
        ]
      : []),
    `- Node: ${env.node}`,
    `- Runs: ${env.runs} of each kind`,
    `- Run time: ${env.totalSeconds.toFixed(0)} s`,
    ...(previous ? [`- Previous run, beside it: ${previous.env.date}`] : []),
    '',
    '## Results',
    '',
    ...results.tables.flatMap((table) => [...tableMarkdown(table, previous), '']),
    '## Notes',
    '',
    ...results.notes.map((note) => `- ${note}`),
    '',
  ].join('\n');
}
