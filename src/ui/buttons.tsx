import { type ReactNode } from 'react';
import { Platform, Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { colors } from './theme';
import { ThemedText, useFocusRing } from './themed';

// Material's elevation 2 as CSS: the umbra, penumbra and ambient shadows of its shadow table.
const ELEVATION_2_SHADOW =
  '0px 3px 1px -2px rgba(0, 0, 0, 0.2), 0px 2px 2px 0px rgba(0, 0, 0, 0.14), 0px 1px 5px 0px rgba(0, 0, 0, 0.12)';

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
  label: {
    color: colors.onAccent,
    textAlign: 'center',
  },
});
