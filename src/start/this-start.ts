import { acceptLink } from './web-app-link';

/**
 * What this start of the app has already done. Kept in module state, which lives as long as the
 * JS runtime. Android tells the root whether it created the activity with saved state: a
 * re-creation (a new font size, display size, language or bold text) or a restore after the
 * process was killed is not a new start: the gate does not read and log again, and the home
 * screen does not open a second tab by itself. An activity created without saved state is a new
 * start, even in a runtime that has served an earlier one (the activity finished, then launched).
 */
// A root has been mounted in this runtime: a restore after it is a re-creation, not a kill's.
let hasServedActivity = false;
let launchCheck: Promise<boolean> | undefined;
let isLaunched: boolean | undefined;
let homeFirstShownAt: number | undefined;
let isHandedOff = false;
let linkedPage: string | undefined;
let isInitialLinkTaken = false;
// A link the user tapped that no screen has opened yet (it came before the home screen showed).
let isLinkHeld = false;
let introPage = 0;
let webViewPage: string | undefined;
// What a re-created activity's screen shows again: the web view's page as the last one went.
let webViewPageToShow: string | undefined;
// Restored with nothing remembered: the process was killed under the stopped activity.
let isRestoredInNewRuntime = false;

/**
 * The root is mounted for an activity; `isRestored`: created with saved state (never on the web);
 * `savedLink`: the activity's last link's address, its start's or kept in that state past a kill.
 */
export function beginActivity(isRestored: boolean, savedLink?: string): void {
  const isFirstInRuntime = !hasServedActivity;
  hasServedActivity = true;
  if (isRestored) {
    // Re-created in this runtime, the activity keeps the process's last intent, whose link
    // Linking reads if it has yet to (MainActivity's lastIntent): nothing to take from its state.
    if (!isFirstInRuntime) {
      webViewPageToShow = webViewPage;
      return;
    }
    isRestoredInNewRuntime = true;
    const page = savedLink === undefined ? undefined : acceptLink(savedLink);
    if (page !== undefined) linkedPage = page;
    return;
  }
  // Nothing clears the flag while the process lives, so a new start in it may skip the
  // introduction's frame: the splash is held once per process and would not cover it.
  const wasLaunched = isLaunched;
  forgetThisStart();
  hasServedActivity = true;
  if (wasLaunched) isLaunched = true;
  // A new start's own link comes with it, so Linking is not asked: its answer could be a link
  // tapped since, read as the start's.
  if (savedLink === undefined) return;
  isInitialLinkTaken = true;
  const page = acceptLink(savedLink);
  if (page !== undefined) linkedPage = page;
}

/** Restored after a kill: the activity's intent was replaced, so a link read now is a new tap. */
export function isRestoredAfterKill(): boolean {
  return isRestoredInNewRuntime;
}

/** Runs the launch check once per start; every later call gets the same answer. */
export function checkLaunchOnce(check: () => Promise<boolean>): Promise<boolean> {
  launchCheck ??= check().then((launched) => {
    isLaunched ||= launched;
    // A link held for the home screen waits, on a first run, for the start button's hand-off.
    if (!launched) isLinkHeld = false;
    // A returning user had been handed on before the process was killed: the home screen offers
    // its button, and the tab the user may have closed is not opened again.
    if (launched && isRestoredInNewRuntime) isHandedOff = true;
    return launched;
  });
  return launchCheck.then((launched) => isLaunched ?? launched);
}

/** True once the check or the start button has found the app launched; undefined before. */
export function launchedSoFar(): boolean | undefined {
  return isLaunched;
}

/** The start button has stored the launched flag. */
export function rememberLaunched(): void {
  isLaunched = true;
}

/** How long ago this start first showed the home screen (0 for the first time, which starts it). */
export function homeShownForMs(): number {
  homeFirstShownAt ??= Date.now();
  return Date.now() - homeFirstShownAt;
}

/** Whether the web application has been opened since this start. */
export function hasHandedOff(): boolean {
  return isHandedOff;
}

export function rememberHandOff(): void {
  isHandedOff = true;
}

/** The page of the web application the last link of this start asked for, if any. */
export function lastLinkedPage(): string | undefined {
  return linkedPage;
}

export function rememberLinkedPage(page: string): void {
  linkedPage = page;
}

/** A tapped link no screen heard: the home screen opens it as it shows, not the introduction. */
export function holdLink(): void {
  if (launchedSoFar() !== false) isLinkHeld = true;
}

/** True once if a link is held for the home screen. */
export function takeHeldLink(): boolean {
  const wasHeld = isLinkHeld;
  isLinkHeld = false;
  return wasHeld;
}

/** The introduction's page, kept for a re-created activity. */
export function introPageSoFar(): number {
  return introPage;
}

export function rememberIntroPage(page: number): void {
  introPage = page;
}

/** The page the in-app web view shows; undefined while it is closed. */
export function rememberWebViewPage(page: string | undefined): void {
  webViewPage = page;
}

/** Once, for the activity re-created over it: the page its web view showed, if it was open. */
export function takeWebViewPage(): string | undefined {
  const page = webViewPageToShow;
  webViewPageToShow = undefined;
  return page;
}

/**
 * True the first time in this start: the link the activity was started with is read then. A
 * re-created activity keeps its intent, and must not take its link for a new one.
 */
export function takeInitialLink(): boolean {
  if (isInitialLinkTaken) return false;
  isInitialLinkTaken = true;
  return true;
}

/** Forgets everything: a new start (a new runtime, in tests). */
export function forgetThisStart(): void {
  hasServedActivity = false;
  launchCheck = undefined;
  isLaunched = undefined;
  homeFirstShownAt = undefined;
  isHandedOff = false;
  isRestoredInNewRuntime = false;
  linkedPage = undefined;
  isInitialLinkTaken = false;
  isLinkHeld = false;
  introPage = 0;
  webViewPage = undefined;
  webViewPageToShow = undefined;
}
