import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { type TextType } from './theme';
import { ThemedText } from './themed';

function drawnFamily(type: TextType, androidVersion: number): string {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(androidVersion);
  render(<ThemedText type={type}>متن</ThemedText>);
  return StyleSheet.flatten(screen.getByText('متن').props.style).fontFamily;
}

// Below Android 9 a family's faces are picked by bold alone, so ExtraLight texts name the family
// that holds only that face.
test.each<[TextType, number, string]>([
  ['body', 27, 'IRANSans-ExtraLight'],
  ['waiting', 26, 'IRANSans-ExtraLight'],
  ['entryLabel', 24, 'IRANSans-ExtraLight'],
  ['title', 27, 'IRANSans'],
  ['startLabel', 27, 'IRANSans'],
  ['body', 28, 'IRANSans'],
  ['waiting', 35, 'IRANSans'],
])('a %s text on Android API %i draws in %s', (type, version, family) => {
  expect(drawnFamily(type, version)).toBe(family);
});
