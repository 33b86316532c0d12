/** Writes the shown screen's address in place, so no history entry is added: back leaves the app. */
export function showAddress(path: string): void {
  if (window.location.pathname !== path)
    window.history.replaceState(window.history.state, '', path);
}
