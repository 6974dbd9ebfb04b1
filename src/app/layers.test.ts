/**
 * @jest-environment node
 */
import { execFileSync } from 'child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'fs';
import { tmpdir } from 'os';
import { dirname, join, relative, resolve } from 'path';

const ROOT = resolve(__dirname, '..', '..');

/** One fixture: its files (path under the fixture's root, text) and the rules they break. */
type Fixture = readonly [name: string, files: Record<string, string>, broken: readonly string[]];

/**
 * Runs the level check (`.dependency-cruiser.cjs`) over fixture files in a folder of their own and
 * answers, for each fixture, the names of the rules its files break. The fixtures' paths do not
 * overlap, so one run checks them all.
 */
function brokenRules(fixtures: readonly Fixture[]): string[][] {
  const folder = mkdtempSync(join(tmpdir(), 'levels-'));
  try {
    writeFileSync(join(folder, 'tsconfig.json'), '{ "compilerOptions": { "strict": true } }');
    const owner = new Map<string, number>();
    fixtures.forEach(([, files], index) =>
      Object.entries(files).forEach(([path, text]) => {
        mkdirSync(dirname(join(folder, path)), { recursive: true });
        writeFileSync(join(folder, path), text);
        owner.set(path, index);
      }),
    );
    const cli = join(ROOT, 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruise.mjs');
    const config = join(ROOT, '.dependency-cruiser.cjs');
    let output: string;
    try {
      output = execFileSync(process.execPath, [cli, 'src', '-c', config, '-T', 'json'], {
        cwd: folder,
      }).toString();
    } catch (error) {
      // The checker exits with the count of violations; its report is still on stdout.
      output = (error as { stdout: Buffer }).stdout.toString();
    }
    const { summary } = JSON.parse(output) as {
      summary: { violations: { from: string; rule: { name: string } }[] };
    };
    const broken = fixtures.map(() => new Set<string>());
    summary.violations.forEach(({ from, rule }) => broken[owner.get(from)!]!.add(rule.name));
    return broken.map((names) => [...names].sort());
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

describe('the level check', () => {
  const fixtures: Fixture[] = [
    [
      'a model importing a shared view',
      {
        'src/data/models/A1.ts': "import { B1 } from '../../widgets/B1';\nexport const A1 = B1;\n",
        'src/widgets/B1.ts': 'export const B1 = 1;\n',
      },
      ['level-4-models'],
    ],
    [
      'the platform loading the theme with import()',
      {
        'src/platform/A2.ts': "export const A2 = () => import('../theme/B2');\n",
        'src/theme/B2.ts': 'export const B2 = 1;\n',
      },
      ['level-1-platform'],
    ],
    [
      'a helper reading the store with require()',
      {
        'src/utils/A3.ts': "export const A3 = require('../data/bases/B3');\n",
        'src/data/bases/B3.ts': 'export const B3 = 1;\n',
      },
      ['level-2-helpers'],
    ],
    [
      'navigation naming a type of the app shell',
      {
        'src/utils/navigation/A4.ts':
          "import type { B4 } from '../../app/B4';\nexport type A4 = B4;\n",
        'src/app/B4.ts': 'export type B4 = number;\n',
      },
      ['level-13-navigation'],
    ],
    [
      'two helpers importing each other',
      {
        'src/utils/A5.ts': "import { B5 } from './B5';\nexport const A5 = () => B5;\n",
        'src/utils/B5.ts': "import { A5 } from './A5';\nexport const B5 = () => A5;\n",
      },
      ['no-circular'],
    ],
    [
      'a feature importing another feature',
      {
        'src/features/home/A6.ts': "import { B6 } from '../post/B6';\nexport const A6 = B6;\n",
        'src/features/post/B6.ts': 'export const B6 = 1;\n',
      },
      ['no-feature-to-feature'],
    ],
    [
      'the scorecard creation importing the score entry',
      {
        'src/features/score_card/creation/A7.ts':
          "import { B7 } from '../entry/B7';\nexport const A7 = B7;\n",
        'src/features/score_card/entry/B7.ts': 'export const B7 = 1;\n',
      },
      ['no-feature-to-feature'],
    ],
    [
      'a screen importing test support',
      {
        'src/features/home/A8.ts':
          "import { B8 } from '../../testing/B8';\nexport const A8 = B8;\n",
        'src/testing/B8.ts': 'export const B8 = 1;\n',
      },
      ['no-test-support-in-the-app'],
    ],
    [
      'a service importing a repository',
      {
        'src/data/services/A13.ts':
          "import { B13 } from '../repositories/B13';\nexport const A13 = B13;\n",
        'src/data/repositories/B13.ts': 'export const B13 = 1;\n',
      },
      ['level-8-services'],
    ],
    [
      'a feature importing the app shell',
      {
        'src/features/home/A14.ts':
          "import { B14 } from '../../app/B14';\nexport const A14 = B14;\n",
        'src/app/B14.ts': 'export const B14 = 1;\n',
      },
      ['level-15-features'],
    ],
    [
      'a module outside every level',
      {
        'src/A9.ts': "import { B9 } from './utils/B9';\nexport const A9 = B9;\n",
        'src/utils/B9.ts': 'export const B9 = 1;\n',
      },
      ['in-a-level'],
    ],
    [
      'a feature importing its own modules, the shared pieces, the route map and the platform',
      {
        'src/features/score_card/entry/A10.ts': [
          "import { Own10 } from './Own10';",
          "import { Post10 } from '../../../shared/post/Post10';",
          "import { Route10 } from '../../../routes/Route10';",
          "import { Port10 } from '../../../platform/Port10';",
          'export const A10 = [Own10, Post10, Route10, Port10];',
          '',
        ].join('\n'),
        'src/features/score_card/entry/Own10.ts': 'export const Own10 = 1;\n',
        'src/shared/post/Post10.ts': 'export const Post10 = 1;\n',
        'src/routes/Route10.ts': 'export const Route10 = 1;\n',
        'src/platform/Port10.ts': 'export const Port10 = 1;\n',
      },
      [],
    ],
    [
      'a shared piece importing a feature',
      {
        'src/shared/post/A15.ts':
          "import { B15 } from '../../features/post/B15';\nexport const A15 = B15;\n",
        'src/features/post/B15.ts': 'export const B15 = 1;\n',
      },
      ['level-14-shared-pieces'],
    ],
    [
      'a shared piece importing the event hub and a repository',
      {
        'src/shared/page/A16.ts': [
          "import { Hub16 } from '../../data/event/Hub16';",
          "import { Repo16 } from '../../data/repositories/Repo16';",
          'export const A16 = [Hub16, Repo16];',
          '',
        ].join('\n'),
        'src/data/event/Hub16.ts': 'export const Hub16 = 1;\n',
        'src/data/repositories/Repo16.ts': 'export const Repo16 = 1;\n',
      },
      [],
    ],
    [
      'a test importing anything',
      {
        'src/data/models/A11.test.ts': "import { B11 } from '../../features/home/B11';\nB11();\n",
        'src/features/home/B11.ts': 'export const B11 = () => 1;\n',
      },
      [],
    ],
    [
      'the app shell importing features',
      {
        'src/app/A12.ts': "import { B12 } from '../features/home/B12';\nexport const A12 = B12;\n",
        'src/features/home/B12.ts': 'export const B12 = 1;\n',
      },
      [],
    ],
  ];

  it('refuses wrong-way imports, cycles and feature-to-feature imports, and allows the right ones', () => {
    const broken = brokenRules(fixtures);
    expect(fixtures.map(([name], index) => [name, broken[index]])).toEqual(
      fixtures.map(([name, , rules]) => [name, rules]),
    );
  });
});

/** The tracked paths that another tracked path spells the same but for case, grouped. */
function caseClashes(paths: readonly string[]): string[][] {
  const byFolded = new Map<string, string[]>();
  for (const path of paths) {
    const folded = path.toLowerCase();
    byFolded.set(folded, [...(byFolded.get(folded) ?? []), path]);
  }
  return [...byFolded.values()].filter((group) => group.length > 1);
}

describe('file names', () => {
  it('finds names that differ only in case', () => {
    expect(
      caseClashes(['a/LazyPage.tsx', 'a/lazyPage.tsx', 'a/lazyPage.ts', 'b/LazyPage.tsx']),
    ).toEqual([['a/LazyPage.tsx', 'a/lazyPage.tsx']]);
  });

  it('has no two files whose names differ only in case (macOS and Windows cannot hold both)', () => {
    const tracked = execFileSync('git', ['ls-files'], { cwd: ROOT }).toString().split('\n');
    const extensionless = tracked.filter(Boolean).map((path) => path.replace(/\.[jt]sx?$/, ''));
    expect(caseClashes(extensionless)).toEqual([]);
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
