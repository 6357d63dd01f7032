// The app logo, the score chips, the small pictograms and the empty-state picture.
import { layoutText, shiftStrokes, strokesToSvgPath } from './glyphs.mjs';
import { glow, heart, linear, radial, shade, sparkle, svgDoc } from './lib.mjs';

/**
 * Also the colour of the face on the logo's white sun, where it has to stand out clearly.
 */
export const PURPLE = '#3b0798';
export const VIOLET = '#630cff';
export const LAVENDER = '#8d72e1';

/** The logo: a smiling sun over the word "kindday", drawn in white for the deep purple splash. */
export function appLogo() {
  // At size 50 one glyph unit is half a pixel. The seven letters add up to 304 units and the six
  // gaps to 54, so the word is 179 px wide and starts at x = 30.5. A letter without an entry in
  // the glyph table makes layoutText throw.
  const word = layoutText('kindday', 50, 9);
  const wx = (240 - word.width) / 2;
  // Rays start at radius 66, 12 px outside the sun's 54. Even ones end at 80 and odd ones at 74;
  // the first runs from (186,96) to (200,96). All twelve are joined into one path, so they share
  // one stroke and opacity.
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = (i * 30 * Math.PI) / 180;
    const [r0, r1] = i % 2 ? [66, 74] : [66, 80];
    const p = (r) => `${(120 + r * Math.cos(a)).toFixed(1)},${(96 + r * Math.sin(a)).toFixed(1)}`;
    return `M${p(r0)} L${p(r1)}`;
  }).join(' ');
  // The word's ascender line is at y = 190, which puts the baseline at 230. The tail of the y
  // reaches 242.5, plus half a stroke, so it just fits the height of 250.
  const body = [
    '<circle cx="120" cy="96" r="92" fill="#ffffff" opacity="0.08"/>',
    `<path d="${rays}" stroke="#ffffff" stroke-width="7" stroke-linecap="round" opacity="0.75"/>`,
    '<circle cx="120" cy="96" r="54" fill="#ffffff"/>',
    `<g fill="none" stroke="${PURPLE}" stroke-width="6" stroke-linecap="round">`,
    '<path d="M97,90 q7,-8 14,0"/><path d="M129,90 q7,-8 14,0"/>',
    '<path d="M100,108 q20,20 40,0"/></g>',
    '<circle cx="96" cy="110" r="6" fill="#f3b6d8" opacity="0.8"/><circle cx="144" cy="110" r="6" fill="#f3b6d8" opacity="0.8"/>',
    `<path d="${strokesToSvgPath(shiftStrokes(word.strokes, wx, 190))}" fill="none" stroke="#ffffff" stroke-width="6.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ].join('');
  return svgDoc(240, 250, body);
}

/** Glyphs of the four score chips, drawn white on a 75 × 75 disc. */
export const SCORE_GLYPHS = {
  // a bolt of energy
  physical:
    '<path d="M42,13 L23,42 H36.5 L32,62 L52,31 H39 Z" fill="#fff" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>',
  // a heart
  emotional: heart(37.5, 39.5, 40, '#fff'),
  // a lotus over still water
  spiritual: [
    '<g fill="#fff">',
    '<path d="M37.5,16 C46,26 46,40 37.5,51 C29,40 29,26 37.5,16 Z"/>',
    '<path d="M37.5,51 C33,40 24,32 14,30 C15,41 24,50 37.5,51 Z" opacity="0.9"/>',
    '<path d="M37.5,51 C42,40 51,32 61,30 C60,41 51,50 37.5,51 Z" opacity="0.9"/>',
    '</g><path d="M20,58 H55" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>',
  ].join(''),
  // a glowing light bulb
  mental: [
    '<path d="M29,44 C22,39 22,20 37.5,19 C53,20 53,39 46,44 L45,49 H30 Z" fill="#fff"/>',
    '<rect x="30" y="52" width="15" height="4" rx="2" fill="#fff"/><rect x="32.5" y="58.5" width="10" height="3.5" rx="1.75" fill="#fff"/>',
    '<path d="M16,27 h-4 M63,27 h-4 M20,14 l-3,-3 M55,14 l3,-3" stroke="#fff" stroke-width="3" stroke-linecap="round"/>',
  ].join(''),
};

/**
 * The keys must match those of SCORE_GLYPHS. The front-door pictures read these colours too, for
 * the growth bars and the sign-in cards, so a change here also shows there.
 */
export const SCORE_COLORS = {
  physical: '#f0571f',
  emotional: '#ae1ff0',
  spiritual: '#09d9ac',
  mental: '#f0aa1f',
};

/**
 * Kind must be a key of both tables; nothing checks it, and an unknown one would write the word
 * undefined into the drawing.
 */
export function scoreIcon(kind) {
  const base = SCORE_COLORS[kind];
  const defs = linear(
    'g',
    [
      [0, shade(base, 0.25)],
      [1, shade(base, -0.12)],
    ],
    [0, 0, 1, 1],
  );
  const body = `<circle cx="37.5" cy="37.5" r="36" fill="url(#g)"/><ellipse cx="30" cy="20" rx="20" ry="11" fill="#fff" opacity="0.14"/>${SCORE_GLYPHS[kind]}`;
  return svgDoc(75, 75, body, defs);
}

/** The small clock shown beside a reminder time. */
export function clockIcon() {
  return svgDoc(
    48,
    48,
    `<circle cx="24" cy="24" r="18" fill="#f1ecfd" stroke="${LAVENDER}" stroke-width="4"/><path d="M24,14 V24 L31,28" fill="none" stroke="${LAVENDER}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** The picture at the top of the delete alert: a bin on a soft red disc. */
export function alertDelete() {
  const defs = linear(
    'g',
    [
      [0, '#ff7a7a'],
      [1, '#e2364a'],
    ],
    [0, 0, 1, 1],
  );
  // The bin is outlined only, since its group sets no fill. Its sides start at x = 112 and 188,
  // evenly around the centre at 150; the path uses relative steps, so moving its first point moves
  // the whole body.
  const body = [
    '<circle cx="150" cy="150" r="142" fill="#ffecec"/>',
    '<circle cx="150" cy="150" r="104" fill="url(#g)"/>',
    '<g fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round">',
    '<path d="M98,110 H202"/><path d="M132,110 V96 a8,8 0 0 1 8,-8 h20 a8,8 0 0 1 8,8 V110"/>',
    '<path d="M112,112 l7,82 a12,12 0 0 0 12,11 h38 a12,12 0 0 0 12,-11 l7,-82"/>',
    '<path d="M137,134 v48 M163,134 v48"/></g>',
  ].join('');
  return svgDoc(300, 300, body, defs);
}

/** The empty state: a blank check-list with a little plant, in soft lavenders. */
export function routineNull() {
  const w = 900;
  const h = 560;
  const g = glow('halo', 450, 300, 320, '#ded4fb', 0.9);
  const defs = [
    g.defs,
    linear('board', [
      [0, '#ffffff'],
      [1, '#f4f0fe'],
    ]),
    linear('pot', [
      [0, '#a48cf0'],
      [1, '#7558d8'],
    ]),
  ].join('');
  // Rows lie 78 px apart, at y = 210, 288 and 366, and their bars shrink from 150 to 120 to 90
  // like lines of text. Each bar starts 8 px above y and is 16 high, so it is centred on its
  // circle.
  const rows = [0, 1, 2]
    .map((i) => {
      const y = 210 + i * 78;
      return `<circle cx="378" cy="${y}" r="17" fill="none" stroke="#c9bcf5" stroke-width="5" stroke-dasharray="6 7"/><rect x="410" y="${y - 8}" width="${150 - i * 30}" height="16" rx="8" fill="#e4dcfb"/>`;
    })
    .join('');
  // A leaf is drawn from its base at (0,0) to its tip at (52,0), then turned and moved, so x and y
  // are the point where it joins the stem. Negative angles turn it upwards: -30 points up to the
  // right, -150 up to the left.
  const leaf = (x, y, rot, c) =>
    `<path d="M0,0 C18,-10 40,-8 52,0 C40,8 18,10 0,0 Z" fill="${c}" transform="translate(${x},${y}) rotate(${rot})"/>`;
  // Later parts cover earlier ones. The pot follows the stem and leaves because it hides the
  // stem's foot and the base of the lowest leaf.
  const body = [
    g.body,
    '<ellipse cx="450" cy="486" rx="290" ry="26" fill="#cfc2f7" opacity="0.6"/>',
    // the clipboard
    `<rect x="330" y="120" width="260" height="360" rx="28" fill="url(#board)" stroke="${LAVENDER}" stroke-width="6"/>`,
    `<rect x="400" y="100" width="120" height="44" rx="16" fill="${LAVENDER}"/>`,
    '<circle cx="460" cy="112" r="7" fill="#fff"/>',
    rows,
    // the plant
    '<path d="M660,470 C656,430 650,390 664,340" fill="none" stroke="#58b88a" stroke-width="6" stroke-linecap="round"/>',
    leaf(662, 430, -150, '#6fd0a0'),
    leaf(657, 395, -30, '#58b88a'),
    leaf(664, 356, -120, '#6fd0a0'),
    '<path d="M618,420 H710 L698,486 a10,10 0 0 1 -10,8 H640 a10,10 0 0 1 -10,-8 Z" fill="url(#pot)"/>',
    // the add bubble and sparkles
    `<circle cx="255" cy="210" r="38" fill="${VIOLET}" opacity="0.9"/>`,
    '<path d="M255,192 V228 M237,210 H273" stroke="#fff" stroke-width="8" stroke-linecap="round"/>',
    sparkle(230, 330, 20, '#b9a6f2'),
    sparkle(640, 170, 26, '#b9a6f2'),
    sparkle(700, 250, 13, '#d6cbf8'),
    '<circle cx="285" cy="400" r="9" fill="#d6cbf8"/><circle cx="600" cy="110" r="7" fill="#d6cbf8"/>',
  ].join('');
  return svgDoc(w, h, body, defs);
}

/** A soft white mandala on transparent ground; the challenge card turns it at low opacity. */
export function breathingCardPattern() {
  const s = 800;
  const c = s / 2;
  const parts = [];
  // Nine rings from radius 70 to 390, which still fits the half width of 400. The remainder test
  // picks every second one (110, 190, 270 and 350) for opacity 0.65; the others get 0.45.
  for (let r = 70; r <= 390; r += 40) {
    parts.push(
      `<circle cx="${c}" cy="${c}" r="${r}" fill="none" stroke="#fff" stroke-width="2.5" opacity="${(0.35 + (r % 80 === 30 ? 0.3 : 0.1)).toFixed(2)}"/>`,
    );
  }
  // Outlined petals, one every 15 degrees. Each is drawn straight up, from 40 to 340 px away from
  // the middle, and then rotated around the centre.
  for (let i = 0; i < 24; i += 1) {
    parts.push(
      `<ellipse cx="${c}" cy="${c - 190}" rx="34" ry="150" fill="none" stroke="#fff" stroke-width="3" opacity="0.8" transform="rotate(${i * 15} ${c} ${c})"/>`,
    );
  }
  // Filled inner petals are half as many. The extra 15 degrees places each one under every second
  // outline, the odd ones, and not at the top.
  for (let i = 0; i < 12; i += 1) {
    parts.push(
      `<ellipse cx="${c}" cy="${c - 95}" rx="30" ry="80" fill="#fff" opacity="0.35" transform="rotate(${i * 30 + 15} ${c} ${c})"/>`,
    );
  }
  // Dots at radius 362 sit between the two outermost rings. The large ones, with even i, fall on
  // multiples of 15 degrees and so line up with the petals' tips.
  for (let i = 0; i < 48; i += 1) {
    const a = (i * 7.5 * Math.PI) / 180;
    parts.push(
      `<circle cx="${(c + 362 * Math.cos(a)).toFixed(1)}" cy="${(c + 362 * Math.sin(a)).toFixed(1)}" r="${i % 2 ? 4 : 7}" fill="#fff"/>`,
    );
  }
  const defs = radial(
    'core',
    [
      [0, '#fff', 0.9],
      [1, '#fff', 0],
    ],
    c,
    c,
    120,
  );
  // Added last so that the glow lies over the inner petals. Its radius equals the gradient's 120,
  // where the white has faded to nothing, so no edge shows.
  parts.push(`<circle cx="${c}" cy="${c}" r="120" fill="url(#core)"/>`);
  return svgDoc(s, s, parts.join(''), defs);
}
