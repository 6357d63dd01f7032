// The pictures of the front door: the intro slides and their brush background, the question
// icons, the sign-in screen's brush, cards picture, provider marks, close icon and chart arrow.
// Flat shapes with soft gradients in the app's palette, like the rest of assets-src/.
import { SCORE_COLORS } from './icons.mjs';
import { blur, cloud, glow, heart, hill, linear, moon, rng, shade, sparkle, stars, svgDoc } from './lib.mjs';
import {
  begin,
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
} from './lottie.mjs';

const WHITE = '#ffffff';
const LILAC = '#d9ccff';
const TEAL = '#5fe3d0';
const PINK = '#ff8fc7';
const AMBER = '#ffc35a';
/**
 * Not the same colour as the VIOLET exported by icons.mjs (#630cff), so swapping this constant for
 * an import would recolour the slides and brushes.
 */
const VIOLET = '#7b4dff';
/**
 * Equal to PURPLE in icons.mjs but kept as its own copy, so a change to one does not reach the
 * other.
 */
const DEEP = '#3b0798';

/* ---------- brush backgrounds (blurred and faded by the screens) ---------- */

/** Broad, overlapping brush strokes: rounded thick curves in the given colours. */
function brush(seed, colors, width = 1080, height = 1920) {
  // One generator feeds the whole picture, eight draws per stroke in a fixed order. Adding,
  // removing or reordering a call to r() shifts the values of everything drawn after it, so the
  // whole background changes, not just one stroke.
  const r = rng(seed);
  let body = '';
  // Colours repeat in list order. With five colours the 14 strokes use the first four three times
  // and the last one twice, so the order of the list also sets the weight of each colour.
  for (let i = 0; i < 14; i += 1) {
    const color = colors[i % colors.length];
    // Strokes start about 137 px apart at the default height (1920 / 14), and the random part
    // stays below 120, so their starting points run down the picture in order while the spacing
    // looks uneven.
    const y = (i / 14) * height + r() * 120;
    // Both ends land within 100 px of the picture's side edges, inside or outside: x0 between -100
    // and 100, x1 between 980 and 1180 at the default width.
    const x0 = -100 + r() * 200;
    const x1 = width + 100 - r() * 200;
    const bend = (r() - 0.5) * 500;
    const w = 80 + r() * 140;
    // The curve's single control point lies up to 250 px to either side of the middle and up to
    // 260 px above or below the start, which gives each stroke its own bow. Opacity stays between
    // 0.16 and 0.40, so overlapping strokes mix instead of covering each other.
    body += `<path d="M${x0.toFixed(0)},${y.toFixed(0)} Q${(width / 2 + bend).toFixed(0)},${(y - 260 + r() * 520).toFixed(0)} ${x1.toFixed(0)},${(y + (r() - 0.5) * 300).toFixed(0)}" stroke="${color}" stroke-width="${w.toFixed(0)}" stroke-linecap="round" fill="none" opacity="${(0.16 + r() * 0.24).toFixed(2)}"/>`;
  }
  // The filter sits on the group and not on each path, so the strokes are blended first and then
  // blurred together. The id in the group must match the one given to blur().
  return svgDoc(width, height, `<g filter="url(#soft)">${body}</g>`, blur('soft', 6));
}

/**
 * Wrapped in a function so that nothing is drawn until it is called. The seed fixes the
 * arrangement, and another number gives a different picture.
 */
export const introBrush = () => brush(7, [PINK, TEAL, VIOLET, AMBER, LILAC]);
export const loginBrush = () => brush(11, [VIOLET, PINK, '#9d7bff', TEAL]);

/* ---------- intro slides (1080 × 1000, transparent, drawn for the purple background) ---------- */

const S = 1080;
/**
 * Height of the five slides. The sign-in cards picture shares the width S but sets its own height.
 */
const H = 1000;

