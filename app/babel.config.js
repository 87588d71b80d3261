module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  const jest = api.env('test');
  const plugins = [];
  // On the web worklets run as plain JavaScript, so the copies of their code that the native
  // runtimes need are left out of the bundle.
  if (platform === 'web') plugins.push(['react-native-worklets/plugin', { omitNativeOnlyData: true }]);
  // Jest runs CommonJS without a loader for import(); the parts loaded apart become requires.
  if (jest) plugins.push(require('./test/dynamicImportAsRequire'));
  return {
    presets: [['babel-preset-expo', platform === 'web' ? { worklets: false } : {}]],
    plugins,
  };
};
