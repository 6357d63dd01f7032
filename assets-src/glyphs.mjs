// A tiny monoline lettering (round strokes of one width) for the few words that the animations spell.
// Glyphs are drawn in units with y pointing up: baseline 0, x-height 50, capitals and ascenders 72–75,
// descenders down to -25. Each glyph is a list of strokes; a stroke is a start point and a chain of
// cubic segments { c1, c2, p }. The same strokes become SVG paths and Lottie shape paths.

const ASCENT = 80;

class Pen {
  constructor() {
    this.strokes = [];
    this.current = null;
  }

  move(x, y) {
    this.current = { start: [x, y], segs: [] };
    this.strokes.push(this.current);
    return this;
  }

  last() {
    const s = this.current;
    return s.segs.length ? s.segs[s.segs.length - 1].p : s.start;
  }

  line(x, y) {
    const p0 = this.last();
    this.current.segs.push({ c1: p0, c2: [x, y], p: [x, y] });
    return this;
  }

  /** An elliptic arc from angle a0 to a1 (degrees, counter-clockwise with y up); starts a stroke if needed. */
  arc(cx, cy, rx, ry, a0, a1) {
    const rad = Math.PI / 180;
    const point = (a) => [cx + rx * Math.cos(a * rad), cy + ry * Math.sin(a * rad)];
    if (!this.current) this.move(...point(a0));
    const n = Math.max(1, Math.ceil(Math.abs(a1 - a0) / 90));
    const step = (a1 - a0) / n;
    for (let i = 0; i < n; i += 1) {
      const t1 = (a0 + i * step) * rad;
      const t2 = (a0 + (i + 1) * step) * rad;
      const k = (4 / 3) * Math.tan((t2 - t1) / 4);
      const p0 = [cx + rx * Math.cos(t1), cy + ry * Math.sin(t1)];
      const p3 = [cx + rx * Math.cos(t2), cy + ry * Math.sin(t2)];
      this.current.segs.push({
        c1: [p0[0] - k * rx * Math.sin(t1), p0[1] + k * ry * Math.cos(t1)],
        c2: [p3[0] + k * rx * Math.sin(t2), p3[1] - k * ry * Math.cos(t2)],
        p: p3,
      });
    }
    return this;
  }

  end() {
    this.current = null;
    return this;
  }
}

const bowl = (pen, cx) => pen.end().arc(cx, 25, 17, 25, 0, 360).end();
const arch = (pen, x0, x1) =>
  pen
    .end()
    .arc((x0 + x1) / 2, 32, (x1 - x0) / 2, 18, 180, 0)
    .line(x1, 0)
    .end();

/** Glyph table: width and a drawing function. */
const GLYPHS = {
  ' ': { w: 26, draw: () => {} },
  I: { w: 18, draw: (p) => p.move(9, 0).line(9, 72) },
  H: { w: 56, draw: (p) => p.move(8, 0).line(8, 72).move(48, 0).line(48, 72).move(8, 37).line(48, 37) },
  E: { w: 48, draw: (p) => p.move(44, 72).line(8, 72).line(8, 0).line(44, 0).move(8, 37).line(38, 37) },
  a: { w: 50, draw: (p) => bowl(p, 24).move(41, 50).line(41, 0) },
  d: { w: 50, draw: (p) => bowl(p, 24).move(41, 75).line(41, 0) },
  o: { w: 48, draw: (p) => bowl(p, 24) },
  e: { w: 48, draw: (p) => p.move(7, 25).line(41, 25).arc(24, 25, 17, 25, 0, 315) },
  h: { w: 46, draw: (p) => arch(p.move(8, 0).line(8, 75), 8, 38) },
  n: { w: 46, draw: (p) => arch(p.move(8, 0).line(8, 50), 8, 38) },
  l: { w: 18, draw: (p) => p.move(9, 0).line(9, 75) },
  i: { w: 18, draw: (p) => p.move(9, 0).line(9, 50).move(9, 67).line(9, 67.5) },
  k: { w: 44, draw: (p) => p.move(8, 0).line(8, 75).move(38, 50).line(8, 20).move(19, 30).line(40, 0) },
  x: { w: 46, draw: (p) => p.move(7, 0).line(39, 50).move(7, 50).line(39, 0) },
  y: { w: 46, draw: (p) => p.move(40, 50).line(14, -25).move(6, 50).line(23.6, 3) },
};

/**
 * Lays out a word: strokes in pixels with y pointing down, the top of the ascender at y = 0.
 * `size` is the pixel height of 100 units.
 */
export function layoutText(text, size, tracking = 10) {
  const scale = size / 100;
  const strokes = [];
  let x = 0;
  [...text].forEach((ch, idx) => {
    const glyph = GLYPHS[ch];
    if (!glyph) throw new Error(`no glyph for "${ch}"`);
    const pen = new Pen();
    glyph.draw(pen);
    const map = ([gx, gy]) => [(x + gx) * scale, (ASCENT - gy) * scale];
    for (const s of pen.strokes) {
      strokes.push({
        start: map(s.start),
        segs: s.segs.map((g) => ({ c1: map(g.c1), c2: map(g.c2), p: map(g.p) })),
      });
    }
    x += glyph.w + (idx < text.length - 1 ? tracking : 0);
  });
  return { strokes, width: x * scale, height: 105 * scale, baseline: ASCENT * scale, xHeight: 50 * scale };
}

/** Moves laid-out strokes by (dx, dy). */
export function shiftStrokes(strokes, dx, dy) {
  const m = ([x, y]) => [x + dx, y + dy];
  return strokes.map((s) => ({
    start: m(s.start),
    segs: s.segs.map((g) => ({ c1: m(g.c1), c2: m(g.c2), p: m(g.p) })),
  }));
}

const f = (n) => Math.round(n * 100) / 100;

export function strokesToSvgPath(strokes) {
  return strokes
    .map(
      (s) =>
        `M${f(s.start[0])},${f(s.start[1])}` +
        s.segs
          .map((g) => `C${f(g.c1[0])},${f(g.c1[1])} ${f(g.c2[0])},${f(g.c2[1])} ${f(g.p[0])},${f(g.p[1])}`)
          .join(''),
    )
    .join('');
}

/** One stroke as a Lottie bezier value ({ i, o, v, c }), relative tangents as Lottie expects. */
export function strokeToLottie(s) {
  const v = [s.start, ...s.segs.map((g) => g.p)];
  const i = v.map(() => [0, 0]);
  const o = v.map(() => [0, 0]);
  s.segs.forEach((g, k) => {
    o[k] = [f(g.c1[0] - v[k][0]), f(g.c1[1] - v[k][1])];
    i[k + 1] = [f(g.c2[0] - v[k + 1][0]), f(g.c2[1] - v[k + 1][1])];
  });
  return { i, o, v: v.map(([x, y]) => [f(x), f(y)]), c: false };
}
