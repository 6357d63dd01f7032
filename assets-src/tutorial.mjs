// The first-run tutorial's pictures and the growth area's small icons: the compass of the
// welcome pop-up, the seven step pictures, the tap hint, the closing pop-up's animation and the
// timeline's cross. Flat shapes in the app's purples with the four score colours as accents.

import { glow, heart, linear, radial, shade, sparkle, svgDoc } from './lib.mjs';
import { begin, bezier, composition, ellipse, FPS, fill, group, keys, layer, stroke } from './lottie.mjs';

const INK = '#3b0798';
const VIOLET = '#630cff';
const LAVENDER = '#8d72e1';
const SOFT = '#d9cffb';
const SCORE = { physical: '#f0571f', emotional: '#ae1ff0', spiritual: '#09d9ac', mental: '#f0aa1f' };

/* ---------- the welcome pop-up's compass (300 × 300, shown at 100 × 100) ---------- */

function compass() {
  const defs = [
    linear(
      'rim',
      [
        [0, '#ffffff'],
        [1, '#e4dafc'],
      ],
      [0, 0, 1, 1],
    ),
    radial(
      'face',
      [
        [0, '#ffffff'],
        [1, '#efe9ff'],
      ],
      150,
      140,
      110,
    ),
  ].join('');
  const ticks = Array.from({ length: 16 }, (_, i) => {
    const a = (i * 22.5 * Math.PI) / 180;
    const [r0, r1] = i % 4 === 0 ? [84, 100] : [92, 100];
    const p = (r) => `${(150 + r * Math.sin(a)).toFixed(1)},${(150 - r * Math.cos(a)).toFixed(1)}`;
    return `<path d="M${p(r0)} L${p(r1)}" stroke="${i % 4 === 0 ? INK : LAVENDER}" stroke-width="${i % 4 === 0 ? 6 : 3.5}" stroke-linecap="round"/>`;
  }).join('');
  const body = [
    '<circle cx="150" cy="150" r="146" fill="#ffffff" opacity="0.18"/>',
    '<circle cx="150" cy="150" r="128" fill="url(#rim)"/>',
    '<circle cx="150" cy="150" r="112" fill="url(#face)" stroke="#c8b8f7" stroke-width="3"/>',
    ticks,
    // the needle turned a little to the north-east, red to the north
    '<g transform="rotate(35 150 150)">',
    '<path d="M150,62 L170,150 L130,150 Z" fill="#ff4d6d"/>',
    '<path d="M150,238 L170,150 L130,150 Z" fill="#5e4ab6"/>',
    '<path d="M150,62 L150,150 L130,150 Z" fill="#ffffff" opacity="0.25"/>',
    '</g>',
    '<circle cx="150" cy="150" r="14" fill="#ffffff" stroke="#3b0798" stroke-width="5"/>',
    sparkle(262, 44, 20, '#ffe27a'),
    sparkle(34, 250, 14, '#ffffff', 0.9),
  ].join('');
  return svgDoc(300, 300, body, defs);
}

/* ---------- the tap hint (150 × 150, shown at 50 × 50 in white on the purple page) ---------- */

function tapHint() {
  const body = [
    '<circle cx="66" cy="46" r="30" fill="none" stroke="#fff" stroke-width="5" opacity="0.55"/>',
    '<circle cx="66" cy="46" r="16" fill="#fff" opacity="0.35"/>',
    // a pointing hand: the finger on the ripple, the palm below it
    '<path d="M58,48 a8,8 0 0 1 16,0 V86 l20,-3 a14,14 0 0 1 16,12 l2,16 a26,26 0 0 1 -10,24 l-8,6 H62 l-22,-30 a8,8 0 0 1 12,-10 l6,6 Z" fill="#fff" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>',
    `<path d="M74,100 V88 M92,100 V86" stroke="${LAVENDER}" stroke-width="4" stroke-linecap="round"/>`,
  ].join('');
  return svgDoc(150, 150, body);
}

/* ---------- the timeline's cross (24 × 24, drawn as a mask in white) ---------- */

