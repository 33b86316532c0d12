/**
 * What this start of the app has already done. Kept in module state, which lives as long as the
 * JS runtime: Android re-creates the activity when the font size, display size, language or bold
 * text changes, and mounts the React tree again in the same runtime. That is not a new start: the
 * gate does not read and log again, and the home screen does not open a second tab by itself.
 */
let launchCheck: Promise<boolean> | undefined;
let isLaunched: boolean | undefined;
let homeFirstShownAt: number | undefined;
let isHandedOff = false;
let linkedPage: string | undefined;
let isInitialLinkTaken = false;

/** Runs the launch check once per start; every later call gets the same answer. */
export function checkLaunchOnce(check: () => Promise<boolean>): Promise<boolean> {
  launchCheck ??= check().then((launched) => {
    isLaunched ||= launched;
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

/**
 * True the first time in this start: the link the activity was started with is read then. A
 * re-created activity keeps its intent, and must not take its link for a new one.
 */
export function takeInitialLink(): boolean {
  if (isInitialLinkTaken) return false;
  isInitialLinkTaken = true;
  return true;
}

/** Forgets everything, as a new start of the process would. */
export function forgetThisStart(): void {
  launchCheck = undefined;
  isLaunched = undefined;
  homeFirstShownAt = undefined;
  isHandedOff = false;
  linkedPage = undefined;
  isInitialLinkTaken = false;
}
