// How the form reads the quantity a worker types, and how a quantity is written in lists.

// Digits with an optional fraction, or a fraction alone; no signs, exponents or hex, which a
// worker does not mean when typing an amount.
const DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;

/**
 * The quantity in the text, or undefined when it is not a number above zero. The first comma
 * serves as the decimal mark (2,5 is two and a half); spaces around the number are allowed.
 */
export function parseQuantity(text: string): number | undefined {
  const plain = text.replace(',', '.').trim();
  if (!DECIMAL.test(plain)) return undefined;
  const quantity = Number(plain);
  return Number.isFinite(quantity) && quantity > 0 ? quantity : undefined;
}

/** Whether the form says "Enter a number above zero.": only once something unusable is typed. */
export function showsQuantityHint(text: string): boolean {
  return text.trim() !== '' && parseQuantity(text) === undefined;
}

/** A quantity as a plain decimal number: 2.5, 20, 0.0001; never in exponent form. */
export function plainQuantity(quantity: number): string {
  const text = String(quantity);
  if (!/e/i.test(text)) return text;
  return quantity.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}
