/**
 * The levels of the app's code (ARCHITECTURE.md, "The levels"), checked by dependency-cruiser
 * from `npm run lint`. Each level may import its own level and the levels below it, never one
 * above; no feature imports another; no production module takes part in an import cycle. Every
 * import counts: static ones, `import type`, `import()` and `require()`.
 *
 * Tests and the test support in `src/testing/` may import anything, but nothing of the app
 * imports them.
 */

/** Each level by name with the folders it holds, the lowest first. */
const LEVELS = [
  ['platform', ['src/platform/(?!lists/)']],
  ['helpers', ['src/utils/(?!navigation/)']],
  ['theme', ['src/theme/']],
  ['models', ['src/data/models/', 'src/data/requests/']],
  ['event hub', ['src/data/event/']],
  ['rules', ['src/rules/']],
  ['transport', ['src/data/bases/']],
  ['services', ['src/data/services/']],
  ['repositories', ['src/data/repositories/']],
  ['lists', ['src/platform/lists/']],
  ['shared views', ['src/widgets/']],
  ['route map', ['src/routes/']],
  ['navigation', ['src/utils/navigation/']],
  ['shared pieces', ['src/shared/']],
  ['features', ['src/features/']],
  ['app shell', ['src/app/']],
];

const TESTS = ['\\.test\\.tsx?$', '\\.test-d\\.ts$', '^src/testing/'];

const anchored = (folders) => folders.map((folder) => `^${folder}`);

const levelRules = LEVELS.slice(0, -1).map(([name, folders], index) => ({
  name: `level-${index + 1}-${name.replace(/ /g, '-')}`,
  comment: `The ${name} (level ${index + 1}) import only their own level and the levels below.`,
  severity: 'error',
  from: { path: anchored(folders), pathNot: TESTS },
  to: { path: LEVELS.slice(index + 1).flatMap(([, above]) => anchored(above)) },
}));

module.exports = {
  forbidden: [
    ...levelRules,
    {
      name: 'no-feature-to-feature',
      comment:
        'A feature imports no other feature: what two features share sits below them (src/shared/, ' +
        'src/routes/, src/widgets/), and only the app shell puts features together.',
      severity: 'error',
      from: { path: '^src/features/(score_card/[^/]+|[^/]+)/', pathNot: TESTS },
      to: { path: '^src/features/', pathNot: '^src/features/$1/' },
    },
    {
      name: 'no-circular',
      comment: 'No module of the app is part of an import cycle, type-only imports included.',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { circular: true },
    },
    {
      name: 'no-test-support-in-the-app',
      comment: 'Test support serves the tests only.',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: TESTS },
    },
    {
      name: 'in-a-level',
      comment: 'Every module of the app belongs to a level (a folder of the table).',
      severity: 'error',
      from: { path: '^src/', pathNot: [...TESTS, ...LEVELS.flatMap(([, f]) => anchored(f))] },
      to: {},
    },
    {
      name: 'not-to-unresolvable',
      comment: 'An import names a module that is there.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
  },
};