function cross() {
  return '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="3" stroke-linecap="round"><path d="M5 5L19 19M19 5L5 19"/></svg>';
}

/* ---------- the seven step pictures (720 × 520, transparent, on the tutorial's lavender card) ---------- */

const W = 720;
const H = 520;

/** A soft halo and a floor shadow under every scene, so the seven read as one set. */
function stage(id, body, defs = '') {
  const g = glow(id, 360, 250, 300, '#ffffff', 0.85);
  return svgDoc(
    W,
    H,
    [g.body, '<ellipse cx="360" cy="470" rx="250" ry="22" fill="#b9a6f2" opacity="0.45"/>', body].join(''),
    g.defs + defs,
  );
}

/** A rounded white card with a soft border. */
const card = (x, y, w, h, r = 28, fill = '#ffffff') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" stroke="${SOFT}" stroke-width="4"/>`;

/** A short grey text line. */
const line = (x, y, w, color = '#e4dcfb') =>
  `<rect x="${x}" y="${y}" width="${w}" height="14" rx="7" fill="${color}"/>`;

// 1: a phone full of things to explore
function exploreScene() {
  const tile = (x, y, color, glyph) =>
    `<g transform="translate(${x},${y})"><rect x="-52" y="-52" width="104" height="104" rx="26" fill="${color}"/>${glyph}</g>`;
  const body = [
    `<rect x="230" y="40" width="260" height="430" rx="44" fill="${INK}"/>`,
    '<rect x="246" y="58" width="228" height="394" rx="32" fill="#f7f4ff"/>',
    `<rect x="320" y="70" width="80" height="12" rx="6" fill="${INK}"/>`,
    tile(
      305,
      160,
      '#7fc8f5',
      '<circle r="22" fill="none" stroke="#fff" stroke-width="8"/><circle r="8" fill="#fff"/>',
    ),
    tile(
      415,
      160,
      SCORE.mental,
      '<path d="M-10,28 V-30 M-10,-30 H24 L14,-16 L24,-2 H-10" fill="#fff" stroke="#fff" stroke-width="7" stroke-linejoin="round" stroke-linecap="round"/>',
    ),
    tile(305, 275, SCORE.emotional, heart(0, 2, 56, '#fff')),
    tile(
      415,
      275,
      SCORE.spiritual,
      '<path d="M0,-30 L9,-9 L31,-8 L14,6 L20,28 L0,16 L-20,28 L-14,6 L-31,-8 L-9,-9 Z" fill="#fff"/>',
    ),
    line(270, 360, 180),
    line(270, 388, 130),
    line(270, 416, 160),
    // a magnifier looking over the phone
    '<circle cx="540" cy="330" r="58" fill="#ffffff" opacity="0.55" stroke="#5e4ab6" stroke-width="14"/>',
    '<path d="M582,372 L640,430" stroke="#5e4ab6" stroke-width="22" stroke-linecap="round"/>',
    sparkle(150, 120, 26, VIOLET, 0.8),
    sparkle(600, 110, 18, LAVENDER),
    sparkle(170, 380, 14, LAVENDER),
  ].join('');
  return stage('halo1', body);
}

