/*
 * Checks that metrics built from the window's size let the real safe-area provider draw its
 * children in its very first render. The same probe component is rendered with those metrics and
 * then with null, so the second test shows that the first one passes because of them.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { firstWindowMetrics } from './window-metrics.web';

// The library itself, not the tests' mock: it draws nothing under its provider without metrics.
const { SafeAreaProvider, useSafeAreaInsets } = jest.requireActual<
  typeof import('react-native-safe-area-context')
>('react-native-safe-area-context');

function Insets() {
  const { top, right, bottom, left } = useSafeAreaInsets();
  return <Text>{[top, right, bottom, left].join(' ')}</Text>;
}

test('the first screen is drawn under the provider in its first render, with no insets', () => {
  // firstWindowMetrics reads the window when it is called, so the size has to be set before that.
  Object.assign(window, { innerWidth: 412, innerHeight: 915 });
  const metrics = firstWindowMetrics();
  expect(metrics.frame).toEqual({ x: 0, y: 0, width: 412, height: 915 });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Insets />
    </SafeAreaProvider>,
  );
  expect(screen.getByText('0 0 0 0')).toBeOnTheScreen();
});

test('without them the library draws nothing under its provider until it has measured', () => {
  render(
    <SafeAreaProvider initialMetrics={null}>
      <Insets />
    </SafeAreaProvider>,
  );
  expect(screen.queryByText('0 0 0 0')).toBeNull();
});
