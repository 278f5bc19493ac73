// Android manifest settings that app.json cannot express: no cleartext HTTP in release builds (the
// debug manifest turns it back on for Metro).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

module.exports = function withReleaseManifest(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.$['xmlns:tools'] = manifest.$['xmlns:tools'] || 'http://schemas.android.com/tools';
    AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults).$['android:usesCleartextTraffic'] = 'false';
    return cfg;
  });
};
