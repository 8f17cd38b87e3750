module.exports = function (api) {
  // The web build leaves out the data the worklet plugin writes for the native UI thread
  // (each worklet's code as a string, its source location); the browser never reads it.
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: [['babel-preset-expo', web ? { worklets: false, reanimated: false } : {}]],
    plugins: web ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] : [],
    env: { test: { plugins: ['./jest/dynamicImportAsRequire.js'] } },
  };
};
