// Jest runs the app as CommonJS, where a dynamic import() of a lazily loaded screen cannot run.
// This is what @babel/plugin-transform-dynamic-import does: it marks the file so that the CommonJS
// module transform turns import() into a deferred require. Metro splits import() on its own, so no
// app build sees this.
module.exports = function dynamicImportInTests() {
  return {
    name: 'dynamic-import-in-tests',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.24.7');
    },
  };
};
