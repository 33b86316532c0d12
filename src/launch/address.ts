/** The phone has no address bar: only the web keeps an address in step with the screen. */
export function showAddress(_path: string): void {}
