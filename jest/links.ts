/** Links into the app, as Android hands them over: the activity's own, and later ones. */
import { act } from '@testing-library/react-native/pure';
import { Linking } from 'react-native';

// Who listens to Linking's 'url' events, as React Native's emitter holds them (jest/setup.tsx).
export const linkListeners = new Set<(event: { url: string }) => void>();

/** The activity was started with `url` (its intent's VIEW address). */
export function startWithLink(url: string): void {
  jest.mocked(Linking.getInitialURL).mockResolvedValue(url);
}

/** A link brings the running app's activity to the front (onNewIntent). */
export function receiveLink(url: string): void {
  act(() => linkListeners.forEach((listener) => listener({ url })));
}
