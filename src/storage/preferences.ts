import AsyncStorage from '@react-native-async-storage/async-storage';

export const HAS_LAUNCHED_KEY = 'hasLaunched';

/** Reads a boolean; an absent key gives null, and any other stored value is an error. */
export async function readBooleanAsync(key: string): Promise<boolean | null> {
  const raw = await AsyncStorage.getItem(key);
  if (raw === null) return null;
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  throw new TypeError(`Stored value of "${key}" is not a boolean: ${JSON.stringify(raw)}`);
}

export async function writeBooleanAsync(key: string, value: boolean): Promise<void> {
  await AsyncStorage.setItem(key, String(value));
}
