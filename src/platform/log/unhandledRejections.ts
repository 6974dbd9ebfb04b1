import { errorLog } from './AppLog';

/** What the rejection log listens to: a browser's window, or Hermes on phones. */
export interface RejectionSource {
  addEventListener?: (
    type: 'unhandledrejection',
    listener: (event: { reason: unknown; preventDefault(): void }) => void,
  ) => void;
  HermesInternal?: {
    enablePromiseRejectionTracker?: (options: {
      allRejections: boolean;
      onUnhandled: (id: number, rejection: unknown) => void;
      onHandled: (id: number) => void;
    }) => void;
  };
}

const MESSAGE = '[App] A promise was rejected and nothing handled it';

let installed = false;

/**
 * Writes every promise rejection that nothing handles to the app's log, once: many calls are
 * started without being awaited, and their failure would otherwise go unseen. In a browser the
 * browser's own line is left out, so the log has it once. Installed once per run.
 */
export function logUnhandledRejections(
  source: RejectionSource = globalThis as unknown as RejectionSource,
): void {
  if (installed) return;
  installed = true;
  const tracker = source.HermesInternal?.enablePromiseRejectionTracker;
  if (tracker) {
    tracker({
      allRejections: true,
      onUnhandled: (_id, rejection) => errorLog(MESSAGE, rejection),
      onHandled: () => undefined,
    });
    return;
  }
  source.addEventListener?.('unhandledrejection', (event) => {
    event.preventDefault();
    errorLog(MESSAGE, event.reason);
  });
}

/** For tests: the next call installs again. */
export function resetRejectionLogForTests(): void {
  installed = false;
}
