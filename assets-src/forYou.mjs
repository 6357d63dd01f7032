// The assets of the for-you exercises and the daily task card: the hold control, the awareness
// and breathing backgrounds, the check and scratch-hint animations, the scratch card's pictures
// and the awareness sound. Each entry is a job of scripts/make-assets.mjs.
import { blur, glow, linear, mix, rng, sparkle, stars, svgDoc } from './lib.mjs';
import {
  ANIMATIONS,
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
} from './lottie.mjs';
import { addPad, addTone, buffer, finish, note, reverb } from './sounds.mjs';

const FONT = 'font-family="\'Liberation Sans\', \'DejaVu Sans\', Arial, sans-serif" font-weight="700"';

/* ---------- animations ---------- */

/** The hold control's backdrop: a calm glow with two rings that widen and fade, over and over. */
function afterCircle() {
  begin();
  const seconds = 3;
  const end = seconds * FPS;
  const ring = (offset, k) => {
    const size = loopTrack(end, offset, 12, (ph) => [300 + ph * 180, 300 + ph * 180]);
    const opacity = loopTrack(end, offset, 12, (ph) => Math.round(60 * (1 - ph)));
    return group([ellipse(size), stroke('#ffffff', 5, opacity)], {}, `ring ${k + 1}`);
  };
  return composition('after circle', 500, 500, seconds, [
    layer('rings', [ring(0, 0), ring(0.5, 1)], { p: [250, 250, 0] }),
    layer('glow', [group([ellipse([330, 330]), fill('#ffffff', 14)])], {
      p: [250, 250, 0],
      s: keys([
        [0, [100, 100]],
        [end / 2, [106, 106]],
        [end, [100, 100]],
      ]),
    }),
  ]);
}

/** A lotus of five petals, centred on (0, 0). */
function lotus(color, opacity) {
  return [0, 1, 2, 3, 4].map((k) =>
    group([ellipse([54, 120], [0, -52]), fill(color, opacity)], { r: -72 + k * 36 }, `petal ${k + 1}`),
  );
}

/**
 * The hold itself, three seconds from an empty ring to a full one: the ring fills, the lotus in
 * the middle opens and a small burst of light ends it. It is played forward while the finger is
 * down and backward when it lifts.
 */
function olumlama() {
  begin();
  const seconds = 3;
  const end = seconds * FPS;
  const c = [250, 250, 0];
  const burst = Array.from({ length: 8 }, (_, k) => {
    const a = (k / 8) * Math.PI * 2;
    const at = (d) => [Math.cos(a) * d, Math.sin(a) * d];
    return group(
      [ellipse([14, 14]), fill('#ffffff')],
      {
        p: keys([
          [end - 14, at(150)],
          [end, at(210)],
        ]),
        o: keys([
          [end - 14, 0],
          [end - 6, 100],
          [end, 0],
        ]),
      },
      `spark ${k + 1}`,
    );
  });
  return composition('olumlama', 500, 500, seconds, [
    layer('burst', burst, { p: c }),
    layer(
      'lotus',
      [
        group(lotus('#ffffff', 92), {
          s: keys([
            [0, [70, 70]],
            [end, [108, 108]],
          ]),
        }),
        group([ellipse([44, 44], [0, 10]), fill('#ffd1e3')]),
      ],
      { p: [250, 262, 0] },
    ),
    layer(
      'progress',
      [
        group(
          [
            ellipse([380, 380]),
            stroke('#ffffff', 12),
            trim(
              keys(
                [
                  [0, 0],
                  [end, 100],
                ],
                LINEAR,
              ),
            ),
          ],
          {},
          'progress',
        ),
      ],
      { p: c },
    ),
    layer('track', [group([ellipse([380, 380]), stroke('#ffffff', 12, 28)], {}, 'track')], { p: c }),
    layer('disc', [group([ellipse([330, 330]), fill('#ffffff', 12)])], { p: c }),
  ]);
}

/** Awareness backdrop: soft circles of light drifting up a tall dark sky, over and over. */
function awareness2() {
  begin();
  const seconds = 12;
  const end = seconds * FPS;
  const w = 780;
  const h = 1688;
  const r = rng(23);
  const motes = Array.from({ length: 14 }, (_, k) => {
    const x = 40 + r() * (w - 80);
    const size = 40 + r() * 140;
    const sway = 20 + r() * 40;
    const offset = r();
    const pos = loopTrack(end, offset, 16, (ph) => [
      x + Math.sin(ph * Math.PI * 2) * sway,
      h + 120 - ph * (h + 240),
    ]);
    const opacity = loopTrack(end, offset, 16, (ph) => Math.round(70 * Math.sin(ph * Math.PI)));
    return group(
      [ellipse([size, size]), fill(k % 3 ? '#ffffff' : '#b9a6f2', opacity)],
      { p: pos },
      `mote ${k + 1}`,
    );
  });
  const breathe = keys([
    [0, [100, 100]],
    [end / 2, [118, 118]],
    [end, [100, 100]],
  ]);
  return composition('awareness', w, h, seconds, [
    layer('motes', motes),
    layer(
      'halo',
      [
        group([ellipse([520, 520]), stroke('#ffffff', 6, 45)]),
        group([ellipse([380, 380]), fill('#ffffff', 18)]),
      ],
      { p: [w / 2, h / 2, 0], s: breathe },
    ),
  ]);
}