function slideWelcome() {
  // glow() returns two pieces: the body goes into the drawing and the defs into the document's
  // definitions. Leaving out the defs would leave the body pointing at a missing gradient.
  const sun = glow('sunGlow', 540, 520, 360, '#ffe3a6', 0.9);
  // The disc is filled by the sunFill gradient, which is declared under that id in the defs
  // further down, so the two names must change together.
  const face =
    '<circle cx="540" cy="520" r="190" fill="url(#sunFill)"/>' +
    `<g fill="none" stroke="${DEEP}" stroke-width="16" stroke-linecap="round"><path d="M470,500 q22,-24 44,0"/><path d="M566,500 q22,-24 44,0"/><path d="M478,580 q62,60 124,0"/></g>` +
    '<circle cx="455" cy="580" r="18" fill="#ff9fc9" opacity="0.8"/><circle cx="625" cy="580" r="18" fill="#ff9fc9" opacity="0.8"/>';
  // Twelve rays, one every 30 degrees, starting 40 px outside the face's radius of 190. Even ones
  // reach 300 and odd ones 270. For i = 3 the angle is 90 degrees, which points down because y
  // grows downwards: the ray runs from (540,750) to (540,790).
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = (i * 30 * Math.PI) / 180;
    const p = (rr) => `${(540 + rr * Math.cos(a)).toFixed(0)},${(520 + rr * Math.sin(a)).toFixed(0)}`;
    return `<path d="M${p(230)} L${p(i % 2 ? 270 : 300)}" stroke="#ffe9b8" stroke-width="18" stroke-linecap="round"/>`;
  }).join('');
  // SVG paints in list order, so the glow must come first and the hills after the sun, where they
  // can cover its lower rays.
  const body = [
    sun.body,
    rays,
    face,
    hill(
      S,
      H,
      [
        [160, 770],
        [420, 720],
        [700, 790],
        [960, 730],
      ],
      '#9d7bff',
    ),
    hill(
      S,
      H,
      [
        [120, 860],
        [480, 820],
        [820, 880],
      ],
      '#c9b6ff',
    ),
    heart(210, 300, 70, PINK, 'opacity="0.9"'),
    sparkle(880, 280, 34, WHITE),
    sparkle(150, 520, 22, WHITE, 0.8),
    sparkle(930, 560, 18, WHITE, 0.7),
    stars(3, 18, [40, 40, 1000, 300]),
  ].join('');
  const defs =
    sun.defs +
    linear(
      'sunFill',
      [
        [0, '#fff1c9'],
        [1, AMBER],
      ],
      [0, 0, 0, 1],
    );
  return svgDoc(S, H, body, defs);
}

function slideChallenges() {
  // The glow is built twice with the same arguments, here for its body and in the return for its
  // defs; change both calls together. The flag pole starts at the summit (420,330), so moving the
  // peak means moving the pole, the flag, the snow cap and the end of the trail.
  const body = [
    glow('top', 560, 260, 260, '#ffffff', 0.35).body,
    '<path d="M40,940 L420,330 L560,520 L680,380 L1040,940 Z" fill="#8f6cf5"/>',
    '<path d="M420,330 L492,446 L460,430 L432,470 L400,438 L364,452 Z" fill="#f3eeff"/>',
    '<path d="M680,380 L740,470 L712,458 L690,486 L664,462 Z" fill="#f3eeff"/>',
    '<path d="M-40,960 L300,560 L620,960 Z" fill="#b9a6f2"/>',
    '<path d="M420,332 V170" stroke="#fff" stroke-width="14" stroke-linecap="round"/>',
    '<path d="M426,174 H560 L528,212 L560,250 H426 Z" fill="#ff8fc7"/>',
    `<g fill="none" stroke="${WHITE}" stroke-width="10" stroke-linecap="round" stroke-dasharray="2 30" opacity="0.9"><path d="M140,900 C260,820 300,760 360,690 S420,520 420,400"/></g>`,
    sparkle(860, 200, 36, WHITE),
    sparkle(200, 240, 24, WHITE, 0.8),
    cloud(830, 330, 220, WHITE, 0.8),
  ].join('');
  return svgDoc(S, H, body, glow('top', 560, 260, 260, '#ffffff', 0.35).defs);
}

