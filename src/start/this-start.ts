import { acceptLink } from './web-app-link';

/**
 * What a start knows of the launched flag, and what its screens leave for a re-created activity.
 * `isLinkHeld`: a tapped link no screen heard (none was mounted), which the next home screen opens
 * as it shows; a first run has none.
 */
export type Launch =
  /** The store has not answered; past the splash's cap the introduction shows, on `page`. */
  | { is: 'reading'; page: number; isLinkHeld: boolean }
  /** No flag stored: the introduction, on `page`. */
  | { is: 'first run'; page: number }
  /** The home screen's, first shown at `shownAt`, before it opened the web application. */
  | { is: 'launched'; shownAt?: number; isLinkHeld: boolean }
  /**
   * The web application has been opened (or was, before the process was killed): the home screen
   * only offers its button. `webView`: the page the in-app web view shows; `webViewToShow`: that
   * page, once, for the activity re-created over it.
   */
  | { is: 'handed off'; isLinkHeld: boolean; webView?: string; webViewToShow?: string };

/**
 * What this start of the app has done, kept for as long as the JS runtime lives. A re-creation (a
 * new font size, display size, language or bold text) or a restore after the process was killed
 * is not a new start: the gate does not read and log again, and the home screen does not open a
 * second tab by itself. An activity created without saved state is a new start, even in a runtime
 * that has served an earlier one (the activity finished, then launched).
 */
export type Start =
  /** No root has been mounted in this runtime yet. */
  | { is: 'no activity' }
  | {
      is: 'started';
      launch: Launch;
      /** Restored with nothing remembered: the process was killed under the stopped activity. */
      isAfterKill: boolean;
      /** The page of the web application the start's last link asked for. */
      link?: string;
      /** The link the activity was started with has been read, or came with it. */
      isLinkRead: boolean;
      /** The store's answer, asked once per start. */
      read?: Promise<boolean>;
      /** The pages of the web application this start has opened, each once. */
      pagesOpened?: readonly string[];
    };

export type StartEvent =
  /**
   * The root is mounted for an activity; `restored`: created with saved state (never on the web);
   * `hasLink`: it has a last link, its start's or kept in that state past a kill; `page`: the page
   * of the web application that link names, if it names one.
   */
  | { type: 'activity created'; restored: boolean; hasLink: boolean; page?: string }
  | { type: 'read'; answer: Promise<boolean> }
  | { type: 'answered'; launched: boolean }
  /** The start button has stored the launched flag. */
  | { type: 'start pressed' }
  /** `isHeld`: a later link (not the start's own) that no screen heard. */
  | { type: 'link'; page: string; isHeld: boolean }
  /** Guards against a second read: a re-created activity keeps its intent, not a new link. */
  | { type: 'initial link read' }
  | { type: 'home shown'; at: number }
  | { type: 'opened'; page: string }
  /** The in-app web view shows `page`, or closes (undefined). */
  | { type: 'web view'; page?: string }
  /** Guards against opening a held link twice. */
  | { type: 'held link taken' }
  /** A screen went before the link it took could open: the next home screen opens it. */
  | { type: 'held link left' }
  /** Guards against a later screen of the same activity (the fallback) showing it again. */
  | { type: 'web view page taken' }
  | { type: 'intro page'; page: number };

const NO_ACTIVITY: Start = { is: 'no activity' };

/** This start as a pure function of the last one and what happened. */
export function next(start: Start, event: StartEvent): Start {
  if (event.type === 'activity created') return _created(start, event);
  if (start.is === 'no activity') return start;
  switch (event.type) {
    case 'read':
      return { ...start, read: event.answer };
    case 'initial link read':
      return { ...start, isLinkRead: true };
    case 'link':
      return {
        ...start,
        link: event.page,
        launch: event.isHeld ? _withHeld(start.launch, true) : start.launch,
      };
    case 'opened': {
      const { pagesOpened = [] } = start;
      const launch = _nextLaunch(start.launch, event, start.isAfterKill);
      if (pagesOpened.includes(event.page))
        return launch === start.launch ? start : { ...start, launch };
      return { ...start, launch, pagesOpened: [...pagesOpened, event.page] };
    }
  }
  const launch = _nextLaunch(start.launch, event, start.isAfterKill);
  return launch === start.launch ? start : { ...start, launch };
}

