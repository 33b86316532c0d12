// The framework's floor: the app's dependencies and config, one screen, one Persian text.
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

const FLOOR_TEXT = 'به کاونتا خوش آمدید.';

function Floor() {
  return (
    <View style={styles.screen}>
      <Text>{FLOOR_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(Floor);
