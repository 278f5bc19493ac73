/**
 * Draws a frame of a Lottie animation as SVG shapes: the subset the app's own animations use
 * (shape layers of groups with ellipses and paths, fills and strokes, group and layer transforms,
 * trim paths; keyframes with cubic-Bézier easing). The web build plays the animations with it,
 * so no player that needs `eval` or WebAssembly runs in the page. Anything outside the subset
 * is left out of the drawing rather than raising.
 */

type Vec = number[];
interface Keyframe {
  t: number;
  s?: Vec | number;
  i?: { x: number | number[]; y: number | number[] };
  o?: { x: number | number[]; y: number | number[] };
  h?: number;
}
interface Property {
  a?: number;
  k: unknown;
}
type Json = Record<string, unknown>;

/** One drawn shape: an SVG path, its paint, and a transform matrix (a b c d e f). */
export interface DrawnShape {
  d: string;
  matrix: [number, number, number, number, number, number];
  opacity: number;
  fill?: { color: string; opacity: number; evenOdd: boolean };
  stroke?: { color: string; opacity: number; width: number; cap: 'butt' | 'round' | 'square'; join: 'miter' | 'round' | 'bevel'; miter: number };
  /** Trim path: the visible part, in percent of the path's length. */
  trim?: { start: number; end: number };
}

export interface LottieFrameInfo {
  width: number;
  height: number;
  /** Frames per second, first frame, frame after the last. */
  fps: number;
  inPoint: number;
  outPoint: number;
}

type Matrix = DrawnShape['matrix'];
const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

const isObject = (x: unknown): x is Json => typeof x === 'object' && x !== null && !Array.isArray(x);
const num = (x: unknown, fallback: number): number => (typeof x === 'number' && Number.isFinite(x) ? x : fallback);

/** The y of a CSS-style cubic Bézier easing (0,0) (x1,y1) (x2,y2) (1,1) at x. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (t: number) => ((ax * t + bx) * t + cx) * t;
  const slopeX = (t: number) => (3 * ax * t + 2 * bx) * t + cx;
  let t = x;
  for (let i = 0; i < 8; i++) {
    const err = sampleX(t) - x;
    if (Math.abs(err) < 1e-7) break;
    const slope = slopeX(t);
    if (Math.abs(slope) < 1e-6) break;
    t -= err / slope;
  }
  if (t < 0 || t > 1 || Math.abs(sampleX(t) - x) > 1e-5) {
    let lo = 0;
    let hi = 1;
    t = x;
    for (let i = 0; i < 50; i++) {
      const v = sampleX(t);
      if (Math.abs(v - x) < 1e-7) break;
      if (v < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
  }
  return ((ay * t + by) * t + cy) * t;
}

const component = (v: number | number[] | undefined, i: number, fallback: number): number =>
  Array.isArray(v) ? num(v[Math.min(i, v.length - 1)], fallback) : num(v, fallback);

const asVec = (v: unknown): Vec => (Array.isArray(v) ? v.map((x) => num(x, 0)) : [num(v, 0)]);

/** The value of a property at `frame`: fixed, or interpolated between keyframes with their easing. */
export function valueAt(p: unknown, frame: number): Vec {
  if (!isObject(p)) return [];
  const k = (p as unknown as Property).k;
  const animated = (p as unknown as Property).a === 1 && Array.isArray(k) && k.length > 0 && isObject(k[0]);
  if (!animated) return asVec(k);
  const frames = k as Keyframe[];
  const first = frames[0];
  if (frame <= num(first.t, 0)) return asVec(first.s);
  for (let j = 0; j < frames.length - 1; j++) {
    const a = frames[j];
    const b = frames[j + 1];
    const t0 = num(a.t, 0);
    const t1 = num(b.t, t0);
    if (frame >= t1) continue;
    const from = asVec(a.s);
    if (a.h === 1) return from;
    // A last keyframe of the old form carries the end value in "e" of the one before.
    const to = asVec(b.s ?? (a as unknown as Json).e);
    const x = t1 > t0 ? (frame - t0) / (t1 - t0) : 1;
    return from.map((v, i) => {
      const eased = a.o && a.i ? cubicBezier(component(a.o.x, i, 0), component(a.o.y, i, 0), component(a.i.x, i, 1), component(a.i.y, i, 1), x) : x;
      return v + (num(to[i], v) - v) * eased;
    });
  }
  const last = frames[frames.length - 1];
  return asVec(last.s ?? (frames[frames.length - 2] as unknown as Json | undefined)?.e);
}