// 2: progress — rising bars with an arrow over them
function progressScene() {
  const bars = [90, 140, 120, 200, 250, 310]
    .map((h, i) => {
      const x = 170 + i * 66;
      const fill = i === 5 ? 'url(#barOn)' : 'url(#barOff)';
      return `<rect x="${x}" y="${440 - h}" width="46" height="${h}" rx="14" fill="${fill}"/>`;
    })
    .join('');
  const defs = [
    linear(
      'barOn',
      [
        [0, '#7a37ff'],
        [1, '#a737ff'],
      ],
      [1, 0, 0, 1],
    ),
    linear(
      'barOff',
      [
        [0, '#ffffff'],
        [1, '#e3e8f0'],
      ],
      [1, 0, 0, 1],
    ),
  ].join('');
  const body = [
    card(130, 60, 460, 410, 34),
    bars,
    '<path d="M168,330 C260,300 300,240 380,230 C450,222 500,160 552,104" fill="none" stroke="#05bc7c" stroke-width="12" stroke-linecap="round"/>',
    '<path d="M520,96 L560,94 L556,134" fill="none" stroke="#05bc7c" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>',
    '<path d="M160,300 H560" stroke="#a5a5a5" stroke-width="3" stroke-dasharray="14 12" opacity="0.6"/>',
    `<g transform="translate(520,40)"><rect x="-44" y="-26" width="100" height="46" rx="12" fill="#ffffff" stroke="${SOFT}" stroke-width="3"/><text x="6" y="6" text-anchor="middle" font-family="'Liberation Sans','DejaVu Sans',sans-serif" font-weight="700" font-size="24" fill="#8037ff">+40 XP</text></g>`,
    sparkle(90, 160, 22, VIOLET, 0.8),
    sparkle(640, 300, 16, LAVENDER),
  ].join('');
  return stage('halo2', body, defs);
}

// 3: a quote that stays with you
function quoteScene() {
  const quoteMark = (x, y, s, c) =>
    `<g transform="translate(${x},${y}) scale(${s})" fill="${c}"><path d="M0,40 C0,14 14,0 34,-4 L38,8 C26,12 20,20 20,30 H34 V62 H0 Z"/><path d="M48,40 C48,14 62,0 82,-4 L86,8 C74,12 68,20 68,30 H82 V62 H48 Z"/></g>`;
  const body = [
    '<path d="M150,70 H570 a40,40 0 0 1 40,40 V330 a40,40 0 0 1 -40,40 H300 L220,440 L232,370 H150 a40,40 0 0 1 -40,-40 V110 a40,40 0 0 1 40,-40 Z" fill="#ffffff" stroke="#d9cffb" stroke-width="4"/>',
    quoteMark(170, 110, 1.2, VIOLET),
    line(300, 150, 240, '#cbbdf7'),
    line(300, 186, 200, '#cbbdf7'),
    line(190, 232, 350, '#e4dcfb'),
    line(190, 268, 300, '#e4dcfb'),
    line(190, 304, 220, '#e4dcfb'),
    heart(560, 330, 90, '#e0457b'),
    heart(560, 324, 40, '#ffffff', 'opacity="0.35"'),
    sparkle(620, 80, 24, SCORE.mental),
    sparkle(100, 400, 16, LAVENDER),
  ].join('');
  return stage('halo3', body);
}

// 4: the daily task — a card half scratched open to a ticked task
function taskScene() {
  const defs = linear(
    'foil',
    [
      [0, '#b9a6f2'],
      [1, '#7558d8'],
    ],
    [0, 0, 1, 1],
  );
  const body = [
    card(150, 90, 420, 320, 34),
    `<circle cx="250" cy="210" r="48" fill="${SCORE.spiritual}"/>`,
    '<path d="M226,210 L244,228 L276,192" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>',
    line(320, 186, 200, '#cbbdf7'),
    line(320, 222, 150, '#e4dcfb'),
    // the foil still covering the lower part, with a wiped streak
    '<path d="M150,290 H570 V376 a34,34 0 0 1 -34,34 H184 a34,34 0 0 1 -34,-34 Z" fill="url(#foil)"/>',
    '<path d="M200,330 C280,300 340,370 420,326 S520,320 540,340" fill="none" stroke="#ffffff" stroke-width="26" stroke-linecap="round" opacity="0.9"/>',
    // a coin that scratches
    `<circle cx="560" cy="320" r="44" fill="${SCORE.mental}" stroke="#ffffff" stroke-width="6"/>`,
    sparkle(560, 320, 22, '#ffffff'),
    sparkle(120, 130, 24, VIOLET, 0.8),
    sparkle(620, 120, 18, LAVENDER),
    sparkle(600, 430, 12, LAVENDER),
  ].join('');
  return stage('halo4', body, defs);
}

