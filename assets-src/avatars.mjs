// Nineteen round avatars: a friendly face and shoulders on a pastel disc, 150 × 150.
import { shade, svgDoc } from './lib.mjs';

/**
 * Nothing in avatar() reads this count: a larger n still gives a picture, because each table
 * lookup wraps round.
 */
export const AVATAR_COUNT = 19;

/**
 * avatar() picks from these tables by position, so reordering, adding or removing an entry changes
 * the look of existing avatar numbers.
 */
const SKINS = ['#f9d5b8', '#efbd96', '#d9a077', '#b77a52', '#8f5b3c', '#6a432b'];
const HAIRS = ['#2b1d16', '#5a3825', '#a3652f', '#e2b661', '#b9452e', '#1f1d2e', '#8c8a96'];
const BACKS = [
  '#c9b8f5',
  '#a9d8f2',
  '#ffd3a6',
  '#b7ebd0',
  '#f7b9d2',
  '#ffe49a',
  '#d3c7ff',
  '#9fe3d6',
  '#f5c2b0',
];
const SHIRTS = [
  '#8d72e1',
  '#630cff',
  '#09d9ac',
  '#f0aa1f',
  '#f0571f',
  '#ae1ff0',
  '#4191db',
  '#15c260',
  '#e0457b',
];
/**
 * Each name is matched as text in hairBack and hairFront; one that neither knows draws no hair and
 * raises no error.
 */
const STYLES = ['short', 'long', 'bun', 'curly', 'bob', 'beard', 'quiff', 'scarf', 'ponytail'];

const INK = '#2b2140';

/** Hair drawn behind the head. */
function hairBack(style, c) {
  switch (style) {
    case 'long':
      return `<path d="M41,70 C38,38 56,30 75,30 C96,30 113,40 109,72 L112,118 C100,126 50,126 38,118 Z" fill="${c}"/>`;
    case 'bob':
      return `<path d="M43,72 C40,40 57,31 75,31 C94,31 111,40 107,72 L108,98 C96,104 54,104 42,98 Z" fill="${c}"/>`;
    case 'ponytail':
      return `<path d="M98,52 C118,56 122,82 112,104 C108,90 104,74 96,64 Z" fill="${c}"/>`;
    case 'bun':
      return `<circle cx="75" cy="31" r="14" fill="${c}"/>`;
    case 'scarf':
      return `<path d="M38,76 C36,38 56,26 75,26 C95,26 115,38 112,76 C112,96 102,112 75,114 C48,112 38,96 38,76 Z" fill="${c}"/>`;
    // Short, curly, beard and quiff have nothing behind the head; hairFront draws all their hair.
    default:
      return '';
  }
}

/** Hair drawn over the head. */
function hairFront(style, c) {
  const cap = `<path d="M47,70 C44,42 60,35 75,35 C92,35 107,43 103,70 C98,57 88,51 75,51 C62,51 52,57 47,70 Z" fill="${c}"/>`;
  switch (style) {
    case 'short':
    case 'beard':
      return cap;
    case 'quiff':
      return `${cap}<path d="M58,44 C60,28 84,24 96,34 C90,33 84,36 80,42 Z" fill="${c}"/>`;
    case 'curly':
      // Eleven overlapping curls follow an arc from 1.05π to 1.95π. SVG's y axis points down, so
      // the negative sines put them above (75, 66): the middle one, i = 5, has a = 1.5π and lands
      // at (75, 36).
      return Array.from({ length: 11 }, (_, i) => {
        const a = Math.PI * (1.05 + (i / 10) * 0.9);
        return `<circle cx="${(75 + 29 * Math.cos(a)).toFixed(1)}" cy="${(66 + 30 * Math.sin(a)).toFixed(1)}" r="10" fill="${c}"/>`;
      }).join('');
    case 'long':
    case 'bob':
      return `<path d="M47,72 C44,42 60,35 75,35 C92,35 107,43 103,72 C96,58 86,50 70,50 C64,56 55,64 47,72 Z" fill="${c}"/>`;
    case 'bun':
    case 'ponytail':
      return `<path d="M47,68 C45,42 60,36 75,36 C91,36 106,43 103,68 C97,57 87,52 75,52 C63,52 53,57 47,68 Z" fill="${c}"/>`;
    case 'scarf':
      return `<path d="M46,70 C46,46 60,40 75,40 C90,40 104,46 104,70 C100,54 90,48 75,48 C60,48 50,54 46,70 Z" fill="${shade(c, -0.15)}"/>`;
    default:
      return '';
  }
}