const scalarAt = (p: unknown, frame: number, fallback: number): number => num(valueAt(p, frame)[0], fallback);

/** The matrix of a transform ("ks" of a layer, "tr" of a group): translate(p) rotate(r) scale(s) translate(-a). */
function transformAt(tr: Json, frame: number): { matrix: Matrix; opacity: number } {
  const p = valueAt(tr.p, frame);
  const a = valueAt(tr.a, frame);
  const s = valueAt(tr.s, frame);
  const r = (scalarAt(tr.r, frame, 0) * Math.PI) / 180;
  const sx = num(s[0], 100) / 100;
  const sy = num(s[1], num(s[0], 100)) / 100;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  let m: Matrix = [1, 0, 0, 1, num(p[0], 0), num(p[1], 0)];
  m = multiply(m, [cos, sin, -sin, cos, 0, 0]);
  m = multiply(m, [sx, 0, 0, sy, 0, 0]);
  m = multiply(m, [1, 0, 0, 1, -num(a[0], 0), -num(a[1], 0)]);
  return { matrix: m, opacity: tr.o === undefined ? 1 : scalarAt(tr.o, frame, 100) / 100 };
}

const round = (x: number) => Math.round(x * 1000) / 1000;

function ellipsePath(el: Json, frame: number): string {
  const [cx, cy] = valueAt(el.p, frame);
  const size = valueAt(el.s, frame);
  const rx = num(size[0], 0) / 2;
  const ry = num(size[1], num(size[0], 0)) / 2;
  const x = num(cx, 0);
  const y = num(cy, 0);
  // Drawn from the top, clockwise, as the player starts an ellipse.
  return `M${round(x)} ${round(y - ry)}A${round(rx)} ${round(ry)} 0 1 1 ${round(x)} ${round(y + ry)}A${round(rx)} ${round(ry)} 0 1 1 ${round(x)} ${round(y - ry)}Z`;
}

function bezierPath(sh: Json, frame: number): string {
  const prop = sh.ks;
  let value: unknown = isObject(prop) ? prop.k : undefined;
  if (isObject(prop) && prop.a === 1 && Array.isArray(prop.k)) {
    // Animated paths: the shape of the nearest keyframe at or before the frame.
    const frames = prop.k as Keyframe[];
    const at = [...frames].reverse().find((f) => num(f.t, 0) <= frame) ?? frames[0];
    value = Array.isArray(at.s) ? at.s[0] : undefined;
  }
  if (!isObject(value) || !Array.isArray(value.v)) return '';
  const v = value.v as number[][];
  const inT = (Array.isArray(value.i) ? value.i : []) as number[][];
  const outT = (Array.isArray(value.o) ? value.o : []) as number[][];
  if (v.length === 0) return '';
  const pt = (p: number[] | undefined) => [num(p?.[0], 0), num(p?.[1], 0)];
  const seg = (from: number, to: number) => {
    const [ax, ay] = pt(v[from]);
    const [bx, by] = pt(v[to]);
    const [ox, oy] = pt(outT[from]);
    const [ix, iy] = pt(inT[to]);
    return `C${round(ax + ox)} ${round(ay + oy)} ${round(bx + ix)} ${round(by + iy)} ${round(bx)} ${round(by)}`;
  };
  const [sx, sy] = pt(v[0]);
  let d = `M${round(sx)} ${round(sy)}`;
  for (let j = 1; j < v.length; j++) d += seg(j - 1, j);
  if (value.c === true) d += `${seg(v.length - 1, 0)}Z`;
  return d;
}

function colour(c: unknown, frame: number): string {
  const [r, g, b] = valueAt(c, frame);
  const channel = (x: number | undefined) => Math.round(Math.min(1, Math.max(0, num(x, 0))) * 255);
  return `rgb(${channel(r)}, ${channel(g)}, ${channel(b)})`;
}

