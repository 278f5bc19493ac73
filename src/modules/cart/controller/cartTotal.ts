import { _print } from '../../../common/general';
import type { CartData } from '../model/CartModel';

// A decimal number as text, with optional surrounding white space.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function parsePrice(text: string): number {
  const t = text.trim();
  const n = DECIMAL.test(t) ? Number(t) : NaN;
  if (!Number.isFinite(n)) throw new Error(`FormatException: Invalid double "${text}"`);
  return n;
}

/**
 * Sum of price × quantity over the lines in order. At the first price that is not a number
 * the sum stops there (the lines before it count) and a "getTotal " debug line is written.
 */
export function cartTotal(lines: readonly Pick<CartData, 'price' | 'quantity'>[]): number {
  let sum = 0;
  for (const line of lines) {
    try {
      sum += parsePrice(line.price) * line.quantity;
    } catch (e) {
      _print(`getTotal ${e instanceof Error ? e.message : String(e)}`);
      break;
    }
  }
  return sum;
}

/** The shortest text that reads back as the same number, whole values with one zero: 249.5, 300.0. */
export function totalText(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return n.toFixed(1);
  return String(n);
}
