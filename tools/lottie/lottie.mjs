// A small writer of vector animation (bodymovin JSON) files: shape layers, groups, paths taken
// from SVG path text, fills, strokes, trims and eased keyframes. Only what the app's own
// animations use is here.

const round = (n) => Math.round(n * 100) / 100;

/** "#RRGGBB" as the 0–1 colour array the format uses. */
export function color(hex) {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255]
    .map((c) => round(c / 255))
    .concat(1);
}

const wrap = (v) => (Array.isArray(v) ? v : [v]);
const easeOut = { i: { x: [0.3], y: [1] }, o: { x: [0.6], y: [0] } };
const easings = {
  inOut: { i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } },
  out: easeOut,
  in: { i: { x: [0.7], y: [1] }, o: { x: [0.5], y: [0] } },
  linear: { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } },
};

/** A fixed property value. */
export const fixed = (k) => ({ a: 0, k });

/**
 * An animated property from [frame, value, easing?] steps; the easing of a step shapes the move
 * to the next one ("inOut" by default, "hold" jumps).
 */
export function keys(steps) {
  return {
    a: 1,
    k: steps.map(([t, value, ease = 'inOut'], index) => {
      const s = value && typeof value === 'object' && 'v' in value ? [value] : wrap(value);
      if (index === steps.length - 1) return { t, s };
      if (ease === 'hold') return { t, s, h: 1 };
      return { t, s, ...easings[ease] };
    }),
  };
}

const prop = (v) => (v && typeof v === 'object' && 'a' in v ? v : fixed(v));

