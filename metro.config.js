const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const config = getDefaultConfig(__dirname);

// Send every MaterialCommunityIcons import (ours and the UI kit's) to the subset icon font.
const iconModule = path.join(__dirname, 'src/core/widgets/icons.tsx');
const aliased = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);
// The UI kit's components from their own modules, without the index's untrimmable namespaces.
const paperKit = path.join(__dirname, 'src/core/widgets/paper_kit.js');
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (aliased.has(moduleName)) return { type: 'sourceFile', filePath: iconModule };
  if (moduleName === 'react-native-paper' && context.originModulePath !== paperKit) {
    return { type: 'sourceFile', filePath: paperKit };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
