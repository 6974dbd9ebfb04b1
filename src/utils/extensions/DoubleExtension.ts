import { formatDecimal } from '../formatDecimal';

/** Display helpers on real numbers. */
export const DoubleExtension = {
  /**
   * The number followed by "%", not scaled: with one decimal ("12.5%", "50.0%"), or, when
   * rounding is allowed and the number is whole, without decimals ("50%").
   */
  asPercentage(
    value: number,
    { allowRoundingToInt = false }: { allowRoundingToInt?: boolean } = {},
  ): string {
    if (allowRoundingToInt && Number.isInteger(value)) return `${value}%`;
    return `${value.toFixed(1)}%`;
  },

  /** The shortest decimal text without a needless ".0": 2.0 gives "2", 1.5 gives "1.5". */
  beautyScore(value: number): string {
    const text = formatDecimal(value);
    return text.endsWith('.0') ? text.slice(0, -2) : text;
  },
};