function transformItem({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  return {
    ty: 'tr',
    p: prop(p),
    a: prop(a),
    s: prop(s),
    r: prop(r),
    o: prop(o),
    sk: fixed(0),
    sa: fixed(0),
  };
}

/** A group of shape items, drawn with its own transform. */
export function group(nm, items, transform) {
  return { ty: 'gr', nm, it: [...items.flat(), transformItem(transform)] };
}

export const fill = (hex, opacity = 100) => ({
  ty: 'fl',
  c: fixed(color(hex)),
  o: prop(opacity),
  r: 1,
});

export const stroke = (hex, width, opacity = 100) => ({
  ty: 'st',
  c: fixed(color(hex)),
  o: prop(opacity),
  w: prop(width),
  lc: 2,
  lj: 2,
  ml: 4,
});

export const ellipse = (p, size) => ({ ty: 'el', d: 1, p: prop(p), s: prop(size) });

export const rect = (p, size, radius = 0) => ({
  ty: 'rc',
  d: 1,
  p: prop(p),
  s: prop(size),
  r: prop(radius),
});

/** Trims the paths before it in its group to the part from `start` to `end` (percent). */
export const trim = (start, end) => ({ ty: 'tm', s: prop(start), e: prop(end), o: fixed(0), m: 1 });

/** A path item whose geometry is fixed or animated (a `keys` of path data). */
export const path = (ks) => ({ ty: 'sh', ks: ks && 'a' in ks ? ks : fixed(ks) });

/**
 * SVG path text (absolute or relative M, L, H, V, C, S, Q and Z) as path data, one per subpath:
 * `paths(d)` gives the items to put in a group.
 */
export function parsePath(d) {
  const tokens = d.match(/[a-zA-Z]|-?\d*\.?\d+(?:e-?\d+)?/g) ?? [];
  const shapes = [];
  let current = null;
  let x = 0;
  let y = 0;
  let lastControl = null;
  let command = '';
  let index = 0;
  const number = () => Number(tokens[index++]);
  const start = (px, py) => {
    current = { c: false, v: [[px, py]], i: [[0, 0]], o: [[0, 0]] };
    shapes.push(current);
  };
  const lineTo = (px, py) => {
    current.v.push([px, py]);
    current.i.push([0, 0]);
    current.o.push([0, 0]);
  };
  const curveTo = (c1x, c1y, c2x, c2y, px, py) => {
    const last = current.v.length - 1;
    current.o[last] = [c1x - x, c1y - y];
    current.v.push([px, py]);
    current.i.push([c2x - px, c2y - py]);
    current.o.push([0, 0]);
  };
  while (index < tokens.length) {
    if (/[a-zA-Z]/.test(tokens[index])) command = tokens[index++];
    const relative = command === command.toLowerCase();
    const dx = relative ? x : 0;
    const dy = relative ? y : 0;
    switch (command.toUpperCase()) {
      case 'M': {
        x = number() + dx;
        y = number() + dy;
        start(x, y);
        command = relative ? 'l' : 'L';
        lastControl = null;
        break;
      }
      case 'L':
        x = number() + dx;
        y = number() + dy;
        lineTo(x, y);
        lastControl = null;
        break;
      case 'H':
        x = number() + dx;
        lineTo(x, y);
        lastControl = null;
        break;
      case 'V':
        y = number() + dy;
        lineTo(x, y);
        lastControl = null;
        break;
      case 'C': {
        const [c1x, c1y, c2x, c2y, px, py] = [
          number() + dx,
          number() + dy,
          number() + dx,
          number() + dy,
          number() + dx,
          number() + dy,
        ];
        curveTo(c1x, c1y, c2x, c2y, px, py);
        [x, y, lastControl] = [px, py, [c2x, c2y]];
        break;
      }
      case 'S': {
        const [c1x, c1y] = lastControl ? [2 * x - lastControl[0], 2 * y - lastControl[1]] : [x, y];
        const [c2x, c2y, px, py] = [number() + dx, number() + dy, number() + dx, number() + dy];
        curveTo(c1x, c1y, c2x, c2y, px, py);
        [x, y, lastControl] = [px, py, [c2x, c2y]];
        break;
      }
      case 'Q': {
        const [qx, qy, px, py] = [number() + dx, number() + dy, number() + dx, number() + dy];
        curveTo(
          x + ((qx - x) * 2) / 3,
          y + ((qy - y) * 2) / 3,
          px + ((qx - px) * 2) / 3,
          py + ((qy - py) * 2) / 3,
          px,
          py,
        );
        [x, y, lastControl] = [px, py, null];
        break;
      }
      case 'Z': {
        current.c = true;
        const [fx, fy] = current.v[0];
        const last = current.v.length - 1;
        if (
          last > 0 &&
          Math.abs(current.v[last][0] - fx) < 1e-6 &&
          Math.abs(current.v[last][1] - fy) < 1e-6
        ) {
          // The closing point repeats the first: keep its incoming handle on the first point.
          current.i[0] = current.i[last];
          current.v.pop();
          current.i.pop();
          current.o.pop();
        }
        [x, y] = [fx, fy];
        lastControl = null;
        break;
      }
      default:
        throw new Error(`unsupported path command ${command} in "${d}"`);
    }
  }
  return shapes.map((shape) => ({
    c: shape.c,
    v: shape.v.map((p) => p.map(round)),
    i: shape.i.map((p) => p.map(round)),
    o: shape.o.map((p) => p.map(round)),
  }));
}

/** The path items of SVG path text. */
export const paths = (d) => parsePath(d).map((shape) => path(shape));

/** A circular arc from angle a0 to a1 (degrees, clockwise from the positive x axis) as path text. */
export function arc(cx, cy, r, a0, a1) {
  const parts = Math.ceil(Math.abs(a1 - a0) / 90);
  const step = (a1 - a0) / parts;
  const rad = (deg) => (deg * Math.PI) / 180;
  const point = (deg) => [cx + r * Math.cos(rad(deg)), cy + r * Math.sin(rad(deg))];
  const k = (4 / 3) * Math.tan(rad(step) / 4) * r;
  let [px, py] = point(a0);
  let d = `M${round(px)} ${round(py)}`;
  for (let n = 1; n <= parts; n++) {
    const from = a0 + step * (n - 1);
    const to = a0 + step * n;
    const [qx, qy] = point(to);
    const c1 = [px - k * Math.sin(rad(from)), py + k * Math.cos(rad(from))];
    const c2 = [qx + k * Math.sin(rad(to)), qy - k * Math.cos(rad(to))];
    d += `C${[...c1, ...c2, qx, qy].map(round).join(' ')}`;
    [px, py] = [qx, qy];
  }
  return d;
}

/** A shape layer; `ks` is its transform (position, anchor, scale, rotation, opacity). */
export function layer(nm, shapes, { p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  const point3 = (v) => {
    if (v && typeof v === 'object' && 'a' in v) return v;
    return fixed(v.length === 2 ? [...v, 0] : v);
  };
  return {
    ddd: 0,
    ty: 4,
    nm,
    sr: 1,
    ks: { o: prop(o), r: prop(r), p: point3(p), a: point3(a), s: point3(s) },
    ao: 0,
    shapes: shapes.flat(),
    bm: 0,
  };
}

/** The whole animation; `layers` are listed topmost first. */
export function animation({ name, width, height, frames, fps = 30, layers }) {
  return {
    v: '5.7.4',
    fr: fps,
    ip: 0,
    op: frames,
    w: width,
    h: height,
    nm: name,
    ddd: 0,
    assets: [],
    layers: layers.map((item, index) => ({ ...item, ind: index + 1, ip: 0, op: frames, st: 0 })),
  };
}