/** The daily task's check: an empty circle at rest; completing fills it green and draws the tick. */
function dailyCheckAnim() {
  begin();
  const end = 60;
  const c = [150, 150, 0];
  const tick = polyline(
    [
      [-48, 2],
      [-14, 36],
      [50, -30],
    ],
    false,
  );
  const burst = Array.from({ length: 10 }, (_, k) => {
    const a = (k / 10) * Math.PI * 2;
    const at = (d) => [Math.cos(a) * d, Math.sin(a) * d];
    return group(
      [ellipse([12, 12]), fill(k % 2 ? '#ffffff' : '#b6f5d4')],
      {
        p: keys([
          [30, at(96)],
          [52, at(140)],
        ]),
        o: keys([
          [30, 0],
          [36, 100],
          [52, 0],
        ]),
      },
      `spark ${k + 1}`,
    );
  });
  return composition('daily check', 300, 300, end / FPS, [
    layer('burst', burst, { p: c }),
    layer(
      'tick',
      [
        group([
          tick,
          stroke('#ffffff', 16),
          trim(
            keys([
              [14, 0],
              [36, 100],
            ]),
          ),
        ]),
      ],
      { p: c },
    ),
    layer('hint tick', [group([tick, stroke('#ffffff', 10, 55)])], {
      p: c,
      o: keys([
        [0, 100],
        [14, 0],
      ]),
    }),
    layer('disc', [group([ellipse([170, 170]), fill('#00b85f')])], {
      p: c,
      s: keys([
        [0, [0, 0]],
        [18, [100, 100]],
        [40, [112, 112]],
        [end, [100, 100]],
      ]),
    }),
    layer('ring', [group([ellipse([170, 170]), stroke('#ffffff', 10)])], { p: c }),
  ]);
}

/** The scratch hint: a fingertip rubs across the card and leaves a fading trail. */
function scratch2() {
  begin();
  const end = 90;
  const pts = [
    [230, 250],
    [550, 290],
    [250, 350],
    [530, 400],
  ];
  const path = bezier({
    v: pts,
    i: pts.map(() => [0, 0]),
    o: pts.map(() => [0, 0]),
    c: false,
  });
  const move = keys(
    [
      [6, pts[0]],
      [30, pts[1]],
      [54, pts[2]],
      [78, pts[3]],
    ],
    { o: 0.3, i: 0.7 },
  );
  const tip = (o) =>
    keys([
      [0, 0],
      [6, o],
      [80, o],
      [end, 0],
    ]);
  return composition('scratch hint', 780, 600, end / FPS, [
    layer(
      'finger',
      [
        group([ellipse([70, 70]), fill('#ffffff', 95)], {}, 'tip'),
        group([ellipse([104, 104]), fill('#ffffff', 30)], {}, 'halo'),
      ],
      { p: move, o: tip(100) },
    ),
    layer(
      'trail',
      [
        group([
          path,
          stroke('#ffffff', 34, 55),
          trim(
            keys(
              [
                [6, 0],
                [78, 100],
              ],
              LINEAR,
            ),
          ),
        ]),
      ],
      { o: tip(100) },
    ),
  ]);
}

/* ---------- pictures ---------- */

