// The challenge screens' pictures: the five stack icons of the sub-challenge cards, the
// plan's calendar-and-clock and the contract's signed page (both drawn light, for the deep
// purple screens that show them at 70 % opacity).
import { LAVENDER } from './icons.mjs';
import { linear, shade, sparkle, svgDoc } from './lib.mjs';

const STACK_COLOURS = {
  yellow: '#f5b83d',
  green: '#2fc48d',
  blue: '#3d8bf5',
  purple: '#8664e4',
  red: '#f0574f',
};

/** Three stacked cards of one colour, the top one with two text lines (90 × 90, shown at 30). */
function stackIcon(colour) {
  const defs = linear(
    'top',
    [
      [0, shade(colour, 0.18)],
      [1, shade(colour, -0.08)],
    ],
    [0, 0, 1, 1],
  );
  const card = (y, fill, opacity) =>
    `<rect x="${14 + (62 - y) / 4}" y="${y}" width="${62 - (62 - y) / 2}" height="22" rx="7" fill="${fill}" opacity="${opacity}"/>`;
  const body = [
    card(14, shade(colour, 0.55), 1),
    card(26, shade(colour, 0.3), 1),
    '<rect x="10" y="38" width="70" height="42" rx="10" fill="url(#top)"/>',
    '<path d="M22,53 H58 M22,66 H46" stroke="#fff" stroke-width="6" stroke-linecap="round"/>',
  ].join('');
  return svgDoc(90, 90, body, defs);
}

/** A calendar page with ticked days and a clock at its corner. */
function createAPlan() {
  const days = [];
  for (let row = 0; row < 3; row += 1) {
    for (let col = 0; col < 4; col += 1) {
      const x = 58 + col * 34;
      const y = 112 + row * 30;
      const ticked = row * 4 + col < 6;
      days.push(
        ticked
          ? `<path d="M${x - 7},${y} l5,6 l10,-12" fill="none" stroke="#ffffff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`
          : `<circle cx="${x}" cy="${y}" r="5" fill="#ffffff" opacity="0.55"/>`,
      );
    }
  }
  const body = [
    '<circle cx="120" cy="118" r="104" fill="#ffffff" opacity="0.08"/>',
    `<rect x="34" y="52" width="160" height="150" rx="20" fill="none" stroke="#ffffff" stroke-width="7"/>`,
    '<path d="M34,86 H194" stroke="#ffffff" stroke-width="7"/>',
    '<path d="M72,38 V64 M156,38 V64" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>',
    days.join(''),
    `<circle cx="186" cy="182" r="36" fill="${LAVENDER}" stroke="#ffffff" stroke-width="7"/>`,
    '<path d="M186,164 V183 L199,191" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>',
    sparkle(28, 30, 12, '#ffffff'),
    sparkle(214, 44, 9, '#ffffff'),
  ].join('');
  return svgDoc(240, 240, body);
}

/** A page of promise lines with a signature and a pen resting on it. */
function contractPage() {
  const lines = [0, 1, 2, 3]
    .map(
      (i) =>
        `<path d="M78,${70 + i * 22} H${198 - (i % 2) * 34}" stroke="#ffffff" stroke-width="6" stroke-linecap="round" opacity="0.6"/>`,
    )
    .join('');
  const body = [
    '<ellipse cx="150" cy="222" rx="110" ry="12" fill="#ffffff" opacity="0.1"/>',
    '<path d="M58,26 H196 L226,56 V204 a12,12 0 0 1 -12,12 H70 a12,12 0 0 1 -12,-12 Z" fill="none" stroke="#ffffff" stroke-width="7" stroke-linejoin="round"/>',
    '<path d="M196,26 V56 H226" fill="none" stroke="#ffffff" stroke-width="7" stroke-linejoin="round"/>',
    lines,
    // the signature over its line
    '<path d="M80,176 c10,-26 18,-26 16,-4 c-2,18 10,-22 22,-14 c8,6 -4,16 6,14 c10,-2 18,-14 30,-6" fill="none" stroke="#f7a8cb" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>',
    '<path d="M78,190 H176" stroke="#ffffff" stroke-width="4" stroke-linecap="round" opacity="0.8"/>',
    // the pen
    '<g transform="translate(236,118) rotate(38)">',
    '<rect x="-9" y="-62" width="18" height="92" rx="6" fill="#ffffff"/>',
    `<rect x="-9" y="-62" width="18" height="20" rx="6" fill="${LAVENDER}"/>`,
    '<path d="M-9,30 L0,52 L9,30 Z" fill="#ffffff"/><circle cx="0" cy="44" r="2.5" fill="#3b0798"/>',
    '</g>',
    sparkle(40, 60, 12, '#ffffff'),
    sparkle(262, 36, 9, '#ffffff'),
  ].join('');
  return svgDoc(290, 240, body);
}

/** Every file this module makes, for scripts/make-assets.mjs. */
export const CHALLENGE_ASSETS = [
  ...Object.entries(STACK_COLOURS).map(([name, colour]) => ({
    path: `icons/stack_${name}.png`,
    kind: 'png',
    make: () => stackIcon(colour),
    opts: {},
  })),
  { path: 'icons/create_a_plan.svg', kind: 'svg', make: createAPlan },
  { path: 'icons/contract_page.svg', kind: 'svg', make: contractPage },
];
