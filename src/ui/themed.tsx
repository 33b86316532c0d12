import { type ReactNode, type Ref, useState } from 'react';
import {
  AccessibilityInfo,
  type HostInstance,
  Image,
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

const ROUND_BUTTON_SIZE = 60;
const ROUND_ICON_SIZE = 28;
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

type FocusHandlers = {
  onFocus?: () => void;
  onBlur?: () => void;
};

/**
 * The keyboard focus ring of a control: spread `handlers` on it and add `ringStyle` to its
 * style. `onFocus` and `onBlur` hear of every focus change, by keyboard or not.
 */
export function useFocusRing({ onFocus, onBlur }: FocusHandlers = {}) {
  const [focusVisible, setFocusVisible] = useState(false);
  return {
    ringStyle: focusVisible ? styles.focusRing : null,
    handlers: {
      onFocus: (event: NativeSyntheticEvent<unknown>) => {
        setFocusVisible(_isFocusVisible(event));
        onFocus?.();
      },
      onBlur: () => {
        setFocusVisible(false);
        onBlur?.();
      },
    },
  };
}

/**
 * Moves the focus to `control`: the screen reader's on Android, the document's on the web
 * (where react-native-web's accessibility events do nothing).
 */
export function moveFocusTo(control: HostInstance): void {
  if (Platform.OS === 'web') {
    control.focus();
  } else {
    AccessibilityInfo.sendAccessibilityEvent(control, 'focus');
  }
}

type AccentButtonProps = FocusHandlers & {
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
  accessibilityLabel?: string;
  ref?: Ref<HostInstance>;
};

/** The accent surface every button of the app is drawn on, with its ripple and focus ring. */
function AccentButton({
  onPress,
  style,
  children,
  accessibilityLabel,
  ref,
  onFocus,
  onBlur,
}: AccentButtonProps) {
  const { ringStyle, handlers } = useFocusRing({ onFocus, onBlur });
  return (
    <Pressable
      ref={ref}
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

type FilledButtonProps = FocusHandlers & {
  label: string;
  labelType: 'startLabel' | 'entryLabel';
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  ref?: Ref<HostInstance>;
};

/** A filled accent button with a white label, which wraps rather than being cut. */
export function FilledButton({ label, labelType, style, ...rest }: FilledButtonProps) {
  return (
    <AccentButton style={style} accessibilityLabel={label} {...rest}>
      <ThemedText type={labelType} style={styles.label}>
        {label}
      </ThemedText>
    </AccentButton>
  );
}

type RoundButtonProps = FocusHandlers & {
  accessibilityLabel: string;
  onPress: () => void;
  ref?: Ref<HostInstance>;
};

/** The round next button: the arrow, white on the accent. */
export function RoundButton(props: RoundButtonProps) {
  return (
    <AccentButton style={styles.round} {...props}>
      <Image
        source={require('../../assets/arrow-right.png')}
        style={styles.roundIcon}
        tintColor={colors.onAccent}
      />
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
  round: {
    width: ROUND_BUTTON_SIZE,
    height: ROUND_BUTTON_SIZE,
    borderRadius: ROUND_BUTTON_SIZE / 2,
  },
  roundIcon: {
    width: ROUND_ICON_SIZE,
    height: ROUND_ICON_SIZE,
  },
});
