import { _print } from '../general';
import type { CartData } from '../models/CartModel';

// A decimal number as text, with optional surrounding white space: sign, digits, fraction, exponent.
const DECIMAL = /^([+-]?)(\d+\.?\d*|\.\d+)(?:[eE]([+-]?\d+))?$/;

/** An exact decimal amount: `units` × 10^-`scale`. Money is summed this way, never as doubles. */
export interface DecimalAmount {
  readonly units: bigint;
  readonly scale: number;
}

const ZERO: DecimalAmount = { units: 0n, scale: 0 };

function parsePrice(text: string): DecimalAmount {
  const t = text.trim();
  const m = DECIMAL.exec(t);
  // Out of the double range is no number either (as before).
  if (!m || !Number.isFinite(Number(t))) throw new Error(`FormatException: Invalid double "${text}"`);
  const [whole, fraction = ''] = m[2].split('.');
  let digits = whole + fraction;
  let scale = fraction.length - Number(m[3] ?? 0);
  if (scale < 0) {
    digits += '0'.repeat(-scale);
    scale = 0;
  }
  const units = BigInt(digits === '' ? '0' : digits);
  return { units: m[1] === '-' ? -units : units, scale };
}

function rescale(a: DecimalAmount, scale: number): bigint {
  return a.units * 10n ** BigInt(scale - a.scale);
}

function add(a: DecimalAmount, b: DecimalAmount): DecimalAmount {
  const scale = Math.max(a.scale, b.scale);
  return { units: rescale(a, scale) + rescale(b, scale), scale };
}

/**
 * Sum of price × quantity over the lines in order, exact on the price texts. At the first price
 * that is not a number the sum stops there (the lines before it count) and a "getTotal " debug line is written.
 */
export function cartTotal(lines: readonly Pick<CartData, 'price' | 'quantity'>[]): DecimalAmount {
  let sum = ZERO;
  for (const line of lines) {
    try {
      const price = parsePrice(line.price);
      sum = add(sum, { units: price.units * BigInt(line.quantity), scale: price.scale });
    } catch (e) {
      _print(`getTotal ${e instanceof Error ? e.message : String(e)}`);
      break;
    }
  }
  return sum;
}

/** The shortest text of the amount, whole values with one zero: 249.5, 300.0, 3899.7. */
export function totalText(n: DecimalAmount): string {
  const negative = n.units < 0n;
  const digits = (negative ? -n.units : n.units).toString().padStart(n.scale + 1, '0');
  const whole = digits.slice(0, digits.length - n.scale);
  const fraction = digits.slice(digits.length - n.scale).replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}.${fraction === '' ? '0' : fraction}`;
}