/** What the start knows of the launched flag after `event`; the same value if nothing changed. */
function _nextLaunch(launch: Launch, event: StartEvent, isAfterKill: boolean): Launch {
  if (launch.is === 'reading' || launch.is === 'first run') {
    const isLinkHeld = launch.is === 'reading' && launch.isLinkHeld;
    switch (event.type) {
      case 'answered':
        if (!event.launched) {
          return launch.is === 'reading' ? { is: 'first run', page: launch.page } : launch;
        }
        // A returning user had been handed on before the process was killed: the home screen
        // offers its button, and the tab the user may have closed is not opened again.
        return isAfterKill ? { is: 'handed off', isLinkHeld } : { is: 'launched', isLinkHeld };
      case 'start pressed':
        return { is: 'launched', isLinkHeld };
      case 'intro page':
        return { ...launch, page: event.page };
    }
  } else if (event.type === 'answered') {
    if (event.launched) {
      // The start button came first; restored after a kill, the home screen only offers its button.
      return isAfterKill && launch.is === 'launched'
        ? { is: 'handed off', isLinkHeld: launch.isLinkHeld }
        : launch;
    }
    // A link held for the home screen waits, on a first run, for the start button's hand-off.
    return _withHeld(launch, false);
  } else if (launch.is === 'launched') {
    if (event.type === 'opened') return { is: 'handed off', isLinkHeld: launch.isLinkHeld };
    if (event.type === 'home shown' && launch.shownAt === undefined) {
      return { ...launch, shownAt: event.at };
    }
  } else if (event.type === 'web view') {
    return { ...launch, webView: event.page };
  } else if (event.type === 'web view page taken' && launch.webViewToShow !== undefined) {
    return { ...launch, webViewToShow: undefined };
  }
  if (event.type === 'held link left') return _withHeld(launch, true);
  return event.type === 'held link taken' ? _withHeld(launch, false) : launch;
}

/** A link is held only where a home screen may still show: never on a first run. */
function _withHeld(launch: Launch, isLinkHeld: boolean): Launch {
  return launch.is === 'first run' || launch.isLinkHeld === isLinkHeld
    ? launch
    : { ...launch, isLinkHeld };
}

function _created(
  start: Start,
  { restored, hasLink, page }: { restored: boolean; hasLink: boolean; page?: string },
): Start {
  if (start.is === 'started' && restored) {
    // Re-created in this runtime, the activity keeps the process's last intent, whose link
    // Linking reads if it has yet to (MainActivity's lastIntent): nothing to take from its state.
    const { launch } = start;
    return launch.is === 'handed off'
      ? { ...start, launch: { ...launch, webViewToShow: launch.webView } }
      : start;
  }
  return {
    is: 'started',
    // Nothing clears the flag while the process lives, so a new start in it may skip the
    // introduction's frame: the splash is held once per process and would not cover it.
    launch:
      !restored && launchedSoFar(start)
        ? { is: 'launched', isLinkHeld: false }
        : { is: 'reading', page: 0, isLinkHeld: false },
    isAfterKill: restored,
    link: page,
    // A new start's own link comes with it, so Linking is not asked: its answer could be a link
    // tapped since, read as the start's.
    isLinkRead: !restored && hasLink,
  };
}

function _launch(start: Start): Launch | undefined {
  return start.is === 'started' ? start.launch : undefined;
}

/** True once the check or the start button has found the app launched; undefined before. */
export function launchedSoFar(start: Start): boolean | undefined {
  const launch = _launch(start);
  return launch && launch.is !== 'reading' ? launch.is !== 'first run' : undefined;
}

/** The introduction's page, kept for a re-created activity. */
export function introPage(start: Start): number {
  const launch = _launch(start);
  return launch && 'page' in launch ? launch.page : 0;
}

/** The page of the web application the last link of this start asked for, if any. */
export function linkedPage(start: Start): string | undefined {
  return start.is === 'started' ? start.link : undefined;
}

