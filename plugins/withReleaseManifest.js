// Android manifest settings that app.json cannot express:
// - the storage permission only up to API 32 (from 33 the app asks for media images instead), and
//   media images from 33 on without an upper bound (a library's maxSdkVersion would be merged in);
// - no cleartext HTTP in release builds (the debug manifest turns it back on for Metro).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';
const MEDIA_IMAGES = 'android.permission.READ_MEDIA_IMAGES';

module.exports = function withReleaseManifest(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.$['xmlns:tools'] = manifest.$['xmlns:tools'] || 'http://schemas.android.com/tools';
    for (const p of manifest['uses-permission'] || []) {
      if (p.$['tools:node'] === 'remove') continue;
      if (p.$['android:name'] === STORAGE) {
        p.$['android:maxSdkVersion'] = '32';
        p.$['tools:replace'] = 'android:maxSdkVersion';
      } else if (p.$['android:name'] === MEDIA_IMAGES) {
        p.$['tools:remove'] = 'android:maxSdkVersion,android:minSdkVersion';
      }
    }
    AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults).$['android:usesCleartextTraffic'] = 'false';
    return cfg;
  });
};
