/**
 * Lets Babel's CommonJS transform turn `import()` into a promised `require` (Jest's sandbox
 * cannot load modules itself without an experimental Node flag).
 */
module.exports = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
