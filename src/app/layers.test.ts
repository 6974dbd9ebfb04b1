/**
 * @jest-environment node
 */
import { execFileSync } from 'child_process';
import { readdirSync, readFileSync, statSync } from 'fs';
import { dirname, join, relative, resolve } from 'path';

const ROOT = resolve(__dirname, '..', '..');

/**
 * The layer rule's messages for each fixture text linted as the file at its path. ESLint runs in
 * a Node process of its own: it loads its configuration with `import()`, which Jest's sandbox
 * does not offer.
 */
function layerErrors(fixtures: readonly (readonly [string, string])[]): string[][] {
  const script = `
    const { ESLint } = require('eslint');
    const fixtures = JSON.parse(require('fs').readFileSync(0, 'utf8'));
    const eslint = new ESLint({ cwd: process.cwd() });
    Promise.all(fixtures.map(([path, text]) => eslint.lintText(text, { filePath: path }))).then(
      (results) => process.stdout.write(JSON.stringify(results.map(([result]) => result.messages
        .filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports')
        .map((m) => m.message)))),
    );`;
  const output = execFileSync(process.execPath, ['-e', script], {
    cwd: ROOT,
    input: JSON.stringify(fixtures.map(([path, text]) => [join(ROOT, path), text])),
  });
  return JSON.parse(output.toString()) as string[][];
}

describe('the layer rule', () => {
  const refused = [
    [
      'a model importing a feature',
      'src/data/models/Fixture.ts',
      "import { PostArgument } from '../../features/post/PostArgument';",
    ],
    [
      'a model importing a shared view',
      'src/data/models/Fixture.ts',
      "import { AppButton } from '../../widgets/AppButton';",
    ],
    [
      'the event hub importing navigation',
      'src/data/event/Fixture.ts',
      "import { NavUtils } from '../../utils/navigation/NavUtils';",
    ],
    [
      'the theme reading the store',
      'src/theme/Fixture.ts',
      "import { pref } from '../data/bases/AppPreferencesService';",
    ],
    [
      'a helper importing a feature',
      'src/utils/Fixture.ts',
      "import { MainViewMode } from '../features/main/MainViewMode';",
    ],
    [
      'a service importing a repository',
      'src/data/services/Fixture.ts',
      "import { CourseRepository } from '../repositories/CourseRepository';",
    ],
    [
      'a platform layer importing data',
      'src/platform/Fixture.ts',
      "import { Profile } from '../data/models/Profile';",
    ],
    [
      'a feature importing the app shell',
      'src/features/main/Fixture.ts',
      "import { routeNames } from '../../app/routes/onGenerateRoute';",
    ],
    [
      'navigation importing the route table',
      'src/utils/navigation/Fixture.ts',
      "import { routeNames } from '../../app/routes/onGenerateRoute';",
    ],
    [
      'a shared piece importing a feature',
      'src/shared/post/Fixture.ts',
      "import { PostArgument } from '../../features/post/PostArgument';",
    ],
    [
      'a pure rule importing a repository',
      'src/rules/Fixture.ts',
      "import { CourseRepository } from '../data/repositories/CourseRepository';",
    ],
  ] as const;

  const allowed = [
    [
      'a model importing a model',
      'src/data/models/Fixture.ts',
      "import { Profile } from './Profile';",
    ],
    [
      'a feature importing a repository',
      'src/features/main/Fixture.ts',
      "import { CourseRepository } from '../../data/repositories/CourseRepository';",
    ],
    [
      'navigation reading the route map types',
      'src/utils/navigation/Fixture.ts',
      "import type { RouteName } from '../../app/routes/RouteMap';",
    ],
    [
      'a pure rule reading a model',
      'src/rules/Fixture.ts',
      "import { Course } from '../data/models/Course';",
    ],
    [
      'a shared piece importing the event hub',
      'src/shared/post/Fixture.ts',
      "import { EventController } from '../../data/event/EventController';",
    ],
    [
      'the localisation port',
      'src/data/models/Fixture.ts',
      "import { tr } from '../../platform/localisation/tr';",
    ],
  ] as const;

  it('refuses each wrong-way import and allows the right ones', () => {
    const fixtures = [...refused, ...allowed];
    const errors = layerErrors(fixtures.map(([, path, text]) => [path, `${text}\n`] as const));
    expect(fixtures.map(([name], index) => [name, errors[index]!.length])).toEqual([
      ...refused.map(([name]) => [name, 1]),
      ...allowed.map(([name]) => [name, 0]),
    ]);
  });
});

/** Every controller of the features with the controllers it imports (type-only imports aside). */
function controllerImports(): Map<string, string[]> {
  const files: string[] = [];
  const walk = (folder: string) =>
    readdirSync(folder).forEach((name) => {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/Controller\.ts$/.test(name)) files.push(path);
    });
  walk(join(ROOT, 'src', 'features'));
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const imported = [
      ...text.matchAll(/^import (?!type )[^;]*? from '(\.[^']+Controller)';/gms),
    ].map((match) => relative(ROOT, resolve(dirname(file), match[1]!)) + '.ts');
    graph.set(relative(ROOT, file), imported);
  }
  return graph;
}

/** The pairs of files that import each other, each pair once. */
function mutualPairs(graph: ReadonlyMap<string, readonly string[]>): string[] {
  const pairs = new Set<string>();
  graph.forEach((imports, file) =>
    imports.forEach((other) => {
      if (graph.get(other)?.includes(file)) pairs.add([file, other].sort().join(' <-> '));
    }),
  );
  return [...pairs];
}

describe('controllers', () => {
  it('finds two controllers that import each other', () => {
    const graph = new Map([
      ['A.ts', ['B.ts', 'C.ts']],
      ['B.ts', ['A.ts']],
      ['C.ts', ['D.ts']],
      ['D.ts', []],
    ]);
    expect(mutualPairs(graph)).toEqual(['A.ts <-> B.ts']);
  });

  it('has no two controllers that import each other', () => {
    expect(mutualPairs(controllerImports())).toEqual([]);
  });
});
