// The web build's Animated, as the screens use it: without the animated lists of its index.
import { Animated } from './animated.web';

jest.mock('react-native-web/dist/vendor/react-native/VirtualizedList', () => {
  throw new Error('VirtualizedList ran');
});
jest.mock('react-native-web/dist/vendor/react-native/Animated/Animated', () => {
  throw new Error('The Animated index ran');
});

test('a value follows a timing to its end, with no list module run', () => {
  jest.useFakeTimers();
  const value = new Animated.Value(0);
  const done = jest.fn();
  Animated.timing(value, { toValue: 1, duration: 300, useNativeDriver: false }).start(done);
  jest.advanceTimersByTime(300 + 100);
  expect(done).toHaveBeenCalledWith({ finished: true });
  expect(JSON.stringify(value)).toBe('1');
});
