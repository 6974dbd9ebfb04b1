import { startBackend } from '../startBackend';
import { TEST_CODE } from './TestBackend';

/**
 * The back end alone in a process of its own, on a free port, for tests that kill it: the data
 * folder is the first argument; "ready <url>" on stdout says it listens.
 */
startBackend({
  port: 0,
  dataDir: process.argv[2]!,
  fixedCode: TEST_CODE,
  log: () => undefined,
}).then(
  (backend) => process.stdout.write(`ready ${backend.url}\n`),
  (error: unknown) => {
    process.stderr.write(`${(error as Error).stack ?? String(error)}\n`);
    process.exit(1);
  },
);