/**
 * Builds avatar n, counted from 1, with no randomness, so a number gives the same picture on every
 * run. An n below 1 would index before the start of the tables.
 */
export function avatar(n) {
  const i = n - 1;
  // The multipliers here and below share no factor with their table's length, so successive
  // avatars reach every entry: 5 over six skins gives 0, 5, 4, 3, 2, 1. Keep that when resizing a
  // table.
  const skin = SKINS[(i * 5) % SKINS.length];
  const style = STYLES[i % STYLES.length];
  // For a scarf this is the cloth's colour, taken from SHIRTS; 4i + 2 and 7i + 1 never agree
  // modulo 9, so it always differs from the shirt.
  const hair =
    style === 'scarf' ? SHIRTS[(i * 4 + 2) % SHIRTS.length] : HAIRS[(i * 3 + (i > 8 ? 1 : 0)) % HAIRS.length];
  const back = BACKS[(i * 2) % BACKS.length];
  const shirt = SHIRTS[(i * 7 + 1) % SHIRTS.length];
  // Glasses and happy eyes run on cycles of four and three, so they sometimes meet: n = 8 (i = 7)
  // has both.
  const glasses = i % 4 === 3;
  const happyEyes = i % 3 === 1;
  const skinDark = shade(skin, -0.12);
  const eyes = happyEyes
    ? `<path d="M61,73 q4,-5 8,0 M81,73 q4,-5 8,0" fill="none" stroke="${INK}" stroke-width="2.8" stroke-linecap="round"/>`
    : `<circle cx="65" cy="72" r="3" fill="${INK}"/><circle cx="85" cy="72" r="3" fill="${INK}"/>`;
  const beard =
    style === 'beard'
      ? `<path d="M48,74 C50,98 62,104 75,104 C88,104 100,98 102,74 C98,86 92,90 75,90 C58,90 52,86 48,74 Z" fill="${hair}"/>`
      : '';
  // Later entries paint over earlier ones: back hair goes under the shoulders and face, front hair
  // over the face, and the mouth after the beard, which would otherwise hide it.
  const body = [
    `<circle cx="75" cy="75" r="75" fill="${back}"/>`,
    `<circle cx="52" cy="36" r="26" fill="#fff" opacity="0.18"/>`,
    hairBack(style, hair),
    `<path d="M18,150 C20,120 44,105 75,105 C106,105 130,120 132,150 Z" fill="${shirt}"/>`,
    `<path d="M62,105 C64,116 86,116 88,105" fill="none" stroke="${shade(shirt, -0.2)}" stroke-width="3"/>`,
    `<rect x="65" y="88" width="20" height="20" rx="8" fill="${skinDark}"/>`,
    `<circle cx="48" cy="74" r="6" fill="${skinDark}"/><circle cx="102" cy="74" r="6" fill="${skinDark}"/>`,
    `<ellipse cx="75" cy="71" rx="27" ry="31" fill="${skin}"/>`,
    hairFront(style, hair),
    eyes,
    `<circle cx="59" cy="83" r="5" fill="#f28c9c" opacity="0.35"/><circle cx="91" cy="83" r="5" fill="#f28c9c" opacity="0.35"/>`,
    beard,
    `<path d="M67,85 q8,8 16,0" fill="none" stroke="${style === 'beard' ? '#fff' : INK}" stroke-width="2.8" stroke-linecap="round"/>`,
    glasses
      ? `<g fill="none" stroke="${INK}" stroke-width="2.4"><circle cx="65" cy="72" r="8"/><circle cx="85" cy="72" r="8"/><path d="M73,72 h4"/></g>`
      : '',
  ].join('');
  // The shoulders reach the bottom corners of the square, so this clip trims them to the disc.
  const defs = '<clipPath id="round"><circle cx="75" cy="75" r="75"/></clipPath>';
  return svgDoc(150, 150, `<g clip-path="url(#round)">${body}</g>`, defs);
}