function slideJourney() {
  // a winding road of 21 stones towards a glowing tree
  const pts = [];
  // Twenty steps give 21 stones, with t running from 0 to 1 inclusive, from the front of the
  // picture to the back.
  for (let i = 0; i < 21; i += 1) {
    const t = i / 20;
    const y = 940 - t * 560;
    // The road swings around x = 540 for 1.1 waves while its width shrinks from 320 to 96, which
    // gives depth together with the smaller stones. At i = 10, t is 0.5: y = 660, x is about 476
    // and the radius is 21. The last stone lies near (596,380) with radius 12.
    const x = 540 + Math.sin(t * Math.PI * 2.2) * (320 * (1 - t * 0.7));
    pts.push([x, y, 30 - t * 18]);
  }
  // Every seventh stone (indexes 6, 13 and 20) is amber, so the last one before the tree is always
  // marked. Stones are half again as wide as they are high, which makes them look flat on the
  // ground.
  const stones = pts
    .map(
      ([x, y, rr], i) =>
        `<ellipse cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" rx="${(rr * 1.5).toFixed(1)}" ry="${rr.toFixed(1)}" fill="${i % 7 === 6 ? AMBER : '#f3eeff'}"/>`,
    )
    .join('');
  const tree = glow('treeGlow', 560, 300, 200, '#c8fff4', 0.7);
  // Order matters: the crown is drawn after the trunk and hides its upper part, and the stones
  // come after the hills so that the road lies on top of them.
  const body = [
    tree.body,
    hill(
      S,
      H,
      [
        [100, 420],
        [540, 380],
        [980, 430],
      ],
      '#9d7bff',
    ),
    hill(
      S,
      H,
      [
        [150, 620],
        [600, 560],
        [1000, 640],
      ],
      '#8f6cf5',
    ),
    '<rect x="548" y="250" width="24" height="140" rx="10" fill="#6b3fd6"/>',
    `<circle cx="560" cy="230" r="90" fill="${TEAL}"/><circle cx="500" cy="270" r="60" fill="#49c9b6"/><circle cx="625" cy="265" r="62" fill="#7bf0de"/>`,
    stones,
    sparkle(780, 160, 30, WHITE),
    sparkle(300, 200, 20, WHITE, 0.8),
    stars(5, 14, [40, 30, 1000, 220]),
  ].join('');
  return svgDoc(S, H, body, tree.defs);
}

function slideGrowth() {
  // The position in this list ties everything together: it picks the height, the x position, the
  // gradient id and the colour. Each name must also be a key of SCORE_COLORS.
  const kinds = ['mental', 'physical', 'emotional', 'spiritual'];
  const heights = [260, 380, 320, 470];
  const bars = kinds
    .map((_kind, i) => {
      // Bars are 110 wide with gaps of 50 and stand on the line y = 880. Since y grows downwards,
      // the top is 880 minus the height: the last bar has x = 730, y = 410 and height 470.
      const x = 250 + i * 160;
      const h = heights[i];
      return `<rect x="${x}" y="${880 - h}" width="110" height="${h}" rx="28" fill="url(#bar${i})"/>`;
    })
    .join('');
  // One gradient per bar, because each has its own colour. The ids bar0 to bar3 must match the
  // fills written above.
  const defs = kinds
    .map((k, i) =>
      linear(
        `bar${i}`,
        [
          [0, shade(SCORE_COLORS[k], 0.25)],
          [1, shade(SCORE_COLORS[k], -0.1)],
        ],
        [0, 0, 0, 1],
      ),
    )
    .join('');
  const sprout =
    '<path d="M860,380 C860,300 860,260 860,220" stroke="#49c9b6" stroke-width="14" stroke-linecap="round" fill="none"/>' +
    `<path d="M860,270 C800,260 770,210 780,170 C830,170 862,210 860,270 Z" fill="${TEAL}"/>` +
    '<path d="M860,240 C910,230 940,180 930,140 C880,145 855,190 860,240 Z" fill="#7bf0de"/>';
  // The arrow head is a separate triangle placed over the dashed line's end at (820,300), so it
  // does not follow when the curve is changed.
  const body = [
    '<rect x="180" y="880" width="760" height="16" rx="8" fill="#f3eeff"/>',
    bars,
    `<path d="M230,560 C400,520 560,420 820,300" stroke="${WHITE}" stroke-width="12" stroke-linecap="round" fill="none" stroke-dasharray="4 26"/>`,
    '<path d="M790,300 L836,292 L818,336 Z" fill="#fff"/>',
    sprout,
    sparkle(180, 260, 30, WHITE),
    sparkle(600, 160, 22, WHITE, 0.85),
  ].join('');
  return svgDoc(S, H, body, defs);
}

