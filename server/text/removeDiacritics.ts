/** The text without diacritics ("Nguyễn Văn Đức" → "Nguyen Van Duc"); đ and Đ become d and D. */
export function removeDiacritics(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .normalize('NFC');
}
