// The library's native view takes the window's insets itself: with no provider above it, it is
// its own (SafeAreaView.kt's findProvider), so the app carries no provider, its host view or its
// insets event and the re-render that follows it.
export { SafeAreaView } from 'react-native-safe-area-context';
