import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';

/** Keeps the native splash up past the first frame, until `hideLaunchScreen`. */
export function holdLaunchScreen(): void {
  preventAutoHideAsync().catch((error: unknown) =>
    console.warn('Could not hold the splash screen:', error),
  );
}

export function hideLaunchScreen(): void {
  hideAsync().catch((error: unknown) => console.warn('Could not hide the splash screen:', error));
}
