// Expo's preset for the app, and for the Node-side and browser test suites that Jest transforms.
module.exports = function (api) {
  api.cache(true);
  // Phone bundles only: inlines the build's secrets (see src/config/smtp_password.ts).
  return { presets: ['babel-preset-expo'], plugins: ['./src/config/inline_phone_secrets.js'] };
};
