import { spawnSync } from 'child_process';
import { join } from 'path';

import { backendSettings } from '../server/backendSettings';
import { startBackend } from '../server/startBackend';
import { COUNTRIES, SEED_PLAYERS } from '../server/store/seed';

/**
 * `npm run demo`: builds the web app, starts the local back end on 127.0.0.1 serving it, and
 * prints where to open it and how to sign in. The back end's settings apply (BACKEND_PORT,
 * BACKEND_DATA_DIR, BACKEND_FIXED_CODE, BACKEND_CLAIMS_KEY).
 */

const ROOT = join(__dirname, '..');

/** "+84901000001" as the phone-number screen takes it: the country's prefix, then the rest. */
function splitPhone(phone: string): [prefix: string, national: string] {
  const prefix = COUNTRIES.map((country) => country.phone_prefix)
    .filter((candidate) => phone.startsWith(candidate))
    .sort((a, b) => b.length - a.length)[0];
  return prefix ? [prefix, phone.slice(prefix.length)] : ['', phone];
}

function signInHelp(fixedCode: string | null | undefined): string {
  const rows = Object.values(SEED_PLAYERS).map((player) => {
    const [prefix, national] = splitPhone(player.phone);
    const note = 'status' in player && player.status === 'INACTIVE' ? ' (deactivated)' : '';
    return `    ${prefix.padEnd(4)} ${national.padEnd(12)} ${player.name}${note}`;
  });
  const code = fixedCode
    ? `  The one-time code is always ${fixedCode} (BACKEND_FIXED_CODE).`
    : '  The one-time code is printed below, in the line "[sign-in] code for <number>: <code>".';
  return [
    '  Sign in with a seeded player: pick the country of the prefix, then type the number.',
    ...rows,
    '  Any other number registers a new player.',
    code,
  ].join('\n');
}

async function main(): Promise<void> {
  let settings;
  try {
    settings = backendSettings();
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
  console.log('Building the web app…');
  const build = spawnSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'inherit' });
  if (build.status !== 0) {
    console.error('The web build failed; the demo does not start.');
    process.exit(build.status ?? 1);
  }
  const backend = await startBackend({ ...settings, staticDir: join(ROOT, 'dist') });
  console.log(
    [
      '',
      `The app runs at ${backend.url}  (open it in a browser; Ctrl+C stops the demo)`,
      signInHelp(settings.fixedCode),
      '',
    ].join('\n'),
  );
  const stop = () => {
    backend.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`The demo did not start: ${(error as Error).message}`);
  process.exit(1);
});