function slideRoadmap() {
  // The outer panels are painted over the fold lines and cover the half of each 8 px stroke on
  // their side. What remains is a 4 px shade on the middle panel, which makes the sheet look
  // folded.
  const map =
    '<path d="M170,330 L410,260 L670,330 L910,260 L910,860 L670,930 L410,860 L170,930 Z" fill="#f3eeff"/>' +
    '<path d="M410,260 L410,860 M670,330 L670,930" stroke="#d2c4ff" stroke-width="8"/>' +
    '<path d="M170,330 L410,260 L410,860 L170,930 Z" fill="#e6ddff"/>' +
    '<path d="M670,330 L910,260 L910,860 L670,930 Z" fill="#e6ddff"/>';
  // The curve passes through (240,820), (420,560) and (650,500) and ends at (830,360). The pins
  // and the star below repeat these places by hand, so a new route needs new pin positions.
  const route = `<path d="M240,820 C330,700 300,600 420,560 S620,620 650,500 S800,380 830,360" stroke="${VIOLET}" stroke-width="14" stroke-linecap="round" fill="none" stroke-dasharray="6 30"/>`;
  // The origin is the pin's tip, so x and y name the spot it points at and the head sits 96 px
  // higher. pin(240, 830, PINK) has its head centre at (240,734).
  const pin = (x, y, color) =>
    `<g transform="translate(${x},${y})"><path d="M0,0 C-40,-50 -52,-74 -52,-96 A52,52 0 0 1 52,-96 C52,-74 40,-50 0,0 Z" fill="${color}"/><circle cy="-96" r="20" fill="#fff"/></g>`;
  const body = [
    map,
    route,
    pin(240, 830, PINK),
    pin(420, 570, AMBER),
    pin(650, 510, TEAL),
    `<g transform="translate(830,350)">${sparkle(0, -40, 50, AMBER)}</g>`,
    sparkle(120, 200, 26, WHITE),
    sparkle(980, 180, 20, WHITE, 0.8),
  ].join('');
  // No defs are passed, as nothing on this slide uses a gradient or filter of its own.
  return svgDoc(S, H, body);
}

/**
 * The order here sets the numbers in the file names, so moving an entry puts its picture under
 * another name.
 */
export const INTRO_SLIDES = [slideWelcome, slideChallenges, slideJourney, slideGrowth, slideRoadmap];

/* ---------- sign-in screen ---------- */

/** The welcome picture without a chart: three score cards fanned out over a soft glow. */
export function loginCards() {
  const kinds = ['mental', 'physical', 'emotional', 'spiritual'];
  // Drawn around (0,0), so the rotation turns a card about its own centre. The score is a bar
  // width in pixels, not a value shown as text: 150 gives a second bar of 90. The bar starts at
  // -20 and the card ends at 170, so a score above 190 would stick out.
  const card = (x, y, rot, kind, score) =>
    `<g transform="translate(${x},${y}) rotate(${rot})"><rect x="-170" y="-110" width="340" height="220" rx="36" fill="#ffffff" opacity="0.96"/>` +
    `<circle cx="-95" cy="0" r="52" fill="${SCORE_COLORS[kind]}"/>` +
    `<rect x="-20" y="-34" width="${score}" height="22" rx="11" fill="${SCORE_COLORS[kind]}" opacity="0.8"/>` +
    `<rect x="-20" y="10" width="${score * 0.6}" height="18" rx="9" fill="#d8cdfb"/></g>`;
  const g = glow('cardsGlow', 540, 380, 380, '#ffffff', 0.35);
  // The two tilted side cards come first and the upright ones overlap them. The upright pair does
  // not touch: one ends at y = 440 and the other starts at 450.
  const body = [
    g.body,
    card(330, 440, -12, kinds[0], 150),
    card(750, 440, 12, kinds[2], 170),
    card(540, 330, 0, kinds[1], 180),
    card(540, 560, 0, kinds[3], 130),
    sparkle(180, 180, 34, WHITE),
    sparkle(900, 200, 26, WHITE, 0.9),
    heart(910, 640, 60, PINK, 'opacity="0.9"'),
  ].join('');
  return svgDoc(S, 760, body, g.defs);
}

