// The React Compiler stays off: it breaks MobX `observer` components.
// Under Jest, `import()` of a page becomes a promised `require`: the test sandbox cannot load
// modules itself. Metro splits the web build at each `import()`.
const dynamicImportUnderJest = () => ({
  name: 'dynamic-import-under-jest',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  api.cache(true);
  return {
    presets: [['babel-preset-expo', { 'react-compiler': false }]],
    plugins: process.env.JEST_WORKER_ID ? [dynamicImportUnderJest] : [],
  };
};
