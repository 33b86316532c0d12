// The library's native view takes the window's insets itself: with no provider above it, it is its
// own (react-native-safe-area-context 5.11.1, SafeAreaView.kt:111-119, and it asks for the insets
// as it is attached, :122-127). So the app carries no provider, nor its host view, its insets event
// and the re-render that follows it.
export { SafeAreaView } from 'react-native-safe-area-context';
