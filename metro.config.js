const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const minifier = config.transformer.minifierConfig;
// Every text of the app is Russian: kept as UTF-8 rather than \uXXXX escapes, a Cyrillic letter
// costs two bytes in the bundle instead of six. The page and the phone's engine both read UTF-8.
config.transformer.minifierConfig = { ...minifier, output: { ...minifier.output, ascii_only: false } };

module.exports = config;
