// App Store metadata for EAS Metadata (`eas metadata:push`; eas.json's iOS submit profile names this
// file): built from the environment by scripts/store-config.js, which names what is missing.
module.exports = require('./scripts/store-config').storeConfig(process.env);
