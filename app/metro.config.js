// TypeBox's ES build declares a module-level `var Object`; the CommonJS wrapper the bundler puts
// around it then reads that variable (undefined yet) for `Object.defineProperty`, and the chunk
// holding the answer schemas fails to load on the web. Its CommonJS build has no such variable.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const typebox = moduleName === '@sinclair/typebox' || moduleName.startsWith('@sinclair/typebox/');
  const resolving = typebox
    ? { ...context, unstable_conditionNames: ['require', 'default'] }
    : context;
  return resolving.resolveRequest(resolving, moduleName, platform);
};

// Each module runs when first used rather than when its importer runs: a screen's chunk then runs
// only what the screen draws, in place of every screen at once.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