const CAPS = { 1: 'butt', 2: 'round', 3: 'square' } as const;
const JOINS = { 1: 'miter', 2: 'round', 3: 'bevel' } as const;

interface Paint {
  fill?: DrawnShape['fill'];
  stroke?: DrawnShape['stroke'];
  trim?: DrawnShape['trim'];
}

/** The shapes of one shape list (a layer's "shapes" or a group's "it") with the paints and trims that apply to them. */
function drawList(items: unknown[], frame: number, matrix: Matrix, opacity: number, inherited: Paint): DrawnShape[] {
  const list = items.filter(isObject);
  const tr = list.find((x) => x.ty === 'tr');
  let m = matrix;
  let o = opacity;
  if (tr) {
    const t = transformAt(tr, frame);
    m = multiply(matrix, t.matrix);
    o = opacity * t.opacity;
  }
  // Paints apply to the paths before them in the list; a trim path also to those in groups before it.
  const own: Paint = {};
  for (const item of list) {
    if (item.ty === 'fl' && !own.fill) {
      own.fill = { color: colour(item.c, frame), opacity: scalarAt(item.o, frame, 100) / 100, evenOdd: item.r === 2 };
    } else if (item.ty === 'st' && !own.stroke) {
      own.stroke = {
        color: colour(item.c, frame),
        opacity: scalarAt(item.o, frame, 100) / 100,
        width: scalarAt(item.w, frame, 1),
        cap: CAPS[num(item.lc, 2) as 1 | 2 | 3] ?? 'round',
        join: JOINS[num(item.lj, 2) as 1 | 2 | 3] ?? 'round',
        miter: num(item.ml, 4),
      };
    } else if (item.ty === 'tm' && !own.trim) {
      const a = scalarAt(item.s, frame, 0);
      const b = scalarAt(item.e, frame, 100);
      const offset = (scalarAt(item.o, frame, 0) / 360) * 100;
      own.trim = { start: Math.min(a, b) + offset, end: Math.max(a, b) + offset };
    }
  }
  const paint: Paint = { fill: own.fill ?? inherited.fill, stroke: own.stroke ?? inherited.stroke, trim: own.trim ?? inherited.trim };
  const out: DrawnShape[] = [];
  for (const item of list) {
    if (item.ty === 'gr' && Array.isArray(item.it)) {
      out.push(...drawList(item.it, frame, m, o, paint));
    } else if (item.ty === 'el' || item.ty === 'sh') {
      const d = item.ty === 'el' ? ellipsePath(item, frame) : bezierPath(item, frame);
      if (d !== '' && (paint.fill || paint.stroke)) {
        out.push({ d, matrix: m, opacity: o, ...(paint.fill && { fill: paint.fill }), ...(paint.stroke && { stroke: paint.stroke }), ...(paint.trim && { trim: paint.trim }) });
      }
    }
  }
  return out;
}

/** The animation's size and timing; null when `json` is no Lottie animation. */
export function lottieInfo(json: unknown): LottieFrameInfo | null {
  if (!isObject(json) || !Array.isArray(json.layers)) return null;
  return { width: num(json.w, 0), height: num(json.h, 0), fps: num(json.fr, 60), inPoint: num(json.ip, 0), outPoint: num(json.op, 0) };
}

/** The shapes of `frame`, bottom first (as SVG paints them). */
export function lottieFrame(json: unknown, frame: number): DrawnShape[] {
  if (!isObject(json) || !Array.isArray(json.layers)) return [];
  const out: DrawnShape[] = [];
  // The first layer is the top one: paint from the last.
  for (const layer of [...json.layers].reverse()) {
    if (!isObject(layer) || layer.ty !== 4 || !Array.isArray(layer.shapes) || layer.hd === true) continue;
    if (frame < num(layer.ip, -Infinity) || frame >= num(layer.op, Infinity)) continue;
    const t = isObject(layer.ks) ? transformAt(layer.ks, frame) : { matrix: IDENTITY, opacity: 1 };
    out.push(...drawList(layer.shapes, frame, t.matrix, t.opacity, {}));
  }
  return out;
}
