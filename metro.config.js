// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The chart library's entry brings every kind of chart it has; the app's own module gives only
// the kinds the app draws, each from the library's module of that kind.
const chartKinds = path.join(__dirname, 'ui', 'chartKinds.ts');
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-gifted-charts' && context.originModulePath !== chartKinds) {
    return { type: 'sourceFile', filePath: chartKinds };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
