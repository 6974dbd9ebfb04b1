import { likePattern } from './likePattern';

describe('LIKE patterns', () => {
  it.each([
    ['%tran%', 'Trần Thị Bình', true, false],
    ['%tran%', 'Nguyen Tran', true, true],
    ['tr_n', 'tran', false, true],
    ['tr_n', 'traan', false, false],
    ['%', '', false, true],
    ['', '', false, true],
    ['a%', 'b', false, false],
    ['%a', 'ba', false, true],
    ['a%b%c', 'abc', false, true],
    ['a%b%c', 'aXbYbZc', false, true],
    ['a%b%c', 'acb', false, false],
    ['%ab%ab%', 'abab', false, true],
    ['%ab%ab%', 'aba', false, false],
    ['%aa', 'aaa', false, true],
    ['50\\%%', '50%_off', false, true],
    ['50\\%%', '500', false, false],
    ['\\_x', '_x', false, true],
    ['\\_x', 'ax', false, false],
    ['%a\\\\b%', 'xa\\by', false, true],
    ['%a\\\\b%', 'ab', false, false],
    ['%_', '', false, false],
    ['_', '🏌', false, true],
    ['%BÌNH%', 'trần thị bình', true, true],
    ['%BÌNH%', 'trần thị bình', false, false],
  ])('%j on %j (case-insensitive %s) is %s', (pattern, text, insensitive, expected) => {
    expect(likePattern(pattern, insensitive).test(text)).toBe(expected);
  });

  it('matches a pathological pattern against a long text without backtracking', () => {
    // A backtracking matcher takes exponential time on this; segment matching, linear.
    const pattern = `${'%a'.repeat(40)}%b`;
    const text = 'a'.repeat(100_000);
    const started = Date.now();
    expect(likePattern(pattern, true).test(text)).toBe(false);
    expect(likePattern(pattern, false).test(`${text}b`)).toBe(true);
    expect(Date.now() - started).toBeLessThan(2000);
  });
});
