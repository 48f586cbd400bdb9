const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// sql.js ships its engine as a wasm file; the packaged credential database is a .db asset.
config.resolver.assetExts.push('wasm', 'db');

module.exports = config;
