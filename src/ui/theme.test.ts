import { Platform } from 'react-native';

import { fontFamilyFor, type FontWeight } from './theme';

describe('fontFamilyFor', () => {
  // Android's versions are the themed text's (themed.test.tsx). Weights pick the face wherever
  // the OS is not Android, whatever the version reads.
  test.each<[string, number, FontWeight, string]>([
    ['web', 0, '200', 'IRANSans'],
    ['ios', 17, '200', 'IRANSans'],
  ])('%s %i, weight %s: %s', (os, version, weight, family) => {
    const replaced = jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    // jest/setup.tsx restores the spy after each test.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    try {
      expect(fontFamilyFor(weight)).toBe(family);
    } finally {
      replaced.restore();
    }
  });
});
