/*
 * Takes price texts and quantities through cartTotal and totalText together, so a case fails
 * whether the exact sum or its shown form is wrong.
 */
import { flushLog, setLogSink } from '../general';
import { CartData } from '../models/CartModel';
import { cartTotal, totalText } from './cartTotal';
import { cartLine } from '../../modules/cart/controller/testing';

const lines = (...l: [string, number][]) => l.map(([price, q], i) => CartData.fromJson(cartLine(i + 1, price, q)));

describe('cart total', () => {
  // Prices are brought to the larger scale before they are added: 12.5, 1e3 and .305 become 12500
  // + 1000000 + 305 thousandths, shown as 1012.805.
  test.each([
    ['100 × 2 and 49.5 × 1', '249.5', lines(['100', 2], ['49.5', 1])],
    ['100 × 3', '300.0', lines(['100', 3])],
    ['1500.00 × 1', '1500.0', lines(['1500.00', 1])],
    ['1299.90 × 3', '3899.7', lines(['1299.90', 3])],
    ['0.1 × 1 and 0.2 × 1', '0.3', lines(['0.1', 1], ['0.2', 1])],
    ['19.99 × 7 and 0.01 × 3', '139.96', lines(['19.99', 7], ['0.01', 3])],
    ['prices in other forms', '1012.805', lines([' 12.5 ', 1], ['1e3', 1], ['.305', 1])],
    ['a credit line', '-0.5', lines(['0.5', 1], ['-1.00', 1])],
    ['no lines', '0.0', lines()],
  ])('%s shows %s', (_name, shown, l) => {
    expect(totalText(cartTotal(l))).toBe(shown);
  });

  test('a price that is not a number stops the sum there and writes a "getTotal " line', () => {
    const printed: string[] = [];
    const previous = setLogSink((line) => printed.push(line));
    try {
      // The text 12abc ends the loop, so the 50 after it is not added and the total stays 100.0,
      // not 150.0.
      const total = cartTotal(lines(['100', 1], ['12abc', 2], ['50', 1]));
      // _print only queues its line; without this flush, printed would still be empty here.
      flushLog();
      expect(totalText(total)).toBe('100.0');
      expect(printed.some((p) => p.includes('[TAVRO APP]getTotal '))).toBe(true);
    } finally {
      setLogSink(previous);
    }
  });
});
