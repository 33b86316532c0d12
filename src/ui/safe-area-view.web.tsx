// The page's viewport is not `viewport-fit=cover`, so the browser's safe-area insets are 0: a
// plain view draws what the library's would, without its provider, which measures itself with a
// forced style and layout pass before the first screen.
export { View as SafeAreaView } from 'react-native';
