import { likeContaining } from './likeContaining';

describe('likeContaining', () => {
  it.each([
    ['plain text', 'lan', '%lan%'],
    ['the empty text, which finds everything', '', '%%'],
    ['an underscore', 'a_b', '%a\\_b%'],
    ['a percent sign', '50%', '%50\\%%'],
    ['a backslash', 'a\\b', '%a\\\\b%'],
    ['all of them', '\\%_', '%\\\\\\%\\_%'],
    ['quotes and letters of other languages', 'O\'Neil "Đức"', '%O\'Neil "Đức"%'],
  ])('escapes %s', (_name, text, pattern) => {
    expect(likeContaining(text)).toBe(pattern);
  });
});
