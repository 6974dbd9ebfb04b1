/**
 * PGlite (the back end's database) loads Node's modules with `import()`, which Jest's sandbox
 * runs only with an experimental flag: under Jest it becomes a promised `require`. Its files
 * must then not be left out of the transform (`transformIgnorePatterns`).
 */
const pgliteTransform = {
  '@electric-sql/.+\\.c?js$': [
    'babel-jest',
    {
      configFile: false,
      babelrc: false,
      compact: true,
      plugins: [
        require.resolve('./dynamicImportAsRequire.js'),
        '@babel/plugin-transform-modules-commonjs',
      ],
    },
  ],
};

module.exports = { pgliteTransform };
