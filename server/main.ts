import { backendSettings } from './backendSettings';
import { startBackend } from './startBackend';

/** `npm run backend`: the local back end alone, on 127.0.0.1, with the settings of `backendSettings`. */
function main(): void {
  let settings;
  try {
    settings = backendSettings();
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
  startBackend(settings).then(
    (backend) => {
      const stop = () => {
        backend.close().then(() => process.exit(0));
      };
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (error: unknown) => {
      console.error(`The back end did not start: ${(error as Error).message}`);
      process.exit(1);
    },
  );
}

main();
