// expo.name stays ASCII for Gradle and EAS; the launcher shows `label` instead.
const { AndroidConfig, withStringsXml } = require('expo/config-plugins');

module.exports = function withLauncherLabel(config, { label } = {}) {
  if (!label) throw new Error('with-launcher-label needs a `label`');
  return withStringsXml(config, (config) => {
    config.modResults = AndroidConfig.Strings.setStringItem(
      [AndroidConfig.Resources.buildResourceItem({ name: 'app_name', value: label })],
      config.modResults,
    );
    return config;
  });
};
