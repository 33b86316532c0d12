/*
 * Checks the boolean reader and writer together against AsyncStorage, with every case using the
 * same key. A read gives null, a boolean or a TypeError, and a failure of the store itself reaches
 * the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readBooleanAsync, writeBooleanAsync } from './preferences';

const KEY = 'someFlag';

describe('readBooleanAsync', () => {
  test.each([
    ['absent', undefined, null],
    ['true', 'true', true],
    ['false', 'false', false],
  ])('%s gives %p', async (_, stored, expected) => {
    // The absent case writes nothing and is the first row, so no earlier test here has stored a
    // value under the key.
    if (stored !== undefined) await AsyncStorage.setItem(KEY, stored);
    await expect(readBooleanAsync(KEY)).resolves.toBe(expected);
  });

  // The empty string is left to the browser tests: the store's jest mock reads it back as null.
  test.each([['1'], ['0'], ['{}'], ['""'], ['TRUE'], ['"true"'], ['null']])(
    'rejects the non-boolean %p',
    async (stored) => {
      await AsyncStorage.setItem(KEY, stored);
      await expect(readBooleanAsync(KEY)).rejects.toThrow(TypeError);
    },
  );

  test('passes a failing store on', async () => {
    const failure = new Error('disk gone');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(failure);
    // `toBe` compares identity, so wrapping the store's error or replacing it with a TypeError
    // would fail.
    await expect(readBooleanAsync(KEY)).rejects.toBe(failure);
  });
});

test('writeBooleanAsync stores a value that reads back', async () => {
  await writeBooleanAsync(KEY, true);
  await expect(readBooleanAsync(KEY)).resolves.toBe(true);
  await writeBooleanAsync(KEY, false);
  await expect(readBooleanAsync(KEY)).resolves.toBe(false);
});
