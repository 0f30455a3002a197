// Jest runs the app as CommonJS, where the import() of a lazily loaded screen has to become a
// require. Metro splits those imports into files of their own, so this is for the tests only: it
// switches on the dynamic import handling of Babel's CommonJS transform.
module.exports = function dynamicImportForJest() {
  return {
    name: 'dynamic-import-for-jest',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.29.0');
    },
  };
};
