import { useState } from 'react';
import {
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  Text,
  type TextProps,
} from 'react-native';

import { type TextType, colors, fontFamilyFor, typography } from './theme';

type ThemedTextProps = TextProps & { type: TextType };

/** A text in the app's family, at the size and weight of its `type`. */
export function ThemedText({ type, style, ...rest }: ThemedTextProps) {
  const textStyle = typography[type];
  const fontFamily = fontFamilyFor(textStyle.fontWeight);
  return <Text style={[styles.text, textStyle, { fontFamily }, style]} {...rest} />;
}

// A ring only for keyboard focus: a tap focuses the button too, and must not draw one.
function _isFocusVisible(event: NativeSyntheticEvent<unknown>): boolean {
  if (Platform.OS !== 'web') return false;
  const target = event.target as unknown as { matches?: (selector: string) => boolean };
  return target.matches?.(':focus-visible') === true;
}

/**
 * The keyboard focus ring of a control: spread `handlers` on it and add `ringStyle` to its
 * style.
 */
export function useFocusRing() {
  const [focusVisible, setFocusVisible] = useState(false);
  return {
    ringStyle: focusVisible ? styles.focusRing : null,
    handlers: {
      onFocus: (event: NativeSyntheticEvent<unknown>) => setFocusVisible(_isFocusVisible(event)),
      onBlur: () => setFocusVisible(false),
    },
  };
}

const styles = StyleSheet.create({
  text: {
    color: colors.text,
    // No writingDirection: Android ignores it and gives each paragraph the direction of its first
    // strong letter; react-native-web's dir="auto" on every text does the same on the web. The
    // layout around the texts stays left to right.
  },
  focusRing: {
    outlineColor: colors.focusRing,
    outlineStyle: 'solid',
    outlineWidth: 3,
    outlineOffset: 2,
  },
});
