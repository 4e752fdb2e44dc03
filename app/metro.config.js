// The router's record of the browser history is replaced on the web by one that follows the browser's own steps
// (see src/platform/routerHistory.web.ts).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const routerHistory = path.join(__dirname, 'src', 'platform', 'routerHistory.web.ts');
const routerFork = path.join('expo-router', 'build', 'fork') + path.sep;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === './createMemoryHistory' &&
    context.originModulePath.includes(routerFork)
  ) {
    return { type: 'sourceFile', filePath: routerHistory };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// A module runs at its first use rather than when the bundle loads: the start runs only what the first screen needs.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
