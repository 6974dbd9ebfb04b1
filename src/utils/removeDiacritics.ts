const MARKS = /\p{M}/gu;

/**
 * The text with its diacritical marks removed: "Đà Nẵng" gives "Da Nang". Letters are decomposed,
 * their marks dropped and the rest composed again, so texts without marks (Korean among them) come
 * back as they were. "đ" and "Đ" do not decompose and are mapped to "d" and "D" explicitly.
 */
export function removeDiacritics(text: string): string {
  return text
    .normalize('NFD')
    .replace(MARKS, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .normalize('NFC');
}
