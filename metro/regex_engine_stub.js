// Stands in for `re2js` in the app's bundles (metro.config.js maps the name here). The cloud
// database SDK imports that regular-expression engine only to evaluate pipeline expressions
// (LIKE, regex_contains, regex_match) on the client; the app runs no pipelines, and the engine
// is about 150 KB of every bundle. The SDK compiles inside try/catch and turns a throw into an
// evaluation error, so a pipeline added later fails that one expression, loudly, instead of the
// app.
const MESSAGE =
  'Regular expressions in cloud database pipelines are not available in this app: its bundles leave out the re2js engine (see metro.config.js)';

class RE2JS {
  static compile() {
    throw new Error(MESSAGE);
  }

  static matches() {
    throw new Error(MESSAGE);
  }

  static quote() {
    throw new Error(MESSAGE);
  }
}

module.exports = { RE2JS, MESSAGE };
