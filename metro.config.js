// Expo's Metro setup, with the transform cache keyed on the build's settings: the app config and
// the phone-only secrets are inlined at transform time, so without this an export could ship an
// earlier build's URLs, ports or password from the cache. Builds with different settings keep
// separate cache entries side by side.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

function settingsKey() {
  const hash = createHash('sha256');
  // Everything that decides what the inlined config and secrets are.
  for (const file of [
    'app.config.ts',
    'src/config/setting_table.js',
    'src/config/inline_phone_secrets.js',
  ]) {
    hash.update(file).update(readFileSync(path.join(__dirname, file)));
  }
  const variables = Object.entries(process.env)
    .filter(([name]) => name.startsWith('VASTU_'))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  hash.update(JSON.stringify(variables));
  return hash.digest('hex').slice(0, 16);
}

// The web's text faces are WOFF2 files.
config.resolver.assetExts.push('woff2');

// The cloud database SDK's regular-expression engine is only reached by pipeline expressions,
// which the app never runs: a stub takes its place (see metro/regex_engine_stub.js).
const REGEX_ENGINE_STUB = path.join(__dirname, 'metro', 'regex_engine_stub.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 're2js') return { type: 'sourceFile', filePath: REGEX_ENGINE_STUB };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

config.cacheVersion = `${config.cacheVersion ?? '1.0'}+settings-${settingsKey()}`;

module.exports = config;
