import type * as ReactNative from 'react-native';

test('the status bar draws dark content on every screen, whatever the phone theme', () => {
  // A fresh module registry, so the entry module runs again under the spies.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Appearance, StatusBar } = require('react-native') as typeof ReactNative;
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');

    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./main');
    expect(setBarStyle).toHaveBeenCalledWith('dark-content', undefined);
  });
});
