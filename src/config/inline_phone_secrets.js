// Babel plugin: when Metro bundles for a phone (Android or iOS), `process.env.<secret>` in the
// app's own source becomes the build environment's value. Nothing is inlined for the web, for
// Jest, or for any other caller, so a web bundle cannot pick a secret up whatever its
// environment. Metro's cache is keyed on the settings (metro.config.js), so a changed value
// reaches the next build.

// The variables of the secret entries of setting_table.js (a test keeps the two in step; that
// module is an ES module, which Babel's plugin loader cannot require).
const SECRET_VARIABLES = new Set(['VASTU_SMTP_PASSWORD']);

const PHONE_PLATFORMS = new Set(['android', 'ios']);

function inlinePhoneSecrets(api) {
  const name = api.caller((c) => c?.name);
  const platform = api.caller((c) => c?.platform);
  const active = name === 'metro' && PHONE_PLATFORMS.has(platform);
  const t = api.types;
  return {
    name: 'inline-phone-secrets',
    visitor: active
      ? {
          MemberExpression(path) {
            const { object, property } = path.node;
            if (path.node.computed || !t.isIdentifier(property)) return;
            if (!SECRET_VARIABLES.has(property.name)) return;
            if (!t.isMemberExpression(object) || object.computed) return;
            if (!t.isIdentifier(object.object, { name: 'process' })) return;
            if (!t.isIdentifier(object.property, { name: 'env' })) return;
            if (path.parentPath.isAssignmentExpression({ left: path.node })) return;
            path.replaceWith(t.stringLiteral(process.env[property.name] ?? ''));
          },
        }
      : {},
  };
}

module.exports = inlinePhoneSecrets;
module.exports.SECRET_VARIABLES = SECRET_VARIABLES;
