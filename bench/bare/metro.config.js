// The bare page lives inside the app's checkout and uses the app's node_modules.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const root = path.join(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];

module.exports = config;