/** Our "G" mark: a ring of four coloured arcs with a bar, drawn for white buttons. */
export function googleMark() {
  // Angles are in degrees, with 0 at the right and growing clockwise on screen. The path always
  // asks for the short way round, so an arc must span less than 180 degrees; the longest one used
  // is 120.
  const arc = (from, to, color) => {
    const p = (deg) => {
      const a = (deg * Math.PI) / 180;
      return `${(24 + 17 * Math.cos(a)).toFixed(2)},${(24 + 17 * Math.sin(a)).toFixed(2)}`;
    };
    return `<path d="M${p(from)} A17,17 0 0 1 ${p(to)}" stroke="${color}" stroke-width="8" fill="none"/>`;
  };
  // Each arc starts where the one before ends, and 320 degrees is the same point as -40, so the
  // four spans (85, 90, 65 and 120) close the ring exactly. The bar ends at x = 41, on the ring's
  // centre line.
  return svgDoc(
    48,
    48,
    [
      arc(-40, 45, '#3b7ded'),
      arc(45, 135, '#2fa84f'),
      arc(135, 200, '#f2b600'),
      arc(200, 320, '#e8453c'),
      '<path d="M25,24 H41" stroke="#3b7ded" stroke-width="8"/>',
    ].join(''),
  );
}

/** Our apple mark: a plain silhouette with a leaf and a bite. */
export function appleMark() {
  return svgDoc(
    48,
    48,
    '<path d="M24,15 C18,11 8,13 8,25 C8,35 15,44 20,44 C22,44 23,43 24,43 C25,43 26,44 28,44 C33,44 40,35 40,27 C35,25 33,21 35,16 C32,13 27,13 24,15 Z" fill="#111111"/>' +
      '<path d="M24,13 C24,8 28,4 32,4 C32,9 28,13 24,13 Z" fill="#111111"/>',
  );
}

/**
 * A white cross on a faint white disc. Both parts are white, so the icon only shows on a darker or
 * coloured background.
 */
export function cancelIcon() {
  return svgDoc(
    40,
    40,
    '<circle cx="20" cy="20" r="19" fill="#ffffff" opacity="0.18"/><path d="M13,13 L27,27 M27,13 L13,27" stroke="#ffffff" stroke-width="3.5" stroke-linecap="round"/>',
  );
}

/** The small white arrow at the chart's left edge, pointing at the bars. */
export function chartArrow() {
  return svgDoc(
    60,
    40,
    '<path d="M4,30 C18,30 30,22 38,12" stroke="#ffffff" stroke-width="3.5" stroke-linecap="round" fill="none"/><path d="M30,10 L41,9 L39,20" stroke="#ffffff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round" fill="none"/>',
  );
}

/* ---------- question icons (128 × 128) ---------- */

const disc = (fill, inner) =>
  svgDoc(
    128,
    128,
    `<circle cx="64" cy="64" r="60" fill="url(#d)"/><ellipse cx="50" cy="36" rx="34" ry="16" fill="#fff" opacity="0.16"/>${inner}`,
    linear(
      'd',
      [
        [0, shade(fill, 0.25)],
        [1, shade(fill, -0.12)],
      ],
      [0, 0, 1, 1],
    ),
  );

/**
 * Ready-made attribute strings that the icons paste into their tags: this one for solid white
 * shapes, the next for white outlines without a fill.
 */
const W = 'fill="#fff"';
const ST = 'stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" fill="none"';
/**
 * The mouth is path data and is always stroked, while the eyes are complete markup, so an icon can
 * replace the two dots with any shapes.
 */
