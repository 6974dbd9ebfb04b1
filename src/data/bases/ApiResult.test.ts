import { ApiResult } from './ApiResult';
import { handleApiError } from './handleApiError';
import { LoadState } from './LoadState';
import { NetworkException } from './NetworkException';

describe('ApiResult', () => {
  it.each([
    [
      'two empty successes of one type',
      ApiResult.success(null, 'List'),
      ApiResult.success(undefined, 'List'),
      true,
    ],
    [
      'an empty success and an empty list',
      ApiResult.success(null, 'List'),
      ApiResult.success([], 'List'),
      false,
    ],
    [
      'equal lists in order',
      ApiResult.success([1, { a: [2] }]),
      ApiResult.success([1, { a: [2] }]),
      true,
    ],
    [
      'the same elements in another order',
      ApiResult.success([1, 2]),
      ApiResult.success([2, 1]),
      false,
    ],
    [
      'maps with equal keys and values',
      ApiResult.success({ b: 1, a: [1] }),
      ApiResult.success({ a: [1], b: 1 }),
      true,
    ],
    [
      'Map objects',
      ApiResult.success(new Map([['a', [1]]])),
      ApiResult.success(new Map([['a', [1]]])),
      true,
    ],
    [
      'successes of different types',
      ApiResult.success(null, 'String'),
      ApiResult.success(null, 'int'),
      false,
    ],
    [
      'two unknown failures',
      ApiResult.failure(NetworkException.unknown()),
      ApiResult.failure(NetworkException.unknown()),
      true,
    ],
    [
      'a failure and a success',
      ApiResult.failure(NetworkException.unknown()),
      ApiResult.success(),
      false,
    ],
    [
      'failures with different errors',
      ApiResult.failure(NetworkException.invalidOTP('')),
      ApiResult.failure(NetworkException.unknown()),
      false,
    ],
  ])('compares %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('compares values that define their own equality by it', () => {
    const point = (x: number) => ({ x, equals: (o: unknown) => (o as { x?: number })?.x === x });
    expect(ApiResult.success([point(1)]).equals(ApiResult.success([point(1)]))).toBe(true);
    expect(ApiResult.success([point(1)]).equals(ApiResult.success([point(2)]))).toBe(false);
  });

  it('calls exactly one branch of when and returns its result', () => {
    const success = jest.fn((data: string[] | null) => data?.length);
    const failure = jest.fn(() => -1);
    expect(ApiResult.success(['a', 'b']).when({ success, failure })).toBe(2);
    expect(ApiResult.failure<string[]>(NetworkException.unknown()).when({ success, failure })).toBe(
      -1,
    );
    expect(success).toHaveBeenCalledTimes(1);
    expect(failure).toHaveBeenCalledTimes(1);
  });

  it('has fixed text forms', () => {
    expect(ApiResult.success('abc', 'String').toString()).toBe(
      'ApiResult<String>.success(data: abc)',
    );
    expect(ApiResult.success(null, 'Profile').toString()).toBe(
      'ApiResult<Profile>.success(data: null)',
    );
    expect(ApiResult.success([1, 2], 'List<int>').toString()).toBe(
      'ApiResult<List<int>>.success(data: [1, 2])',
    );
    expect(ApiResult.failure(NetworkException.unknown(), 'String').toString()).toBe(
      'ApiResult<String>.failure(error: NetworkException.unknown())',
    );
    expect(
      ApiResult.failure(
        NetworkException.invalidOTP('invalid-verification-code'),
        'User',
      ).toString(),
    ).toBe(
      'ApiResult<User>.failure(error: NetworkException.invalidOTP(code: invalid-verification-code))',
    );
  });
});

describe('NetworkException', () => {
  it('tells codes apart, an empty code from an absent one included', () => {
    expect(NetworkException.invalidOTP('').equals(NetworkException.invalidOTP())).toBe(false);
    expect(NetworkException.invalidOTP('').equals(NetworkException.unknown())).toBe(false);
    expect(NetworkException.invalidOTP('x').equals(NetworkException.invalidOTP('x'))).toBe(true);
    expect(NetworkException.invalidOTP('x').hashCode).toBe(
      NetworkException.invalidOTP('x').hashCode,
    );
    expect(NetworkException.unknown().equals(NetworkException.unknown())).toBe(true);
  });

  it('has fixed text forms and branches with when', () => {
    expect(NetworkException.invalidOTP().toString()).toBe(
      'NetworkException.invalidOTP(code: null)',
    );
    expect(NetworkException.invalidOTP('').toString()).toBe('NetworkException.invalidOTP(code: )');
    expect(NetworkException.unknown().toString()).toBe('NetworkException.unknown()');
    const cases = { invalidOTP: (code: string | null) => `otp:${code}`, unknown: () => 'unknown' };
    expect(NetworkException.invalidOTP('c').when(cases)).toBe('otp:c');
    expect(NetworkException.unknown().when(cases)).toBe('unknown');
  });

  it('turns any caught error into unknown', () => {
    for (const error of [new Error('boom'), 'text', null, { response: { status: 401 } }]) {
      expect(handleApiError(error).equals(NetworkException.unknown())).toBe(true);
    }
  });
});

describe('LoadState', () => {
  it('keeps its order and text forms', () => {
    expect(LoadState.values.map(String)).toEqual([
      'LoadState.init',
      'LoadState.loading',
      'LoadState.data',
      'LoadState.error',
      'LoadState.end',
    ]);
    expect(LoadState.end.index).toBe(4);
  });
});
