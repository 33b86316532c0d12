import { View } from 'react-native';

// SVG files become components through Metro's transformer, which Jest does not run.
export default function SvgMock(props: object) {
  return <View testID="svg" {...props} />;
}
