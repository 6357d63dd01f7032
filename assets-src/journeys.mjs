// The journey screens' pictures and animations: the white score icons of the gain tiles, the
// status dots and the lock of a stage's steps, the step's completion burst and the two
// congratulation showers.
import { SCORE_GLYPHS, VIOLET } from './icons.mjs';
import { glow, rng, svgDoc } from './lib.mjs';
import {
  composition,
  ellipse,
  FPS,
  fill,
  group,
  keys,
  LINEAR,
  layer,
  polyline,
  stroke,
  trim,
} from './lottie.mjs';

const GREEN = '#33ff00';
const CONFETTI = ['#ffa800', '#33ff00', '#ffffff', '#ff5fa2', '#8d72e1', '#4fd1ff', '#ffd84d'];

/** A score glyph in white on transparent ground (the gain tiles sit on a frosted panel). */
const whiteScoreIcon = (kind) => () => svgDoc(75, 75, SCORE_GLYPHS[kind]);

/** Status of a step that is done: a green disc with a white tick. */
function journeyTick() {
  return svgDoc(
    60,
    60,
    `<circle cx="30" cy="30" r="27" fill="${GREEN}"/><circle cx="30" cy="30" r="27" fill="#1c7a3c" opacity="0.35"/><path d="M17,31 L26,40 L43,21" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** Status of the current step: a glowing green dot in a white ring. */
function journeyNow() {
  const g = glow('halo', 30, 30, 30, GREEN, 0.8);
  return svgDoc(
    60,
    60,
    `${g.body}<circle cx="30" cy="30" r="21" fill="none" stroke="#fff" stroke-width="5"/><circle cx="30" cy="30" r="11" fill="${GREEN}"/>`,
    g.defs,
  );
}

/** Status of a later step: a plain white ring. */
function journeyItem() {
  return svgDoc(
    60,
    60,
    '<circle cx="30" cy="30" r="21" fill="#ffffff" fill-opacity="0.18" stroke="#fff" stroke-width="5"/>',
  );
}

/** The padlock of a step not unlocked yet, in the app's violet (it sits on a white disc). */
function lock() {
  return svgDoc(
    48,
    48,
    [
      `<path d="M15,21 V15 a9,9 0 0 1 18,0 V21" fill="none" stroke="${VIOLET}" stroke-width="4.5" stroke-linecap="round"/>`,
      `<rect x="9" y="20" width="30" height="22" rx="6" fill="${VIOLET}"/>`,
      '<circle cx="24" cy="29.5" r="3.5" fill="#fff"/><path d="M24,31 V36" stroke="#fff" stroke-width="3" stroke-linecap="round"/>',
    ].join(''),
  );
}

/* ---------- animations ---------- */

const rect = (w, h, radius) => ({
  ty: 'rc',
  d: 1,
  s: { a: 0, k: [w, h] },
  p: { a: 0, k: [0, 0] },
  r: { a: 0, k: radius },
  nm: 'Rect',
});

/** A step completed: a ring bursts outward, a tick draws itself and six sparks fly off. */
function journeyStep() {
  const end = Math.round(1.2 * FPS);
  const c = [50, 50, 0];
  const ring = group(
    [
      ellipse(
        keys([
          [0, [20, 20]],
          [14, [92, 92]],
        ]),
      ),
      stroke(
        '#ffffff',
        5,
        keys([
          [0, 100],
          [16, 0],
        ]),
      ),
    ],
    {},
    'ring',
  );
  const disc = group(
    [
      ellipse(
        keys([
          [0, [0, 0]],
          [8, [70, 70]],
          [12, [62, 62]],
        ]),
      ),
      fill(GREEN, 90),
    ],
    {},
    'disc',
  );
  const tick = group(
    [
      polyline(
        [
          [-15, 1],
          [-5, 11],
          [16, -11],
        ],
        false,
      ),
      stroke('#ffffff', 7),
      trim(
        keys([
          [8, 0],
          [20, 100],
        ]),
      ),
    ],
    {},
    'tick',
  );
  const sparks = Array.from({ length: 6 }, (_, k) => {
    const a = (k / 6) * Math.PI * 2 - Math.PI / 2;
    const at = (r) => [r * Math.cos(a), r * Math.sin(a)];
    return group(
      [
        ellipse([7, 7]),
        fill(
          k % 2 ? '#ffffff' : '#ffa800',
          keys([
            [6, 0],
            [10, 100],
            [end - 6, 0],
          ]),
        ),
      ],
      {
        p: keys([
          [6, at(24)],
          [end - 6, at(46)],
        ]),
      },
      `spark ${k + 1}`,
    );
  });
  return composition('journey step', 100, 100, 1.2, [
    layer('tick', [tick], { p: c }),
    layer('sparks', sparks, { p: c }),
    layer('disc', [disc], { p: c }),
    layer('ring', [ring], { p: c }),
  ]);
}

/** Confetti falling over a phone-sized scene, each piece turning and drifting. */
function confettiShower(w, h, seconds, count, seed) {
  const r = rng(seed);
  const end = Math.round(seconds * FPS);
  const pieces = Array.from({ length: count }, (_, k) => {
    const x = r() * w;
    const start = Math.round(r() * end * 0.35);
    const fall = Math.round(end * (0.45 + r() * 0.3));
    const drift = (r() - 0.5) * 160;
    const spin = (r() < 0.5 ? -1 : 1) * (180 + r() * 540);
    const color = CONFETTI[k % CONFETTI.length];
    const shape = k % 3 === 0 ? ellipse([12, 12]) : rect(10 + r() * 8, 16 + r() * 10, 2);
    return group(
      [shape, fill(color)],
      {
        p: keys(
          [
            [start, [x, -30]],
            [start + fall, [x + drift, h + 40]],
          ],
          LINEAR,
        ),
        r: keys(
          [
            [start, 0],
            [start + fall, spin],
          ],
          LINEAR,
        ),
      },
      `piece ${k + 1}`,
    );
  });
  return layer('confetti', pieces);
}

/** A stage completed: one shower of confetti over the scene. */
function journeyCongrats() {
  return composition('journey congrats', 390, 844, 3.5, [confettiShower(390, 844, 3.5, 70, 14)]);
}

/** A journey completed: three bursts of sparks, then a long shower of confetti. */
function journeyCongrats2() {
  const w = 390;
  const h = 844;
  const seconds = 4.5;
  const bursts = [
    [110, 260, 0, '#ffa800'],
    [290, 200, 10, '#33ff00'],
    [200, 420, 22, '#ff5fa2'],
  ].map(([x, y, at, color], b) =>
    layer(
      `burst ${b + 1}`,
      Array.from({ length: 14 }, (_, k) => {
        const a = (k / 14) * Math.PI * 2;
        return group(
          [
            ellipse([9, 9]),
            fill(
              k % 2 ? '#ffffff' : color,
              keys([
                [at, 0],
                [at + 3, 100],
                [at + 34, 0],
              ]),
            ),
          ],
          {
            p: keys([
              [at, [0, 0]],
              [at + 34, [110 * Math.cos(a), 110 * Math.sin(a) + 30]],
            ]),
          },
          `spark ${k + 1}`,
        );
      }),
      { p: [x, y, 0] },
    ),
  );
  return composition('journey congrats 2', w, h, seconds, [
    ...bursts,
    confettiShower(w, h, seconds, 110, 21),
  ]);
}

/** Every file of the journey screens, as jobs of the asset script. */
export const JOURNEY_ASSETS = [
  ...[
    ['physical', 'physical'],
    ['social', 'mental'],
    ['emotional', 'emotional'],
    ['spiritual', 'spiritual'],
  ].map(([file, kind]) => ({
    path: `icons/icon_score_${file}.svg`,
    kind: 'svg',
    make: whiteScoreIcon(kind),
  })),
  { path: 'icons/lock.svg', kind: 'svg', make: lock },
  { path: 'icons/journeyTick.png', kind: 'png', make: journeyTick, opts: {} },
  { path: 'icons/journeyNow.png', kind: 'png', make: journeyNow, opts: {} },
  { path: 'icons/journeyItem.png', kind: 'png', make: journeyItem, opts: {} },
  { path: 'anims/journeyStep.json', kind: 'lottie', make: journeyStep },
  { path: 'anims/journeyCongrats.json', kind: 'lottie', make: journeyCongrats },
  { path: 'anims/journeyCongrats2.json', kind: 'lottie', make: journeyCongrats2 },
];
