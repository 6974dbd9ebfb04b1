import { AxiosError, AxiosHeaders } from 'axios';

import { debugLog, describeError, errorLog, warnLog } from './AppLog';

afterEach(() => jest.restoreAllMocks());

describe('describeError', () => {
  it.each([
    ['an error', new TypeError('bad value'), 'TypeError: bad value'],
    ['a text', 'plain text', 'plain text'],
    ['a number', 42, '42'],
    ['nothing', undefined, 'undefined'],
    ['an object', { token: 'secret' }, 'a thrown Object'],
    ['an object without prototype', Object.create(null), 'a thrown object'],
  ])('writes %s by name and message only', (_name, error, text) => {
    expect(describeError(error)).toBe(text);
  });

  it('never writes the headers an HTTP error carries', () => {
    const headers = new AxiosHeaders({ Authorization: 'Bearer secret-token' });
    const error = new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', {
      headers,
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    warnLog('[GraphQL] The request failed', error);
    expect(warn).toHaveBeenCalledWith(
      '[GraphQL] The request failed: AxiosError: Request failed with status code 500',
    );
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token');
  });
});

describe('the log', () => {
  it('writes debug lines in development builds only', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const global = globalThis as unknown as { __DEV__: boolean };
    const dev = global.__DEV__;
    try {
      global.__DEV__ = true;
      debugLog('seen');
      global.__DEV__ = false;
      debugLog('not seen');
    } finally {
      global.__DEV__ = dev;
    }
    expect(log.mock.calls).toEqual([['seen']]);
  });

  it('writes a message without error as it stands', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    errorLog('[App] Start-up failed');
    errorLog('[App] Start-up failed', undefined);
    expect(error.mock.calls).toEqual([
      ['[App] Start-up failed'],
      ['[App] Start-up failed: undefined'],
    ]);
  });
});
