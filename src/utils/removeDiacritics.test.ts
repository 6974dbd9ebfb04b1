import { removeDiacritics } from './removeDiacritics';

describe('removeDiacritics', () => {
  it.each([
    [
      'Vietnamese tones and vowel marks',
      'Hồ Chí Minh, Thừa Thiên Huế, Bà Rịa',
      'Ho Chi Minh, Thua Thien Hue, Ba Ria',
    ],
    ['đ and Đ, which do not decompose', 'Đắk Lắk, Bình Định', 'Dak Lak, Binh Dinh'],
    ['every stacked mark of one letter', 'ẴẶẫậ', 'AAaa'],
    [
      'letters of other Latin languages',
      'Curaçao, Côte d’Ivoire, Åland',
      'Curacao, Cote d’Ivoire, Aland',
    ],
    ['an already composed or decomposed input alike', 'Vie\u0323\u0302t', 'Viet'],
  ])('removes %s', (_name, text, expected) => {
    expect(removeDiacritics(text)).toBe(expected);
  });

  it.each([
    ['plain text', 'Viet Nam 84 +'],
    ['Korean, which decomposes but carries no marks', '대한민국'],
    ['the empty text', ''],
  ])('leaves %s as it was', (_name, text) => {
    expect(removeDiacritics(text)).toBe(text);
  });
});
