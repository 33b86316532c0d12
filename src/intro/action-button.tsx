import { Image, StyleSheet } from 'react-native';

import { colors } from '../ui/theme';
import { AccentButton, ButtonLabel } from '../ui/buttons';

export const START_LABEL = 'شروع کن';
const NEXT_LABEL = 'صفحه بعد';
const ROUND_BUTTON_SIZE = 60;
const ROUND_ICON_SIZE = 28;

type ActionButtonProps = {
  isLastPage: boolean;
  onNext: () => void;
  onStart: () => void;
};

/**
 * The round next button on every page but the last, the start button on the last: one element
 * that changes its look and label, so a focus resting on it (TalkBack's cursor, or the web's
 * keyboard focus) stays on it and hears the new label. Two elements would need the focus moved,
 * which TalkBack's cursor does not follow.
 */
export function ActionButton({ isLastPage, onNext, onStart }: ActionButtonProps) {
  return (
    <AccentButton
      style={isLastPage ? styles.startButton : styles.roundButton}
      accessibilityLabel={isLastPage ? START_LABEL : NEXT_LABEL}
      onPress={isLastPage ? onStart : onNext}
    >
      {isLastPage ? (
        <ButtonLabel type="startLabel" label={START_LABEL} />
      ) : (
        <Image
          source={require('../../assets/arrow-right.png')}
          style={styles.roundIcon}
          tintColor={colors.onAccent}
        />
      )}
    </AccentButton>
  );
}

const styles = StyleSheet.create({
  roundButton: {
    width: ROUND_BUTTON_SIZE,
    height: ROUND_BUTTON_SIZE,
    borderRadius: ROUND_BUTTON_SIZE / 2,
  },
  roundIcon: {
    width: ROUND_ICON_SIZE,
    height: ROUND_ICON_SIZE,
  },
  // 180 by 60 where there is room; narrower down to its label and padding, and taller when the
  // label wraps.
  startButton: {
    width: 180,
    flexShrink: 1,
    minHeight: 60,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 30,
  },
});
