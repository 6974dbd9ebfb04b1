/**
 * The one formatter of decimal numbers shown as text: the shortest text that reads back as the
 * same number, with at least one decimal (5 gives "5.0", 12.3 "12.3", 72.02 "72.02").
 */
export function formatDecimal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  if (text.includes('.') || text.includes('e')) return text;
  return `${text}.0`;
}