// 5: the routines of icons — a small figure on a giant's shoulder, looking at the sunrise
function shouldersScene() {
  const sun = glow('sun5', 560, 150, 120, '#ffd59a', 0.95);
  const body = [
    sun.body,
    '<circle cx="560" cy="150" r="50" fill="#ffe2b0"/>',
    // the giant
    '<path d="M200,470 C196,380 218,320 270,300 C300,290 340,290 370,300 C420,320 440,380 436,470 Z" fill="#5e4ab6"/>',
    '<circle cx="318" cy="236" r="58" fill="#5e4ab6"/>',
    // the small one on its shoulder, pointing at the sun
    '<path d="M380,300 C378,262 388,240 406,236 C424,240 434,262 432,300 Z" fill="#a48cf0"/>',
    '<circle cx="406" cy="208" r="24" fill="#a48cf0"/>',
    '<path d="M420,256 L470,214" stroke="#a48cf0" stroke-width="14" stroke-linecap="round"/>',
    // hills under the sunrise
    '<path d="M420,470 C470,400 540,380 640,420 L660,470 Z" fill="#d9cffb"/>',
    sparkle(150, 150, 24, VIOLET, 0.75),
    sparkle(650, 300, 14, '#ffffff'),
  ].join('');
  return stage('halo5', body, sun.defs);
}

// 6: breathing — soft rings around a calm centre, air flowing in and out
function breathingScene() {
  const rings = [170, 130, 92]
    .map((r, i) => `<circle cx="360" cy="250" r="${r}" fill="#7fc8f5" opacity="${0.18 + i * 0.14}"/>`)
    .join('');
  const air = (y, flip) =>
    `<path d="M${flip ? 600 : 120},${y} C${flip ? 560 : 160},${y - 30} ${flip ? 520 : 200},${y + 30} ${flip ? 480 : 240},${y}" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/>`;
  const body = [
    rings,
    '<circle cx="360" cy="250" r="62" fill="#4191db"/>',
    // lungs drawn on the centre, under their windpipe
    '<path d="M360,196 V236 M360,236 L346,250 M360,236 L374,250" fill="none" stroke="#ffffff" stroke-width="7" stroke-linecap="round"/>',
    '<path d="M342,232 V248 C338,240 320,240 318,262 C316,284 330,292 346,284 C352,280 352,270 352,262 Z" fill="#ffffff"/>',
    '<path d="M378,232 V248 C382,240 400,240 402,262 C404,284 390,292 374,284 C368,280 368,270 368,262 Z" fill="#ffffff"/>',
    air(150, false),
    air(350, false),
    air(170, true),
    air(330, true),
    sparkle(620, 90, 20, LAVENDER),
    sparkle(110, 430, 16, VIOLET, 0.7),
  ].join('');
  return stage('halo6', body);
}

// 7: challenges — a flag on a peak and a trophy
function challengeScene() {
  const defs = linear(
    'cup',
    [
      [0, '#ffd76a'],
      [1, '#f0aa1f'],
    ],
    [0, 0, 1, 1],
  );
  const body = [
    '<path d="M90,470 L300,150 L390,280 L450,220 L640,470 Z" fill="#b9a6f2"/>',
    '<path d="M300,150 L340,212 L318,202 L300,222 L282,204 L258,214 Z" fill="#ffffff"/>',
    '<path d="M300,152 V60" stroke="#5e4ab6" stroke-width="9" stroke-linecap="round"/>',
    `<path d="M304,62 H380 L362,86 L380,110 H304 Z" fill="${SCORE.physical}"/>`,
    // the trophy in front
    '<path d="M470,300 H590 V330 a60,60 0 0 1 -120,0 Z" fill="url(#cup)"/>',
    '<path d="M470,312 H446 a24,24 0 0 0 28,40 M590,312 H614 a24,24 0 0 1 -28,40" fill="none" stroke="#f0aa1f" stroke-width="10"/>',
    '<rect x="518" y="388" width="24" height="36" fill="#f0aa1f"/>',
    `<rect x="488" y="420" width="84" height="26" rx="8" fill="${shade(INK, 0.2)}"/>`,
    '<path d="M530,318 l8,16 l18,2 l-13,12 l4,18 l-17,-9 l-17,9 l4,-18 l-13,-12 l18,-2 Z" fill="#ffffff" opacity="0.9"/>',
    sparkle(160, 150, 22, VIOLET, 0.8),
    sparkle(620, 220, 18, SCORE.mental),
    sparkle(420, 120, 12, LAVENDER),
  ].join('');
  return stage('halo7', body, defs);
}

