/** Links into the app, as Android hands them over: the activity's own, and later ones. */
import { act } from '@testing-library/react-native/pure';
import { Linking } from 'react-native';

type LinkListener = (event: { url: string }) => void;

// Who listens to Linking, by event name, as React Native's emitter holds them (Linking.js:32-37
// adds each under its own name; jest/setup.tsx). The phone sends only 'url' events
// (RN modules/core/DeviceEventManagerModule.kt:47-48).
const linkListeners = new Map<string, Set<LinkListener>>();

/** Adds `listener` under `eventType`, as Linking.addEventListener does; returns its remover. */
export function listenToLinks(eventType: string, listener: LinkListener): { remove: () => void } {
  const listeners = linkListeners.get(eventType) ?? new Set();
  linkListeners.set(eventType, listeners);
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}

/** The phone's url event: a new intent's VIEW address reaches React Native. */
export function emitUrl(url: string): void {
  [...(linkListeners.get('url') ?? [])].forEach((listener) => listener({ url }));
}

/** How many listen to the phone's url events. */
export function urlListenerCount(): number {
  return linkListeners.get('url')?.size ?? 0;
}

/** The activity was started with `url` (its intent's VIEW address). */
export function startWithLink(url: string): void {
  jest.mocked(Linking.getInitialURL).mockResolvedValue(url);
}

/** A link brings the running app's activity to the front (onNewIntent). */
export function receiveLink(url: string): void {
  act(() => emitUrl(url));
}