/** The exercises' background: a deep violet night with soft lights and stars (portrait). */
function bgPositiveWords() {
  const w = 780;
  const h = 1688;
  const defs = [
    linear('bg', [
      [0, '#2d1282'],
      [0.5, '#170652'],
      [1, '#0a0226'],
    ]),
    blur('soft', 70),
  ].join('');
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>`,
    '<g filter="url(#soft)">',
    '<circle cx="120" cy="300" r="220" fill="#630cff" opacity="0.45"/>',
    '<circle cx="700" cy="760" r="260" fill="#c74c88" opacity="0.28"/>',
    '<circle cx="260" cy="1380" r="280" fill="#8d72e1" opacity="0.3"/>',
    '</g>',
    stars(41, 90, [0, 0, w, h]),
    sparkle(640, 180, 14, '#ffffff', 0.7),
    sparkle(110, 1100, 10, '#ffffff', 0.6),
    sparkle(600, 1500, 12, '#ffffff', 0.5),
  ].join('');
  return svgDoc(w, h, body, defs);
}

/** The scratch cover: violet foil with a sheen, sparkles and the invitation to scratch. */
function dailyTaskCover() {
  const w = 780;
  const h = 488;
  const r = rng(5);
  const defs = [
    linear(
      'foil',
      [
        [0, '#3b0798'],
        [0.45, '#5e4ab6'],
        [0.7, '#7a63d8'],
        [1, '#4a2aa8'],
      ],
      [0, 0, 1, 1],
    ),
    linear(
      'sheen',
      [
        [0, '#ffffff', 0],
        [0.5, '#ffffff', 0.22],
        [1, '#ffffff', 0],
      ],
      [0, 0, 1, 0],
    ),
  ].join('');
  const dots = Array.from({ length: 26 }, () =>
    sparkle(20 + r() * (w - 40), 90 + r() * (h - 110), 5 + r() * 9, '#ffffff', (0.35 + r() * 0.4).toFixed(2)),
  ).join('');
  const stripes = [-120, 160, 440]
    .map(
      (x) =>
        `<rect x="${x}" y="-100" width="110" height="${h + 200}" fill="url(#sheen)" transform="rotate(24 ${x} 0)"/>`,
    )
    .join('');
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#foil)"/>`,
    stripes,
    dots,
    `<rect x="170" y="180" width="440" height="150" rx="75" fill="#1c0a52" opacity="0.55"/>`,
    `<text x="390" y="248" ${FONT} font-size="44" fill="#ffffff" text-anchor="middle">Scratch here</text>`,
    `<text x="390" y="300" ${FONT.replace('700', '400')} font-size="28" fill="#ffffff" text-anchor="middle">to reveal today's task</text>`,
  ].join('');
  return svgDoc(w, h, body, defs);
}

/** Under the cover: a deep violet card whose lower half darkens for the white task text. */
function dailyTaskBackground() {
  const w = 780;
  const h = 488;
  const defs = [
    linear(
      'bg',
      [
        [0, '#4a2aa8'],
        [0.5, '#3b0798'],
        [1, '#1c0a52'],
      ],
      [0, 0, 1, 1],
    ),
    linear('shade', [
      [0, '#0b0426', 0],
      [1, '#0b0426', 0.6],
    ]),
    glow('g', 620, 110, 220, '#ffd59a', 0.4).defs,
  ].join('');
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>`,
    glow('g', 620, 110, 220, '#ffd59a', 0.4).body,
    `<circle cx="90" cy="420" r="160" fill="${mix('#8d72e1', '#ffffff', 0.2)}" opacity="0.18"/>`,
    stars(9, 40, [0, 0, w, h * 0.5]),
    `<rect y="${h * 0.35}" width="${w}" height="${h * 0.65}" fill="url(#shade)"/>`,
  ].join('');
  return svgDoc(w, h, body, defs);
}

/* ---------- sound ---------- */

/** A singing bowl: inharmonic partials with long decays and a slow beat. */
const BOWL = [
  [1, 1, 5.5],
  [1.006, 0.5, 5.5],
  [2.76, 0.35, 2.6],
  [5.4, 0.14, 1.2],
  [8.93, 0.05, 0.6],
];

/** The awareness minute begins: two strikes of a singing bowl over a quiet drone. */
function awareness() {
  const seconds = 16;
  const out = buffer(seconds);
  addPad(out, [note('A2'), note('E3'), note('A3')], 0, seconds, 0.12);
  for (const at of [0.2, 8]) {
    addTone(out, {
      freq: note('A3'),
      at,
      amp: 0.6,
      partials: BOWL,
      attack: 0.01,
      length: 7.8,
    });
  }
  return finish(reverb(out, 0.35));
}

/** The jobs of this module, in the shared script's format. */
export const FOR_YOU_ASSETS = [
  { path: 'anims/after-circle.json', kind: 'lottie', make: afterCircle },
  { path: 'anims/olumlama.json', kind: 'lottie', make: olumlama },
  { path: 'anims/awareness2.json', kind: 'lottie', make: awareness2 },
  { path: 'anims/breathe/breathe_4-4-4-4.json', kind: 'lottie', make: ANIMATIONS['4-4-4-4-EN'] },
  { path: 'anims/dailyCheckAnim.json', kind: 'lottie', make: dailyCheckAnim },
  { path: 'anims/scratch2.json', kind: 'lottie', make: scratch2 },
  { path: 'background/bg_positive_words.jpg', kind: 'jpg', make: bgPositiveWords },
  { path: 'background/daily_task_stratch.png', kind: 'png', make: dailyTaskCover, opts: { palette: true } },
  { path: 'background/daily_task_bg.jpg', kind: 'jpg', make: dailyTaskBackground },
  { path: 'sounds/awareness.mp3', kind: 'mp3', make: awareness },
];
