// The Lottie animations, written from code. Only shape layers with plain keyframes are used (no
// expressions, no images, no fonts), so the light build of lottie-web plays them.
import { layoutText, strokeToLottie } from './glyphs.mjs';
import { lottieColor } from './lib.mjs';

const FPS = 30;

/* ---------- building blocks ---------- */

const fixed = (k) => ({ a: 0, k });
const dims = (v) => (Array.isArray(v) ? v.length : 1);
const EASE = { o: 0.42, i: 0.58 };

/** An animated property from [frame, value] pairs, eased in and out between keys. */
function keys(pairs, ease = EASE) {
  return {
    a: 1,
    k: pairs.map(([t, v], idx) => {
      const s = Array.isArray(v) ? v : [v];
      if (idx === pairs.length - 1) return { t, s };
      const n = dims(v);
      return {
        t,
        s,
        o: { x: Array(n).fill(ease.o), y: Array(n).fill(0) },
        i: { x: Array(n).fill(ease.i), y: Array(n).fill(1) },
      };
    }),
  };
}

const tr = ({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) => ({
  ty: 'tr',
  p: p.a === undefined ? fixed(p) : p,
  a: fixed(a),
  s: s.a === undefined ? fixed(s) : s,
  r: typeof r === 'number' ? fixed(r) : r,
  o: typeof o === 'number' ? fixed(o) : o,
  sk: fixed(0),
  sa: fixed(0),
  nm: 'Transform',
});

const ellipse = (size, p = [0, 0]) => ({
  ty: 'el',
  d: 1,
  s: size.a === undefined ? fixed(size) : size,
  p: fixed(p),
  nm: 'Ellipse',
});
const bezier = (shape) => ({ ty: 'sh', d: 1, ks: fixed(shape), nm: 'Path' });
/** A path of straight lines through the points, closed back to the first when asked. */
const polyline = (v, closed) => bezier({ v, i: v.map(() => [0, 0]), o: v.map(() => [0, 0]), c: closed });
const fill = (hex, o = 100) => ({
  ty: 'fl',
  c: fixed(lottieColor(hex)),
  o: typeof o === 'number' ? fixed(o) : o,
  r: 1,
  bm: 0,
  nm: 'Fill',
});
const stroke = (hex, w, o = 100) => ({
  ty: 'st',
  c: fixed(lottieColor(hex)),
  o: typeof o === 'number' ? fixed(o) : o,
  w: fixed(w),
  lc: 2,
  lj: 2,
  ml: 4,
  bm: 0,
  nm: 'Stroke',
});
const trim = (end, start = fixed(0)) => ({ ty: 'tm', s: start, e: end, o: fixed(0), m: 1, nm: 'Trim' });
const group = (items, t = {}, nm = 'Group') => ({ ty: 'gr', it: [...items, tr(t)], nm });

let layerIndex = 0;
function layer(nm, shapes, { p = [0, 0], s = [100, 100], r = 0, o = 100, ip = 0, op } = {}) {
  layerIndex += 1;
  // layer positions and scales are three-dimensional in Lottie; pad two-dimensional values
  const pad = (v, extra) => (Array.isArray(v) && v.length === 2 ? [...v, ...extra] : v);
  const asProp = (v, extra) =>
    v.a === undefined
      ? fixed(pad(v, extra))
      : { ...v, k: v.k.map((key) => ({ ...key, s: pad(key.s, extra) })) };
  return {
    ddd: 0,
    ind: layerIndex,
    ty: 4,
    nm,
    sr: 1,
    ks: { o: asProp(o, []), r: asProp(r, []), p: asProp(p, [0]), a: fixed([0, 0, 0]), s: asProp(s, [100]) },
    ao: 0,
    shapes,
    ip,
    op,
    st: 0,
    bm: 0,
  };
}

function composition(nm, w, h, seconds, layers) {
  const op = Math.round(seconds * FPS);
  return {
    v: '5.7.4',
    fr: FPS,
    ip: 0,
    op,
    w,
    h,
    nm,
    ddd: 0,
    assets: [],
    // numbered by their place, so a composition's layers never depend on what was built before it
    layers: layers.map((l, i) => ({ ...l, ind: i + 1, op: l.op ?? op })),
    markers: [],
  };
}

/** A word in monoline strokes, centred on (0, 0), as one shape group. */
function word(text, size, color, width) {
  const t = layoutText(text, size);
  const dx = -t.width / 2;
  const dy = -(t.baseline - t.xHeight / 2) - size * 0.1;
  const paths = t.strokes.map((s) => bezier(strokeToLottie(s)));
  return group([...paths, stroke(color, width)], { p: [dx, dy] }, text);
}

/* ---------- the animations ---------- */

const LINEAR = { o: 0, i: 1 };

/**
 * A looping track: `value(phase)` sampled `count` times over the loop, with the phase starting
 * at `offset` (0..1) of the loop. Two keys sit right at the wrap so nothing sweeps back across it.
 */
function loopTrack(end, offset, count, value) {
  const cut = Math.round(offset * end) % end;
  const frames = new Set(Array.from({ length: count + 1 }, (_, j) => Math.round((j / count) * end)));
  if (cut > 0) frames.add(cut - 1).add(cut);
  const phase = (f) => (f === end && cut === 0 ? 1 : ((((f - cut) % end) + end) % end) / end);
  return keys(
    [...frames].sort((a, b) => a - b).map((f) => [f, value(phase(f))]),
    LINEAR,
  );
}

/** The loading spinner: eight dots around a ring that swell and brighten one after the other. */
function loading() {
  layerIndex = 0;
  const seconds = 1.2;
  const n = 8;
  const end = seconds * FPS;
  const swell = (phase) => Math.max(0, 1 - phase * 2.2);
  const dots = Array.from({ length: n }, (_, i) => {
    const a = (i / n) * Math.PI * 2 - Math.PI / 2;
    const offset = i / n;
    const size = loopTrack(end, offset, 12, (ph) => {
      const d = 12 + 16 * swell(ph);
      return [d, d];
    });
    const opacity = loopTrack(end, offset, 12, (ph) => 25 + 75 * swell(ph));
    return group(
      [ellipse(size), fill(i % 2 ? '#8d72e1' : '#630cff', opacity)],
      { p: [150 + 52 * Math.cos(a), 150 + 52 * Math.sin(a)] },
      `dot ${i + 1}`,
    );
  });
  return composition('loading', 300, 300, seconds, [layer('dots', dots)]);
}

/**
 * The 16-second box-breathing loop: the circle grows for 4 s (Inhale), stays (Hold), shrinks for
 * 4 s (Exhale) and stays (Hold); a ring around it fills once in every phase.
 */
function boxBreathing() {
  layerIndex = 0;
  const s = FPS * 4;
  const c = [300, 300, 0];
  const sizes = (small, big) =>
    keys([
      [0, [small, small]],
      [s, [big, big]],
      [2 * s, [big, big]],
      [3 * s, [small, small]],
      [4 * s, [small, small]],
    ]);
  // the ring fills over each phase and starts again empty at the next one
  const ringKeys = [];
  for (let k = 0; k < 4; k += 1) ringKeys.push([k * s, 0], [(k + 1) * s - 1, 100]);
  const ring = keys(ringKeys, { o: 0.3, i: 0.7 });
  const fade = 8;
  const wordLayers = ['Inhale', 'Hold', 'Exhale', 'Hold'].map((w, k) =>
    layer(`${w} ${k + 1}`, [word(w, 64, '#ffffff', 7)], {
      p: c,
      o: keys([
        [k * s, 0],
        [k * s + fade, 100],
        [(k + 1) * s - fade, 100],
        [(k + 1) * s, 0],
      ]),
      ip: k * s,
      op: (k + 1) * s,
    }),
  );
  const layers = [
    ...wordLayers,
    layer('ring', [group([ellipse([540, 540]), stroke('#ffffff', 8), trim(ring)], {}, 'progress')], { p: c }),
    layer('track', [group([ellipse([540, 540]), stroke('#ffffff', 8, 22)], {}, 'track')], { p: c }),
    layer(
      'circle',
      [
        group([ellipse(sizes(190, 310)), fill('#6a4fd0')], {}, 'inner'),
        group([ellipse(sizes(250, 400)), fill('#8d72e1')], {}, 'core'),
      ],
      { p: c },
    ),
    layer('halo', [group([ellipse(sizes(290, 480)), fill('#b9a6f2', 35)], {}, 'halo')], { p: c }),
  ];
  return composition('4-4-4-4', 600, 600, 16, layers);
}

/** Breathing card: soft rings that rise from the centre and fade, one every second. */
function cardBreathe() {
  layerIndex = 0;
  const seconds = 4;
  const end = seconds * FPS;
  const ripple = (k) => {
    const offset = k / 4;
    const size = loopTrack(end, offset, 16, (ph) => [120 + ph * 360, 120 + ph * 360]);
    const opacity = loopTrack(end, offset, 16, (ph) => (ph < 0.1 ? 700 * ph : (70 * (1 - ph)) / 0.9));
    return group([ellipse(size), stroke('#ffffff', 6, opacity)], {}, `ripple ${k + 1}`);
  };
  const pulse = keys([
    [0, [100, 100]],
    [end / 2, [112, 112]],
    [end, [100, 100]],
  ]);
  return composition('for you breathe', 500, 500, seconds, [
    layer('ripples', [0, 1, 2, 3].map(ripple), { p: [250, 250, 0] }),
    layer(
      'core',
      [group([ellipse([80, 80]), fill('#ffffff', 80)]), group([ellipse([120, 120]), fill('#ffffff', 55)])],
      {
        p: [250, 250, 0],
        s: pulse,
      },
    ),
  ]);
}

/** A heart outline as a Lottie path, centred on (0, 0), 100 wide. */
function heartPath() {
  return bezier({
    v: [
      [0, 41],
      [-46, -15],
      [0, -28],
      [46, -15],
    ],
    i: [
      [0, 0],
      [-10, 20],
      [-8, -12],
      [0, -16],
    ],
    o: [
      [0, 0],
      [0, -16],
      [8, -12],
      [10, 20],
    ],
    c: true,
  });
}

/** Affirmation card: a beating heart with small hearts and sparkles floating up around it. */
function cardAffirmation() {
  layerIndex = 0;
  const seconds = 6;
  const end = seconds * FPS;
  const beat = keys([
    [0, [100, 100]],
    [8, [116, 116]],
    [16, [100, 100]],
    [24, [110, 110]],
    [36, [100, 100]],
    [end / 2, [100, 100]],
    [end / 2 + 8, [116, 116]],
    [end / 2 + 16, [100, 100]],
    [end / 2 + 24, [110, 110]],
    [end / 2 + 36, [100, 100]],
    [end, [100, 100]],
  ]);
  const floaters = [
    [-150, 0.0, 40],
    [-60, 0.33, 28],
    [40, 0.66, 34],
    [130, 0.15, 24],
    [-110, 0.5, 20],
    [90, 0.85, 30],
  ].map(([x, offset, size], k) => {
    const pos = loopTrack(end, offset, 12, (ph) => [x + Math.sin(ph * Math.PI * 2) * 18, 180 - ph * 380]);
    const opacity = loopTrack(end, offset, 12, (ph) => Math.round(90 * Math.sin(ph * Math.PI)));
    return group(
      [heartPath(), fill(k % 2 ? '#ffffff' : '#ffd1e3', opacity)],
      { p: pos, s: [size, size] },
      `floating heart ${k + 1}`,
    );
  });
  return composition('for you affirmation', 500, 500, seconds, [
    layer('floaters', floaters, { p: [250, 250, 0] }),
    layer(
      'heart',
      [
        group([heartPath(), fill('#ffffff', 85)], { s: [160, 160] }),
        group([heartPath(), stroke('#ffffff', 3, 40)], { s: [210, 210] }),
      ],
      { p: [250, 250, 0], s: beat },
    ),
  ]);
}

/** Awareness card: a slowly turning flower of petals around a calm, glowing centre. */
function cardAwareness() {
  layerIndex = 0;
  const seconds = 8;
  const end = seconds * FPS;
  const petals = (count, dist, size, opacity) =>
    Array.from({ length: count }, (_, k) =>
      group(
        [ellipse(size, [0, -dist]), fill('#ffffff', opacity)],
        { r: (k * 360) / count },
        `petal ${k + 1}`,
      ),
    );
  const glowScale = keys([
    [0, [100, 100]],
    [end / 2, [125, 125]],
    [end, [100, 100]],
  ]);
  return composition('for you awareness', 500, 500, seconds, [
    layer('centre', [group([ellipse([70, 70]), fill('#ffffff', 90)])], { p: [250, 250, 0] }),
    layer('glow', [group([ellipse([130, 130]), fill('#ffffff', 30)])], { p: [250, 250, 0], s: glowScale }),
    layer('inner petals', petals(8, 70, [46, 110], 40), {
      p: [250, 250, 0],
      r: keys(
        [
          [0, 0],
          [end, -90],
        ],
        LINEAR,
      ),
    }),
    layer('outer petals', petals(12, 150, [40, 120], 22), {
      p: [250, 250, 0],
      r: keys(
        [
          [0, 0],
          [end, 60],
        ],
        LINEAR,
      ),
    }),
    layer('ring', [group([ellipse([420, 420]), stroke('#ffffff', 4, 25)])], {
      p: [250, 250, 0],
      s: glowScale,
    }),
  ]);
}

/** Every animation by file name (without ".json"). */
export const ANIMATIONS = {
  loading,
  '4-4-4-4-EN': boxBreathing,
  for_you_card_breathe: cardBreathe,
  for_you_card_affirmation: cardAffirmation,
  for_you_card_awareness: cardAwareness,
};

/** Starts a composition's layer numbers again. */
function begin() {
  layerIndex = 0;
}

// the building blocks, for the animations of other asset modules
export {
  begin,
  bezier,
  composition,
  ellipse,
  FPS,
  fill,
  group,
  keys,
  LINEAR,
  layer,
  loopTrack,
  polyline,
  stroke,
  trim,
  word,
};