const STEPS = [
  exploreScene,
  progressScene,
  quoteScene,
  taskScene,
  shouldersScene,
  breathingScene,
  challengeScene,
];

/* ---------- the closing pop-up's animation: a star that lands with a burst of sparkles ---------- */

function tutorialAfter() {
  begin();
  const seconds = 3;
  const end = seconds * FPS;
  const c = [150, 150, 0];
  const starShape = () => {
    const pts = Array.from({ length: 10 }, (_, i) => {
      const a = (i * 36 * Math.PI) / 180;
      const r = i % 2 ? 26 : 62;
      return [Math.round(r * Math.sin(a) * 10) / 10, Math.round(-r * Math.cos(a) * 10) / 10];
    });
    const zero = pts.map(() => [0, 0]);
    return bezier({ v: pts, i: zero, o: zero, c: true });
  };
  // the star pops in with an overshoot, then breathes gently until the loop starts again
  const pop = keys([
    [0, [0, 0]],
    [12, [125, 125]],
    [20, [92, 92]],
    [28, [104, 104]],
    [36, [100, 100]],
    [60, [108, 108]],
    [end - 6, [100, 100]],
    [end, [0, 0]],
  ]);
  const spin = keys([
    [0, -40],
    [20, 0],
    [end, 0],
  ]);
  // a ring that widens and fades as the star lands
  const ringSize = keys([
    [8, [60, 60]],
    [40, [270, 270]],
  ]);
  const ringFade = keys([
    [8, 90],
    [40, 0],
  ]);
  const sparks = Array.from({ length: 8 }, (_, k) => {
    const a = (k * 45 * Math.PI) / 180;
    const at = (r) => [Math.round(r * Math.cos(a)), Math.round(r * Math.sin(a))];
    const size = k % 2 ? 14 : 20;
    return group(
      [ellipse([size, size]), fill(k % 2 ? '#ffe27a' : '#ffffff')],
      {
        p: keys([
          [10, at(40)],
          [34, at(118)],
          [end, at(124)],
        ]),
        o: keys([
          [10, 0],
          [16, 100],
          [40, 100],
          [56, 0],
        ]),
      },
      `spark ${k + 1}`,
    );
  });
  return composition('today tutorial after', 300, 300, seconds, [
    layer('sparks', sparks, { p: c }),
    layer(
      'star',
      [
        group([starShape(), fill('#ffd54a')], {}, 'star'),
        group([starShape(), stroke('#ffffff', 6)], {}, 'outline'),
      ],
      { p: c, s: pop, r: spin },
    ),
    layer('ring', [group([ellipse(ringSize), stroke('#ffffff', 6, ringFade)], {}, 'ring')], { p: c }),
    layer('glow', [group([ellipse([210, 210]), fill('#ffffff', 16)], {}, 'glow')], { p: c, s: pop }),
  ]);
}

/** Every file of this module, as jobs of the asset script. */
export const TUTORIAL_ASSETS = [
  { path: 'icons/today_tutorial_popup_compass.png', kind: 'png', make: compass, opts: {} },
  { path: 'icons/tutorial_tab_icon.png', kind: 'png', make: tapHint, opts: {} },
  { path: 'icons/cross.svg', kind: 'svg', make: cross },
  ...STEPS.map((make, i) => ({
    path: `background/tutorial_item_${i + 1}.png`,
    kind: 'png',
    make,
    opts: { palette: true },
  })),
  { path: 'anims/today_tutorial_after.json', kind: 'lottie', make: tutorialAfter },
];
