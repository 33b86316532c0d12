/**
 * Loads the connectivity module in a registry of its own and checks the options it hands NetInfo
 * while loading.
 */
type NetInfoConfigure = jest.Mock<void, [{ reachabilityShouldRun?: () => boolean }]>;

test('the connection is learnt from the platform, never by a request of the app', () => {
  let configure: NetInfoConfigure | undefined;
  jest.isolateModules(() => {
    // Taken inside the same registry as the module, since a mock from outside could be another
    // instance that saw no call.
    configure = jest.requireMock('@react-native-community/netinfo').default.configure;
    jest.requireActual('./connectivity');
  });

  expect(configure).toHaveBeenCalledTimes(1);
  expect(configure!.mock.calls[0][0].reachabilityShouldRun?.()).toBe(false);
});
