// Android manifest settings that app.json cannot express:
// - the storage permission only up to API 32 (from 33 the app asks for media images instead);
// - no cleartext HTTP in release builds (the debug manifest turns it back on for Metro).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';

module.exports = function withReleaseManifest(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.$['xmlns:tools'] = manifest.$['xmlns:tools'] || 'http://schemas.android.com/tools';
    for (const p of manifest['uses-permission'] || []) {
      if (p.$['android:name'] === STORAGE && p.$['tools:node'] !== 'remove') {
        p.$['android:maxSdkVersion'] = '32';
        p.$['tools:replace'] = 'android:maxSdkVersion';
      }
    }
    AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults).$['android:usesCleartextTraffic'] = 'false';
    return cfg;
  });
};
