// The fallback web view saves a download with DownloadManager into the public Downloads folder,
// which up to Android 9 needs WRITE_EXTERNAL_STORAGE: react-native-webview asks for it at the
// download (RNCWebViewModuleImpl.java:271-284) and refuses the file without it. From Android 10 the
// folder needs no permission, so the manifest names it only up to API 28 (the template and
// expo-file-system ask up to 32).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_SDK = '28';

module.exports = function withDownloadPermission(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults).manifest;
    const permissions = (manifest['uses-permission'] ?? []).filter(
      (permission) => permission.$['android:name'] !== WRITE_EXTERNAL_STORAGE,
    );
    permissions.push({
      $: {
        'android:name': WRITE_EXTERNAL_STORAGE,
        'android:maxSdkVersion': LAST_SDK,
        // Over the libraries' own maxSdkVersion.
        'tools:replace': 'android:maxSdkVersion',
      },
    });
    manifest['uses-permission'] = permissions;
    return config;
  });
};
