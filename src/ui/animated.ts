// React Native's Animated; the web build takes only the parts the screens use (animated.web.ts).
export { Animated } from 'react-native';
