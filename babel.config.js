// Expo's preset for the app, and for the Node-side and browser test suites that Jest transforms.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
