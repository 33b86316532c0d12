/* eslint-disable @typescript-eslint/no-require-imports */
// react-native-web's Animated index also builds its animated FlatList, SectionList and
// ScrollView, whose modules (VirtualizedList among them) would run before the first screen:
// the screens use only the values, the timings and an animated View.
import { type Animated as AnimatedType } from 'react-native';

const { default: AnimatedImplementation } =
  require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation') as {
    default: Omit<typeof AnimatedType, 'View'>;
  };
const { default: View } =
  require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedView') as {
    default: typeof AnimatedType.View;
  };

export const Animated = { ...AnimatedImplementation, View } as typeof AnimatedType;