/** Restored after a kill: the activity's intent was replaced, so a link read now is a new tap. */
export function isAfterKill(start: Start): boolean {
  return start.is === 'started' && start.isAfterKill;
}

/** Whether this start has opened `page` of the web application. */
export function hasOpened(start: Start, page: string): boolean {
  return start.is === 'started' && (start.pagesOpened ?? []).includes(page);
}

/** Whether the web application has been opened since this start. */
export function hasHandedOff(start: Start): boolean {
  return _launch(start)?.is === 'handed off';
}

// The runtime's memory of its start.
let start: Start = NO_ACTIVITY;

export function thisStart(): Start {
  return start;
}

export function dispatch(event: StartEvent): void {
  start = next(start, event);
}

/** The root is mounted for an activity (see the event), with its last link's address if any. */
export function beginActivity(restored: boolean, savedLink?: string): void {
  const hasLink = savedLink !== undefined;
  dispatch({
    type: 'activity created',
    restored,
    hasLink,
    page: hasLink ? acceptLink(savedLink) : undefined,
  });
}

/** How a read of the store ended. */
export type ReadResult = { value: unknown } | { error: unknown };

function _settle(read: Promise<unknown>): Promise<ReadResult> {
  return read.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

/** The read asked as the bundle ran, and its result once it has ended. */
type EarlyRead = { result: Promise<ReadResult>; ended?: ReadResult };

// Taken by the runtime's first start, which then does not ask the store again.
let earlyRead: EarlyRead | undefined;

/** Asks the store before any activity is created, for the first start to take. */
export function readBeforeTheStart(read: () => Promise<unknown>): void {
  const early: EarlyRead = { result: _settle(read()) };
  void early.result.then((result) => {
    early.ended = result;
  });
  earlyRead = early;
}

/**
 * Runs the launch check once per start; every later call gets the same answer. `decide` turns the
 * store's answer into the launched flag. The runtime's first start takes the read asked before
 * it (`readBeforeTheStart`) rather than calling `read`; if that read has ended, the start knows
 * the answer at once, and its first render can draw the chosen screen.
 */
export function checkLaunchOnce(
  read: () => Promise<unknown>,
  decide: (result: ReadResult) => boolean,
): Promise<boolean> {
  let answer = start.is === 'started' ? start.read : undefined;
  if (answer) return answer.then((launched) => launchedSoFar(start) ?? launched);
  const early = earlyRead;
  earlyRead = undefined;
  if (early?.ended) {
    const launched = decide(early.ended);
    answer = Promise.resolve(launched);
    dispatch({ type: 'read', answer });
    dispatch({ type: 'answered', launched });
  } else {
    answer = (early?.result ?? _settle(read())).then((result) => {
      const launched = decide(result);
      dispatch({ type: 'answered', launched });
      return launched;
    });
    dispatch({ type: 'read', answer });
  }
  return answer.then((launched) => launchedSoFar(start) ?? launched);
}

/** True once if a link is held for the home screen. */
export function takeHeldLink(): boolean {
  const launch = _launch(start);
  dispatch({ type: 'held link taken' });
  return launch !== undefined && launch.is !== 'first run' && launch.isLinkHeld;
}

/** Once, for the activity re-created over it: the page its web view showed, if it was open. */
export function takeWebViewPage(): string | undefined {
  const launch = _launch(start);
  dispatch({ type: 'web view page taken' });
  return launch?.is === 'handed off' ? launch.webViewToShow : undefined;
}

/** True the first time in this start: the link the activity was started with is read then. */
export function takeInitialLink(): boolean {
  const isUnread = start.is === 'started' && !start.isLinkRead;
  dispatch({ type: 'initial link read' });
  return isUnread;
}

/** How long ago this start first showed the home screen (0 for the first time, which starts it). */
export function homeShownForMs(): number {
  const now = Date.now();
  dispatch({ type: 'home shown', at: now });
  const launch = _launch(start);
  return now - ((launch?.is === 'launched' ? launch.shownAt : undefined) ?? now);
}

/** Forgets everything: a new start (a new runtime, in tests). */
export function forgetThisStart(): void {
  start = NO_ACTIVITY;
  earlyRead = undefined;
}
