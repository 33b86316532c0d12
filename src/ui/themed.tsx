import { type ReactNode, useState } from 'react';
import {
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextProps,
  type ViewStyle,
} from 'react-native';

import { type TextType, colors, fontFamilyFor, typography } from './theme';

// Material's elevation 2 as CSS: the umbra, penumbra and ambient shadows of its shadow table.
const ELEVATION_2_SHADOW =
  '0px 3px 1px -2px rgba(0, 0, 0, 0.2), 0px 2px 2px 0px rgba(0, 0, 0, 0.14), 0px 1px 5px 0px rgba(0, 0, 0, 0.12)';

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

type AccentButtonProps = {
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
  accessibilityLabel: string;
};

/** The accent surface every button of the app is drawn on, with its ripple and focus ring. */
export function AccentButton({ onPress, style, children, accessibilityLabel }: AccentButtonProps) {
  const { ringStyle, handlers } = useFocusRing();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={{ color: colors.ripple }}
      onPress={onPress}
      {...handlers}
      style={({ pressed }) => [
        styles.button,
        style,
        pressed && Platform.OS === 'web' && styles.pressed,
        ringStyle,
      ]}
    >
      {children}
    </Pressable>
  );
}

type ButtonLabelType = 'startLabel' | 'entryLabel';

/** A button's white label, which wraps rather than being cut. */
export function ButtonLabel({ type, label }: { type: ButtonLabelType; label: string }) {
  return (
    <ThemedText type={type} style={styles.label}>
      {label}
    </ThemedText>
  );
}

type FilledButtonProps = {
  label: string;
  labelType: ButtonLabelType;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
};

/** A filled accent button with a white label. */
export function FilledButton({ label, labelType, style, onPress }: FilledButtonProps) {
  return (
    <AccentButton style={style} accessibilityLabel={label} onPress={onPress}>
      <ButtonLabel type={labelType} label={label} />
    </AccentButton>
  );
}

const styles = StyleSheet.create({
  text: {
    color: colors.text,
    // No writingDirection: Android ignores it and gives each paragraph the direction of its first
    // strong letter; react-native-web's dir="auto" on every text does the same on the web. The
    // layout around the texts stays left to right.
  },
  // Material's elevated button at rest: elevation 2 on Android, its key and ambient shadows on
  // the web.
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
    overflow: 'hidden',
    ...Platform.select<ViewStyle>({
      android: { elevation: 2 },
      web: { boxShadow: ELEVATION_2_SHADOW },
    }),
  },
  pressed: {
    backgroundColor: colors.accentPressed,
  },
  focusRing: {
    outlineColor: colors.focusRing,
    outlineStyle: 'solid',
    outlineWidth: 3,
    outlineOffset: 2,
  },
  label: {
    color: colors.onAccent,
    textAlign: 'center',
  },
});
