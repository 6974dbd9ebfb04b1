// The React Compiler stays off: it breaks MobX `observer` components.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: [['babel-preset-expo', { 'react-compiler': false }]],
  };
};
