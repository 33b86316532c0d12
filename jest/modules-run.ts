/**
 * Which of the app's modules that a first screen does not need have run. A test file watches one
 * by mocking it with `mockWatched`: the mock's factory runs where the module itself would.
 */
export const mockModulesRun = new Set<string>();

/** Notes `name` as run, and hands on the real module, required by the caller's factory. */
export function mockWatched<T>(name: string, module: T): T {
  mockModulesRun.add(name);
  return module;
}
