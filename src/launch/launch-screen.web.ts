// The web's splash is markup in index.html, drawn before any script has run.
const LAUNCH_SCREEN_ID = 'launch-screen';

export function holdLaunchScreen(): void {}

export function hideLaunchScreen(): void {
  document.getElementById(LAUNCH_SCREEN_ID)?.remove();
}
