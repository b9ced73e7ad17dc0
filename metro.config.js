const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

// Production bundles (every `expo export`, and the release build's) are made with Expo's
// whole-graph optimisation and tree shaking. Set here rather than by the script that runs the
// export, so that each way of building gives the same bundle. A 0 in the environment still
// turns them off (tree shaking needs the optimisation, so it follows it unless set itself).
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH;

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
// Never inlined: Metro's own list, and `expo`, whose entry installs the loader of the split
// chunks. Inlined, it would run at the first registerRootComponent call, after main has already
// asked for the later screens' chunk ("Requiring unknown module" at any address but /). The
// optimised bundle keeps every module with side effects in place anyway.
const NON_INLINED = ['React', 'react', 'react/jsx-dev-runtime', 'react/jsx-runtime', 'react-compiler-runtime', 'react-native', 'expo'];
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  const nonInlinedRequires = [...new Set([...(options.transform?.nonInlinedRequires ?? []), ...NON_INLINED])];
  return { ...options, transform: { ...options.transform, inlineRequires: true, nonInlinedRequires } };
};

module.exports = config;
