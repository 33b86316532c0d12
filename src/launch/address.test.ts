import { showAddress } from './address.web';

// Chromium's refusal in a document with no origin of its own (a frame sandboxed without
// allow-same-origin).
const REFUSAL = new DOMException(
  "Failed to execute 'replaceState' on 'History': A history state object with URL " +
    "'http://127.0.0.1/home' cannot be created in a document with origin 'null'.",
  'SecurityError',
);

function browserAt(pathname: string, replaceState: () => void) {
  const history = { state: { key: 'k' }, replaceState: jest.fn(replaceState) };
  jest.replaceProperty(globalThis, 'window', { location: { pathname }, history } as never);
  return history.replaceState;
}

// An uncaught throw here would take the whole root down: the hook runs above its error boundary.
test('a page that may not change its address keeps the screen, with a warning', () => {
  browserAt('/', () => {
    throw REFUSAL;
  });
  expect(() => showAddress('/home')).not.toThrow();
  expect(console.warn).toHaveBeenCalledWith('Could not show the screen’s address:', REFUSAL);
  jest.mocked(console.warn).mockClear();
});
