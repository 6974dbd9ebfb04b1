import { spawn } from 'child_process';
import { createHash } from 'crypto';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

/** The app's own folder: the floor is built from its node_modules. */
export const APP_ROOT = join(__dirname, '..', '..');

/** Where the bench keeps what it builds (outside git, dropped with node_modules). */
export const BENCH_CACHE = join(APP_ROOT, 'node_modules', '.cache', 'bench');

/** The packages whose versions make the floor what it is. */
const FLOOR_PACKAGES = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web'];

/** A hello-world entry of the same toolkit: the least any app of these versions can load. */
const FLOOR_FILES: Record<string, string> = {
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { Text, View } from 'react-native';",
    '',
    'function App() {',
    '  return (',
    '    <View>',
    '      <Text>Hello</Text>',
    '    </View>',
    '  );',
    '}',
    '',
    'registerRootComponent(App);',
    '',
  ].join('\n'),
  'package.json': JSON.stringify({ name: 'bench-floor', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'Floor',
      slug: 'bench-floor',
      web: { bundler: 'metro', output: 'single' },
    },
  }),
  'babel.config.js': [
    'module.exports = function (api) {',
    '  api.cache(true);',
    "  return { presets: ['babel-preset-expo'] };",
    '};',
    '',
  ].join('\n'),
  // The floor's packages are the app's: Metro must see the app's node_modules.
  'metro.config.js': [
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    `config.watchFolders = [${JSON.stringify(APP_ROOT)}];`,
    `config.resolver.nodeModulesPaths = [${JSON.stringify(join(APP_ROOT, 'node_modules'))}];`,
    'module.exports = config;',
    '',
  ].join('\n'),
};

function installedVersion(name: string): string {
  const file = join(APP_ROOT, 'node_modules', name, 'package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

/** The floor's versions, as "expo 56.0.24, react 19.2.3, …". */
export function floorVersions(): string {
  return FLOOR_PACKAGES.map((name) => `${name} ${installedVersion(name)}`).join(', ');
}

/** Names the floor build by its versions and entry, so a version change builds it anew. */
function floorKey(): string {
  const hash = createHash('sha256')
    .update(floorVersions())
    .update(JSON.stringify(FLOOR_FILES))
    .digest('hex')
    .slice(0, 12);
  return `expo-${installedVersion('expo')}-rn-${installedVersion('react-native')}-${hash}`;
}

/** Runs a command, its output to stderr (stdout is the bench's table). */
export function run(
  command: string,
  args: string[],
  cwd: string,
  env: Record<string, string> = {},
) {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: ['ignore', process.stderr, process.stderr],
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} ended with ${code}`)),
    );
  });
}

/**
 * The floor's web export, built once per set of versions: a hello-world project in a scratch
 * folder whose packages are the app's own, exported the way the app's web build is.
 */
export async function floorExport(log: (line: string) => void = () => {}): Promise<string> {
  const key = floorKey();
  const out = join(BENCH_CACHE, `floor-${key}`);
  if (existsSync(join(out, 'index.html'))) {
    log(`floor: cached (${floorVersions()})`);
    return out;
  }
  log(`floor: building a hello-world web export (${floorVersions()})`);
  const project = join(tmpdir(), `bench-floor-${key}-${process.pid}`);
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  try {
    for (const [name, text] of Object.entries(FLOOR_FILES))
      writeFileSync(join(project, name), text);
    symlinkSync(join(APP_ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
    const building = `${out}.building-${process.pid}`;
    rmSync(building, { recursive: true, force: true });
    const cli = join(APP_ROOT, 'node_modules', 'expo', 'bin', 'cli');
    await run(
      process.execPath,
      [cli, 'export', '--platform', 'web', '--output-dir', building],
      project,
    );
    rmSync(out, { recursive: true, force: true });
    mkdirSync(BENCH_CACHE, { recursive: true });
    // Renamed when whole, so a build cut short is never taken for the floor.
    renameSync(building, out);
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
  return out;
}
