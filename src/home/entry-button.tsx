import { StyleSheet } from 'react-native';

import { FilledButton } from '../ui/buttons';

const ENTRY_LABEL = 'ورود به اپلیکیشن';

/** The button that opens the web application again, on every press. */
export function EntryButton({ onPress }: { onPress: () => void }) {
  return (
    <FilledButton
      label={ENTRY_LABEL}
      labelType="entryLabel"
      style={styles.entryButton}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  // Narrower on a narrow screen, down to its label and padding; taller when the label wraps.
  entryButton: {
    flexShrink: 1,
    borderRadius: 100,
    minHeight: 56,
    paddingHorizontal: 40,
    paddingVertical: 10,
  },
});
