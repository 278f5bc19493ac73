/*
 * Checks the easing and keyframe arithmetic on small hand-made inputs, then draws the bundled
 * success animation at chosen frames and follows its disc and check mark from start to end. Input
 * that is no animation comes last. The expected colours, sizes and path belong to success.json, so
 * editing that asset means updating them here.
 */
import { cubicBezier, lottieFrame, lottieInfo, valueAt } from './lottieSvg';

const success = require('../../assets/lottie/success.json') as unknown;

test('easing: the ends, a linear curve, and an overshooting one above 1', () => {
  expect(cubicBezier(0.25, 1, 0.5, 0, 0)).toBe(0);
  expect(cubicBezier(0.25, 1, 0.5, 0, 1)).toBe(1);
  expect(cubicBezier(0.3, 0.3, 0.7, 0.7, 0.42)).toBeCloseTo(0.42, 5);
  // CSS ease-in-out at x = 0.5 is 0.5.
  expect(cubicBezier(0.42, 0, 0.58, 1, 0.5)).toBeCloseTo(0.5, 5);
  // Samples x from 0.01 to 0.99; the second control point's y of 1.35 lifts the curve past 1.
  const peak = Math.max(...Array.from({ length: 99 }, (_, i) => cubicBezier(0.4, 0, 0.3, 1.35, (i + 1) / 100)));
  expect(peak).toBeGreaterThan(1);
});

test('keyframes: held before the first and after the last, eased between', () => {
  const p = { a: 1, k: [{ t: 10, s: [0], o: { x: [0.5], y: [0] }, i: { x: [0.5], y: [1] } }, { t: 20, s: [100] }] };
  expect(valueAt(p, 0)).toEqual([0]);
  expect(valueAt(p, 15)[0]).toBeCloseTo(50, 3);
  // Progress is (12 - 10) / (20 - 10) = 0.2, which would give 20 uneased; the flat start of the
  // curve keeps it lower.
  expect(valueAt(p, 12)[0]).toBeLessThan(20);
  expect(valueAt(p, 30)).toEqual([100]);
  expect(valueAt({ a: 0, k: [1, 2] }, 5)).toEqual([1, 2]);
});

test('the success animation: a disc that pops in, then a check mark that draws itself', () => {
  expect(lottieInfo(success)).toEqual({ width: 200, height: 200, fps: 60, inPoint: 0, outPoint: 60 });
  const at = (frame: number) => lottieFrame(success, frame);
  const [disc0, check0] = at(0);
  // Bottom first: the disc, then the mark.
  expect(disc0.fill?.color).toBe('rgb(76, 175, 80)');
  // A scale of 0 zeroes these four entries, so the disc has no size yet.
  expect(disc0.matrix.slice(0, 4)).toEqual([0, 0, 0, 0]);
  expect(check0.stroke).toMatchObject({ color: 'rgb(255, 255, 255)', width: 14, cap: 'round', join: 'round' });
  expect(check0.trim).toEqual({ start: 0, end: 0 });

  const [disc20, check20] = at(20);
  expect(disc20.matrix).toEqual([1, 0, 0, 1, 100, 100]);
  expect(check20.trim?.end).toBe(0);
  const [, check37] = at(37);
  expect(check37.trim!.end).toBeGreaterThan(40);
  expect(check37.trim!.end).toBeLessThan(100);
  // outPoint 60 is exclusive, so 59 is the last whole frame.
  const [disc59, check59] = at(59);
  expect(disc59.matrix).toEqual([1, 0, 0, 1, 100, 100]);
  expect(check59.trim).toEqual({ start: 0, end: 100 });
  expect(check59.d).toBe('M-36 2C-36 2 -11 27 -11 27C-11 27 38 -24 38 -24');
});

test('what is not an animation draws nothing', () => {
  // The last case gets past the layer check, then has its null layer skipped and its group ignored
  // because `it` is no array.
  for (const bad of [null, 'x', {}, { layers: 'no' }, { layers: [null, { ty: 4, shapes: [{ ty: 'gr', it: 'x' }] }] }]) {
    expect(lottieFrame(bad, 0)).toEqual([]);
  }
  expect(lottieInfo({})).toBeNull();
});
