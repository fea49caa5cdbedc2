// The leading decimal number of a stake text, "," or the first "." as decimal point.
const LEADING_DECIMAL = /^\s*(\d*)(?:\.(\d*))?/;

/**
 * Whether a stake text may stand in a stake field: at most two decimals after
 * the decimal separator, so that every stake is a whole number of cents. A
 * text the field refuses leaves the field as it was.
 */
export function stakeTextFits(text: string): boolean {
  const match = LEADING_DECIMAL.exec(text.replace(',', '.'));
  return (match?.[2] ?? '').length <= 2;
}