const face = (
  mouth,
  eyes = '<circle cx="50" cy="56" r="6" fill="#fff"/><circle cx="78" cy="56" r="6" fill="#fff"/>',
) => `${eyes}<path d="${mouth}" ${ST}/>`;
/**
 * Level runs from 0 to 1 and scales a 48-wide charge bar. Full charge ends at x = 85, inside the
 * case's inner edge at 88.5; a level above 1 would run into the outline. At 0.12 the bar is 6
 * wide, and SVG then limits its corner radius to 3.
 */
const battery = (level) =>
  `<rect x="30" y="44" width="62" height="40" rx="8" ${ST}/><rect x="94" y="56" width="6" height="16" rx="2" ${W}/>` +
  `<rect x="37" y="51" width="${(48 * level).toFixed(0)}" height="26" rx="4" ${W}/>`;
const moonDisc = (id) => moon(id, 60, 62, 28, '#fff');

/**
 * Keys are number literals that turn into strings and later into file names. A tenth entry in a
 * group could not be written as 1.10, because that is the number 1.1 and would replace the first
 * icon; it would need quotes. Values are functions, so an icon is drawn only when its function
 * runs.
 */
export const QUESTION_ICONS = {
  // goals
  1.1: () => {
    // disc() hands only its own gradient to the document, so the moon's defs are embedded with the
    // drawing.
    const m = moonDisc('m11');
    return disc('#5b6cff', `${m.body}<defs>${m.defs}</defs>${sparkle(90, 40, 10, '#fff')}`);
  },
  // The vein is stroked in the disc's main colour so that it looks cut out of the white leaf. If
  // the disc colour changes, this one must follow, as in 1.4 and 1.5.
  1.2: () =>
    disc(
      '#2fc3a3',
      `<path d="M34,92 C30,56 56,32 96,32 C98,70 72,96 34,92 Z" ${W}/><path d="M38,88 L80,48" stroke="#2fc3a3" stroke-width="6" stroke-linecap="round" fill="none"/>`,
    ),
  1.3: () =>
    disc(
      '#8d72e1',
      `<ellipse cx="64" cy="92" rx="30" ry="11" ${W}/><ellipse cx="64" cy="70" rx="22" ry="10" ${W}/><ellipse cx="64" cy="50" rx="15" ry="9" ${W}/><ellipse cx="64" cy="33" rx="9" ry="7" ${W}/>`,
    ),
  1.4: () =>
    disc(
      '#ff7a59',
      `<path d="M64,22 C82,34 88,58 80,82 H48 C40,58 46,34 64,22 Z" ${W}/><circle cx="64" cy="52" r="8" fill="#ff7a59"/><path d="M48,82 L38,98 L52,94 M80,82 L90,98 L76,94" ${W}/>`,
    ),
  1.5: () =>
    disc(
      '#09b9d9',
      `<path d="M22,64 C38,40 90,40 106,64 C90,88 38,88 22,64 Z" ${W}/><circle cx="64" cy="64" r="14" fill="#09b9d9"/><circle cx="64" cy="64" r="6" ${W}/>`,
    ),
  1.6: () =>
    disc(
      '#15c260',
      `<path d="M64,100 V60" ${ST}/><path d="M64,70 C46,68 36,54 38,40 C54,40 64,52 64,70 Z" ${W}/><path d="M64,62 C82,60 92,46 90,32 C74,32 64,44 64,62 Z" ${W}/>`,
    ),
  // The two links stand 4 units apart, but their 7-wide outlines overlap in that gap, so they read
  // as one chain.
  1.7: () =>
    disc(
      '#e8453c',
      `<rect x="22" y="52" width="40" height="24" rx="12" ${ST}/><rect x="66" y="52" width="40" height="24" rx="12" ${ST}/><path d="M58,40 L62,48 M70,40 L66,48 M58,88 L62,80 M70,88 L66,80" ${ST}/>`,
    ),
  // feelings
  2.1: () => disc('#7a6fa8', `${cloud(64, 58, 70, '#fff')}<path d="M66,70 L56,88 H70 L60,104" ${ST}/>`),
  2.2: () => disc('#ff9f1c', face('M44,86 l8,-6 l8,6 l8,-6 l8,6 l8,-6')),
  2.3: () => disc('#ffc22d', face('M44,78 C54,96 74,96 84,78')),
  2.4: () =>
    disc(
      '#4c6fb3',
      `${cloud(64, 52, 70, '#fff')}<path d="M46,78 l-4,12 M64,80 l-4,12 M82,78 l-4,12" ${ST}/>`,
    ),
  2.5: () =>
    disc(
      '#09d9ac',
      `<path d="M64,36 C76,50 76,70 64,86 C52,70 52,50 64,36 Z" ${W}/><path d="M64,86 C56,70 42,62 28,60 C30,76 44,86 64,86 Z" ${W} opacity="0.9"/><path d="M64,86 C72,70 86,62 100,60 C98,76 84,86 64,86 Z" ${W} opacity="0.9"/><path d="M34,98 H94" ${ST}/>`,
    ),
  // Closed eyes replace the default dots. The letter is real text, so its look depends on the
  // fonts present where the picture is rendered, as it does in 3.1.
  2.6: () =>
    disc(
      '#8d72e1',
      face('M54,86 H74', `<path d="M42,58 q8,6 16,0 M70,58 q8,6 16,0" ${ST}/>`) +
        '<text x="86" y="42" font-family="DejaVu Sans, sans-serif" font-weight="700" font-size="22" fill="#fff">z</text>',
    ),
  2.7: () => disc('#9aa0b8', battery(0.15)),
  // The reverse of 2.3: the control points lie above the mouth's ends (74 against 90), so the
  // curve turns down instead of up.
  2.8: () => disc('#5b6cff', face('M44,90 C54,74 74,74 84,90')),
  // sleep
  3.1: () => {
    const m = moonDisc('m31');
    return disc(
      '#5b6cff',
      `${m.body}<defs>${m.defs}</defs><text x="78" y="50" font-family="DejaVu Sans, sans-serif" font-weight="700" font-size="26" fill="#fff">z</text>`,
    );
  },
  3.2: () => disc('#8d72e1', `<circle cx="64" cy="64" r="34" ${ST}/><path d="M64,44 V64 L78,72" ${ST}/>`),
  3.3: () =>
    disc(
      '#ff7a59',
      `<path d="M42,28 H86 M42,100 H86" ${ST}/><path d="M46,30 C46,52 64,58 64,64 C64,70 46,76 46,98 H82 C82,76 64,70 64,64 C64,58 82,52 82,30 Z" ${ST}/><path d="M54,92 H74 L64,80 Z" ${W}/>`,
    ),
  3.4: () =>
    disc(
      '#4c6fb3',
      `<path d="M24,64 C40,40 88,40 104,64 C88,88 40,88 24,64 Z" ${ST}/><circle cx="64" cy="64" r="10" ${W}/>${sparkle(96, 30, 9, '#fff')}`,
    ),
  // morning energy
  4.1: () => disc('#15c260', battery(1)),
  // The four energy icons differ in colour and charge, with bars 48, 34, 19 and 6 units wide.
  4.2: () => disc('#2fc3a3', battery(0.7)),
  4.3: () => disc('#ffb020', battery(0.4)),
  4.4: () => disc('#e8453c', battery(0.12)),
};

