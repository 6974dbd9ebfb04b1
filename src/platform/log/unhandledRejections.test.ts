import {
  logUnhandledRejections,
  type RejectionSource,
  resetRejectionLogForTests,
} from './unhandledRejections';

let errors: jest.SpyInstance;

beforeEach(() => {
  resetRejectionLogForTests();
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const LINE = '[App] A promise was rejected and nothing handled it: Error: socket closed';

it("logs a browser's unhandled rejection once, by name and message, in place of the browser", () => {
  const listeners: ((event: { reason: unknown; preventDefault(): void }) => void)[] = [];
  const browser: RejectionSource = {
    addEventListener: (_type, listener) => listeners.push(listener),
  };
  logUnhandledRejections(browser);
  logUnhandledRejections(browser);
  expect(listeners).toHaveLength(1);

  const preventDefault = jest.fn();
  listeners[0]!({ reason: new Error('socket closed'), preventDefault });
  expect(preventDefault).toHaveBeenCalled();
  expect(errors.mock.calls).toEqual([[LINE]]);
});

it("logs a phone's unhandled rejection through Hermes's tracker, and only the unhandled ones", () => {
  let onUnhandled: ((id: number, rejection: unknown) => void) | null = null;
  const listen = jest.fn();
  const phone: RejectionSource = {
    addEventListener: listen,
    HermesInternal: {
      enablePromiseRejectionTracker: (options) => {
        expect(options.allRejections).toBe(true);
        onUnhandled = options.onUnhandled;
      },
    },
  };
  logUnhandledRejections(phone);
  expect(listen).not.toHaveBeenCalled();
  onUnhandled!(1, new Error('socket closed'));
  expect(errors.mock.calls).toEqual([[LINE]]);
});
