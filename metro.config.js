const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const config = getDefaultConfig(__dirname);

// Send every MaterialCommunityIcons import (ours and the UI kit's) to the subset icon font.
const iconModule = path.join(__dirname, 'src/core/widgets/icons.tsx');
const aliased = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (aliased.has(moduleName)) return { type: 'sourceFile', filePath: iconModule };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

// Modules run when first used instead of all before the first render: start-up runs only what
// the first screen needs (modules with side effects keep their place; Metro leaves them in order).
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
