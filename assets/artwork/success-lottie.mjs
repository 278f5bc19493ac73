// Writes assets/lottie/success.json: a green disc that pops in, then a white check mark
// that draws itself (trim path). 60 frames at 60 fps. node assets/artwork/success-lottie.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * A Lottie property that does not move: a is 0 and k is the value itself. With a set to 1, k is a
 * list of keyframes instead.
 */
const fixed = (k) => ({ a: 0, k });
/**
 * Bezier handles for the span after a keyframe, x being time and y progress: o shapes the
 * departure and i the arrival, here flat at both ends.
 */
const ease = { i: { x: [0.25], y: [1] }, o: { x: [0.5], y: [0] } };
const transform = () => ({ ty: 'tr', p: fixed([0, 0]), a: fixed([0, 0]), s: fixed([100, 100]), r: fixed(0), o: fixed(100) });
const layer = (ind, nm, ks, shapes) => ({ ddd: 0, ind, ty: 4, nm, sr: 1, ks, ao: 0, shapes, ip: 0, op: 60, st: 0, bm: 0 });
/**
 * Puts the layer's origin in the middle of the 200 by 200 canvas, so shapes use coordinates around
 * zero: the check's end [38, -24] lands at (138, 76).
 */
const centred = (scale) => ({ o: fixed(100), r: fixed(0), p: fixed([100, 100, 0]), a: fixed([0, 0, 0]), s: scale });

/**
 * The trim follows the group because it acts on the shapes before it. Its end grows from 0 to 100
 * percent over frames 22 to 52, starting two frames after the disc reaches full size.
 */
const check = layer(1, 'check', centred(fixed([100, 100, 100])), [
  {
    ty: 'gr',
    nm: 'mark',
    it: [
      { ty: 'sh', nm: 'path', ks: fixed({ i: [[0, 0], [0, 0], [0, 0]], o: [[0, 0], [0, 0], [0, 0]], v: [[-36, 2], [-11, 27], [38, -24]], c: false }) },
      { ty: 'st', nm: 'stroke', c: fixed([1, 1, 1, 1]), o: fixed(100), w: fixed(14), lc: 2, lj: 2 },
      transform(),
    ],
  },
  { ty: 'tm', nm: 'draw', s: fixed(0), e: { a: 1, k: [{ t: 22, s: [0], ...ease }, { t: 52, s: [100] }] }, o: fixed(0), m: 1 },
]);

/**
 * The arrival handle's y of 1.35 lifts the curve above its goal, so the disc swells to about 106
 * percent before settling at 100 on frame 20.
 */
const disc = layer(
  2,
  'disc',
  centred({
    a: 1,
    k: [
      { t: 0, s: [0, 0, 100], i: { x: [0.3], y: [1.35] }, o: { x: [0.4], y: [0] } },
      { t: 20, s: [100, 100, 100] },
    ],
  }),
  [
    {
      ty: 'gr',
      nm: 'circle',
      it: [
        { ty: 'el', nm: 'ellipse', p: fixed([0, 0]), s: fixed([160, 160]), d: 1 },
        { ty: 'fl', nm: 'fill', c: fixed([0.298, 0.686, 0.314, 1]), o: fixed(100), r: 1 },
        transform(),
      ],
    },
  ],
);

/**
 * Earlier layers are drawn on top, so check must come before disc or the disc would cover it.
 */
const animation = { v: '5.7.4', fr: 60, ip: 0, op: 60, w: 200, h: 200, nm: 'success', ddd: 0, assets: [], layers: [check, disc] };

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'lottie', 'success.json');
writeFileSync(out, JSON.stringify(animation));
console.log('wrote', out);
