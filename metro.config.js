// Expo's defaults, with Metro's transform cache kept inside this checkout. The cache holds the
// EXPO_PUBLIC_* values it inlined; scripts/build-web.ts clears it when they change, which only
// works when no other checkout on the machine shares it (the default lives in the system temp folder).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules/.cache/metro') })];

module.exports = config;
