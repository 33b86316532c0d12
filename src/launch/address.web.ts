/** Writes the shown screen's address in place, so no history entry is added: back leaves the app. */
export function showAddress(path: string): void {
  if (window.location.pathname === path) return;
  try {
    window.history.replaceState(window.history.state, '', path);
  } catch (error) {
    // A page with no origin of its own (a sandboxed frame) may not change its address: the screen
    // is drawn all the same, under the address it was opened at.
    console.warn('Could not show the screen’s address:', error);
  }
}