/* ---------- the questionnaire's welcome animation ---------- */

/** A four-point sparkle as a Lottie path, centred on (0, 0). */
function sparklePath(r) {
  // Inner corners sit at 22 % of the radius, which makes the points slim. For r = 70 they are at
  // 15.4, and the eight points alternate between tip and corner, clockwise from the top.
  const k = r * 0.22;
  const v = [
    [0, -r],
    [k, -k],
    [r, 0],
    [k, k],
    [0, r],
    [-k, k],
    [-r, 0],
    [-k, -k],
  ];
  return polyline(v, true);
}

/** A magic wand that sways while its star glows and small sparkles pop around it (loops every 3 s). */
export function magicEdit() {
  begin();
  const seconds = 3;
  const end = seconds * FPS;
  // First and last angle are equal, so the loop restarts without a jump. The star and wand layers
  // share this track and the same position, which keeps them joined while they sway.
  const sway = keys([
    [0, -8],
    [end / 2, 6],
    [end, -8],
  ]);
  // The origin is the stick's upper end, with 230 px hanging below it, so the layer's position
  // marks the tip under the star.
  const stick = group(
    [
      polyline(
        [
          [-12, 0],
          [12, 0],
          [12, 230],
          [-12, 230],
        ],
        true,
      ),
      fill('#f3eeff'),
    ],
    {},
    'stick',
  );
  const band = group([ellipse([34, 34], [0, 0]), fill('#ff8fc7')], {}, 'tip');
  // Scale swings between 82 and 118 percent. The sine is zero at both ends of the phase, so the
  // loop has no seam; star and halo use the same track and grow together.
  const pulse = loopTrack(end, 0, 12, (ph) => {
    const s = 100 + 18 * Math.sin(ph * Math.PI * 2);
    return [s, s];
  });
  // A quarter turn per loop is enough: the four-point star looks the same after 90 degrees, so the
  // jump back to 0 cannot be seen. The steady rate matters too, as easing would make the star
  // pause at each restart.
  const star = group(
    [sparklePath(70), fill('#ffc35a')],
    {
      s: pulse,
      r: keys(
        [
          [0, 0],
          [end, 90],
        ],
        LINEAR,
      ),
    },
    'star',
  );
  const halo = group([ellipse([190, 190]), fill('#ffe3a6', 35)], { s: pulse }, 'halo');
  // Each row holds x, y, time offset, radius and colour. The offsets differ so that the sparkles
  // pop one after another.
  const pops = [
    [-120, -60, 0.0, 26, '#ffffff'],
    [110, -90, 0.2, 22, '#ff8fc7'],
    [140, 40, 0.45, 18, '#5fe3d0'],
    [-90, 80, 0.65, 20, '#ffffff'],
    [20, -150, 0.8, 16, '#d9ccff'],
  ].map(([x, y, offset, r, color], k) => {
    const size = loopTrack(end, offset, 12, (ph) => {
      // A sparkle is visible for half of its cycle: it grows to 100 at phase 0.25, is back to 0 at
      // 0.5 and stays there. Without the cut-off the sine would turn negative and show it
      // mirrored.
      const s = ph < 0.5 ? Math.sin(ph * 2 * Math.PI) * 100 : 0;
      return [s, s];
    });
    return group([sparklePath(r), fill(color)], { p: [x, y], s: size }, `sparkle ${k + 1}`);
  });
  // Lottie paints earlier entries on top, so the sparkles lead and the wand is last. The sparkles
  // layer has no sway and stays in place.
  return composition('magic edit', 500, 500, seconds, [
    layer('sparkles', pops, { p: [250, 210, 0] }),
    layer('star', [star, halo], { p: [250, 190, 0], r: sway }),
    layer('wand', [band, stick], { p: [250, 190, 0], r: sway }),
  ]);
}

/** Registers every front-door picture with the asset script's makers. */
export function frontDoorJobs({ svgFile, png, lottie }) {
  // Makers receive the drawing functions themselves, not their results.
  lottie('anims/magic_edit.json', magicEdit);
  // Entries count from 0 and file names from 1, so slideWelcome becomes intro_slider_item_1.png.
  for (const [i, make] of INTRO_SLIDES.entries())
    png(`background/intro_slider_item_${i + 1}.png`, make, { palette: true });
  png('background/intro_brush.png', introBrush, { palette: true });
  png('background/login_brush_bg.png', loginBrush, { palette: true });
  png('background/login_cards_no_chart.png', loginCards, { palette: true });
  svgFile('icons/googlelogo.svg', googleMark);
  svgFile('icons/applelogo.svg', appleMark);
  svgFile('icons/cancel_icon.svg', cancelIcon);
  svgFile('icons/arrow_first_select_routine.svg', chartArrow);
  // The key is the file name, so 2.3 is written as question_icons/2.3.png and renaming a key
  // renames its picture.
  for (const [name, make] of Object.entries(QUESTION_ICONS)) png(`question_icons/${name}.png`, make);
}
