// Larger pictures: the Today tiles, the day-time banners, the congratulation scenes and the
// for-you card backgrounds. All are flat shapes with soft gradients in the app's palette.
import {
  blur,
  cloud,
  glow,
  heart,
  hill,
  linear,
  mix,
  moon,
  rng,
  shade,
  sparkle,
  stars,
  svgDoc,
} from './lib.mjs';

/**
 * A ready-made run of SVG attributes spliced into each caption's text tag. The family names are in
 * single quotes because the attribute value itself is in double quotes.
 */
const FONT = 'font-family="\'Liberation Sans\', \'DejaVu Sans\', Arial, sans-serif" font-weight="700"';

/* ---------- Today tiles (441 × 624, caption inside) ---------- */

const TILES = {
  challengesHolder: {
    colors: ['#8f6cf5', '#5e4ab6', '#3b0798'],
    // Only the glow's disc is taken here. It is filled through url(#sun), so the gradient that
    // `defs` builds below must keep the same id, and the same centre and radius too, since its
    // coordinates are in pixels of the picture. The pieces paint in list order: glow, sun, back
    // range, front peak, snow cap, flag.
    art: () =>
      [
        glow('sun', 318, 150, 90, '#ffd59a', 0.95).body,
        '<circle cx="318" cy="150" r="38" fill="#ffe2b0"/>',
        '<path d="M-90,640 L150,230 L230,330 L300,250 L540,640 Z" fill="#b9a6f2" opacity="0.55"/>',
        '<path d="M-50,640 L200,190 L450,640 Z" fill="#ffffff" opacity="0.92"/>',
        '<path d="M200,190 L238,256 L220,246 L204,262 L186,246 L166,254 Z" fill="#d8cdfb"/>',
        '<path d="M200,192 V120" stroke="#fff" stroke-width="7" stroke-linecap="round"/>',
        '<path d="M203,121 H252 L240,138 L252,155 H203 Z" fill="#f0aa1f"/>',
        sparkle(90, 140, 18, '#fff', 0.9),
        sparkle(370, 300, 12, '#fff', 0.8),
      ].join(''),
    defs: () => glow('sun', 318, 150, 90, '#ffd59a', 0.95).defs,
  },
  iconRoutinesHolder: {
    colors: ['#5ed0f5', '#4191db', '#3c3fb5'],
    art: () => {
      // Each glyph is drawn around (0, 0), the middle of its 124-pixel square, so the rotation
      // turns the tile about its own centre before the translation places it. Fill and stroke are
      // inherited from the inner group. A glyph has to switch off the one it does not want, as the
      // filled shapes do with stroke="none".
      const tile = (x, y, rot, fill, glyph) =>
        `<g transform="translate(${x},${y}) rotate(${rot})"><rect x="-62" y="-62" width="124" height="124" rx="32" fill="#fff" opacity="0.95"/><g fill="${fill}" stroke="${fill}">${glyph}</g></g>`;
      return [
        tile(
          130,
          150,
          -8,
          '#f0aa1f',
          '<circle r="22" stroke="none"/><path d="M0,-44 V-34 M0,34 V44 M-44,0 H-34 M34,0 H44 M-31,-31 l7,7 M24,24 l7,7 M-31,31 l7,-7 M24,-24 l7,-7" stroke-width="7" stroke-linecap="round" fill="none"/>',
        ),
        tile(
          300,
          175,
          7,
          '#5e4ab6',
          '<path d="M12,-34 A36,36 0 1 0 34,14 A28,28 0 0 1 12,-34 Z" stroke="none"/>',
        ),
        tile(
          135,
          330,
          6,
          '#09d9ac',
          '<path d="M0,-38 C22,-10 30,6 30,16 A30,30 0 0 1 -30,16 C-30,6 -22,-10 0,-38 Z" stroke="none"/>',
        ),
        tile(
          305,
          350,
          -6,
          '#15c260',
          '<path d="M-28,30 C-34,-10 -4,-36 34,-34 C36,6 10,34 -28,30 Z" stroke="none"/><path d="M-28,30 L14,-10" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
        ),
        sparkle(220, 80, 16, '#fff', 0.9),
        sparkle(390, 270, 11, '#fff', 0.8),
      ].join('');
    },
    // This tile needs no gradients of its own, but the function must exist because holderTile
    // calls `defs` on whichever tile it draws.
    defs: () => '',
  },
  affirmationsHolder: {
    colors: ['#f5a3c7', '#c74c88', '#6b1f8f'],
    art: () =>
      [
        '<path d="M70,110 H370 a40,40 0 0 1 40,40 V330 a40,40 0 0 1 -40,40 H190 L120,430 L130,370 H70 a40,40 0 0 1 -40,-40 V150 a40,40 0 0 1 40,-40 Z" fill="#fff" opacity="0.95"/>',
        heart(220, 235, 130, '#e0457b'),
        heart(220, 228, 60, '#fff', 'opacity="0.35"'),
        sparkle(360, 80, 22, '#fff'),
        sparkle(60, 420, 14, '#fff', 0.85),
        sparkle(400, 430, 10, '#fff', 0.7),
      ].join(''),
    defs: () => '',
  },
};

/**
 * Builds one tile from its TILES entry, with each word of the caption on a line of its own. A name
 * that is not a key of TILES throws as soon as the colours are read.
 */
export function holderTile(name, caption) {
  const w = 441;
  const h = 624;
  const t = TILES[name];
  const words = caption.split(' ');
  const size = 54;
  const lines = words.length > 1 ? words : [caption];
  // Lines are stacked upwards from the bottom, so the last baseline stays at 624 - 44 = 580
  // however many words there are. With two words the first sits one line step (54 × 1.08 = 58.32)
  // higher, at 521.68.
  const text = lines
    .map(
      (line, i) =>
        `<text x="36" y="${h - 44 - (lines.length - 1 - i) * (size * 1.08)}" ${FONT} font-size="${size}" fill="#ffffff">${line}</text>`,
    )
    .join('');
  // Dividing the index by 2 puts exactly three colours at offsets 0, 0.5 and 1, so a fourth would
  // run past the end of the gradient. The clip path spells out 441 and 624 and has to change
  // together with `w` and `h`.
  const defs = [
    linear(
      'bg',
      t.colors.map((c, i) => [i / 2, c]),
      [0.1, 0, 0.9, 1],
    ),
    // the caption's scrim: white text reads on it at 4.5:1 or more over the lightest art
    linear('shade', [
      [0, '#1a0840', 0],
      [0.35, '#1a0840', 0.45],
      [1, '#1a0840', 0.8],
    ]),
    '<clipPath id="card"><rect width="441" height="624" rx="36"/></clipPath>',
    t.defs(),
  ].join('');
  // The order matters: the scrim covers the art in the bottom 300 pixels and the text comes after
  // it, so the text is not dimmed. The clip rounds the corners and cuts off art drawn past the
  // edges, such as the mountains that start at x = -90.
  const body = `<g clip-path="url(#card)"><rect width="${w}" height="${h}" fill="url(#bg)"/><circle cx="400" cy="40" r="150" fill="#fff" opacity="0.08"/><circle cx="20" cy="520" r="120" fill="#fff" opacity="0.06"/>${t.art()}<rect y="${h - 300}" width="${w}" height="300" fill="url(#shade)"/>${text}</g>`;
  return svgDoc(w, h, body, defs);
}

/* ---------- Day-time banners (1170 × 420) ---------- */

const DAY_TIMES = {
  morning: {
    sky: ['#a9d3f4', '#88b8e2', '#d7e8f4'],
    hills: ['#7aaede', '#5f95cf', '#4a7fbd'],
    sky2: ['#ffe3c4', 0.55],
  },
  afternoon: {
    sky: ['#f8db86', '#f1c65b', '#f5d98e'],
    hills: ['#e5ad4b', '#d39438', '#bb7c2d'],
    sky2: ['#fff3cf', 0.4],
  },
  evening: {
    sky: ['#7d62d6', '#593fb0', '#d97aa4'],
    hills: ['#4b3498', '#3b2682', '#2c1b68'],
    sky2: ['#ffb08a', 0.45],
  },
  bedtime: {
    sky: ['#22378a', '#142367', '#0c1645'],
    hills: ['#13215c', '#0d184a', '#080f36'],
    sky2: ['#3a4fa8', 0.25],
  },
};

/**
 * Returns markup in two halves, like glow and moon, for the caller to put in the defs and the
 * body. The prefix goes in front of the ids so that they stay unique within the document.
 */
function celestial(time, x, y, r, idPrefix) {
  if (time === 'bedtime' || time === 'evening') {
    // The crescent is cut with a mask, not overpainted, so the glow and the sky show through the
    // missing part.
    const m = moon(`${idPrefix}m`, x, y, r, '#fff3c4', time === 'evening' ? 0.9 : 1);
    const g = glow(`${idPrefix}g`, x, y, r * 2.6, '#fff3c4', 0.35);
    return { defs: g.defs + m.defs, body: g.body + m.body };
  }
  const g = glow(`${idPrefix}g`, x, y, r * 3, time === 'morning' ? '#fff2c8' : '#fffbe6', 0.9);
  return { defs: g.defs, body: `${g.body}<circle cx="${x}" cy="${y}" r="${r}" fill="#fff8e1"/>` };
}

/**
 * Paints a banner from back to front. `time` must be a key of DAY_TIMES; for another value there
 * is no position to spread and the call throws.
 */
export function dayTimeBanner(time) {
  const w = 1170;
  const h = 420;
  const p = DAY_TIMES[time];
  // Centre x, centre y and radius, in the order in which they are spread into celestial.
  const pos = {
    morning: [930, 250, 62],
    afternoon: [900, 110, 56],
    evening: [960, 130, 44],
    bedtime: [950, 110, 48],
  }[time];
  const sky = celestial(time, ...pos, 'c');
  const horizon = glow('hz', 900, 330, 520, p.sky2[0], p.sky2[1]);
  // The sky uses the default top-to-bottom direction, while the scrim runs from left to right and
  // is fully clear from 55% of the width, about x = 644, onwards.
  const defs = [
    linear(
      'sky',
      p.sky.map((c, i) => [i / 2, c]),
    ),
    linear(
      'scrim',
      [
        [0, '#1c1050', 0.16],
        [0.55, '#1c1050', 0],
      ],
      [0, 0, 1, 0],
    ),
    horizon.defs,
    sky.defs,
  ].join('');
  const [h1, h2, h3] = p.hills;
  // Stars go before the moon so that it covers them, and their box starts at x = 380, leaving the
  // left side empty. The hills follow from the farthest to the nearest, and the scrim comes last
  // so that it tints everything on the left.
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    horizon.body,
    time === 'bedtime' || time === 'evening'
      ? stars(time === 'bedtime' ? 11 : 12, time === 'bedtime' ? 90 : 30, [380, 10, 780, 240])
      : '',
    sky.body,
    time === 'morning' || time === 'afternoon'
      ? cloud(720, 120, 150, '#ffffff', 0.75) + cloud(1060, 200, 110, '#ffffff', 0.6)
      : cloud(700, 200, 130, '#ffffff', 0.12),
    hill(
      w,
      h,
      [
        [240, 310],
        [520, 250],
        [820, 295],
        [1170, 205],
      ],
      h1,
    ),
    hill(
      w,
      h,
      [
        [160, 355],
        [480, 315],
        [800, 272],
        [1170, 330],
      ],
      h2,
    ),
    hill(
      w,
      h,
      [
        [300, 398],
        [650, 362],
        [950, 388],
        [1170, 360],
      ],
      h3,
    ),
    `<rect width="${w}" height="${h}" fill="url(#scrim)"/>`,
  ].join('');
  return svgDoc(w, h, body, defs);
}

/* ---------- Day-time congratulations (1080 × 820, transparent above the scene) ---------- */

const CONGRATS = {
  morning: { base: '#569fd4', hills: ['#7bb7e2', '#4a8fc6', '#3a7ab2'], glowColor: '#fff3c8' },
  afternoon: { base: '#d7b713', hills: ['#e6cb45', '#c6a50f', '#a9890b'], glowColor: '#fffbe0' },
  evening: { base: '#434c7c', hills: ['#5d6699', '#3a426d', '#2b325a'], glowColor: '#ffc2a0' },
  bedtime: { base: '#1a003f', hills: ['#30106a', '#240652', '#160032'], glowColor: '#c9b8ff' },
};

export function congratsScene(time) {
  const w = 1080;
  const h = 820;
  const c = CONGRATS[time];
  const parts = [];
  const defs = [];
  // Registers both halves of a piece together, so a body never lands in the picture without the
  // gradient or mask its url(#…) points to.
  const add = (piece) => {
    defs.push(piece.defs);
    parts.push(piece.body);
  };
  const cx = 540;
  if (time === 'bedtime') {
    parts.push(stars(19, 60, [40, 260, 1000, 360], '#ffffff'));
    add(glow('g', 700, 420, 260, c.glowColor, 0.4));
    add(moon('m', 700, 420, 90, '#fff3c4'));
  } else if (time === 'evening') {
    add(glow('g', cx, 600, 420, c.glowColor, 0.55));
    parts.push(
      `<circle cx="${cx}" cy="600" r="150" fill="#ffb488"/>`,
      `<circle cx="${cx}" cy="600" r="110" fill="#ffc9a3"/>`,
    );
    parts.push(stars(23, 18, [80, 300, 920, 200], '#ffffff'));
  } else {
    // The back hill passes x = 540 at y = 660. The morning disc reaches down to 560 + 150 = 710
    // and is partly hidden, as if rising; the afternoon one ends at 620 and stands clear of it.
    const sunY = time === 'morning' ? 560 : 470;
    add(glow('g', cx, sunY, 430, c.glowColor, 0.85));
    // Sixteen rays at 22.5° steps close the full circle. They start at radius 175, outside the
    // 150-pixel disc, and end at 245 or 215 in turn. In the morning the first runs from (715, 560)
    // to (785, 560).
    const rays = Array.from({ length: 16 }, (_, i) => {
      const a = (i * 22.5 * Math.PI) / 180;
      const p = (r) => `${(cx + r * Math.cos(a)).toFixed(1)},${(sunY + r * Math.sin(a)).toFixed(1)}`;
      return `M${p(175)} L${p(i % 2 ? 215 : 245)}`;
    }).join(' ');
    parts.push(
      `<path d="${rays}" stroke="#fff8dc" stroke-width="16" stroke-linecap="round" opacity="0.75"/>`,
    );
    parts.push(`<circle cx="${cx}" cy="${sunY}" r="150" fill="#fff6d5"/>`);
    parts.push(cloud(230, 430, 230, '#ffffff', 0.85), cloud(880, 360, 190, '#ffffff', 0.7));
  }
  const [h1, h2, h3] = c.hills;
  parts.push(
    hill(
      w,
      h,
      [
        [240, 610],
        [540, 660],
        [860, 590],
        [1080, 620],
      ],
      h1,
    ),
  );
  parts.push(
    hill(
      w,
      h,
      [
        [180, 700],
        [520, 650],
        [820, 700],
        [1080, 670],
      ],
      h2,
    ),
  );
  parts.push(
    hill(
      w,
      h,
      [
        [300, 760],
        [640, 730],
        [940, 770],
        [1080, 750],
      ],
      h3,
    ),
  );
  // a few small flowers or glowing dots along the front hill
  const r = rng(time.length * 7);
  // The seed depends only on the length of the name, so morning, evening and bedtime (seven
  // letters each) get the same layout and afternoon another. Steps of 120 with at most 40 of
  // jitter keep the dots apart and the last one at x = 1060 or less.
  for (let i = 0; i < 9; i += 1) {
    const x = 60 + i * 120 + r() * 40;
    const y = 770 + r() * 30;
    const petal = time === 'bedtime' || time === 'evening' ? '#fff3c4' : '#ffffff';
    parts.push(
      `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${(5 + r() * 5).toFixed(1)}" fill="${petal}" opacity="0.8"/>`,
    );
  }
  return svgDoc(w, h, parts.join(''), defs.join(''));
}

/* ---------- For-you card backgrounds (1080 × 720, JPEG) ---------- */

const FOR_YOU_ACCENTS = {
  affirmation: { physical: '#fd841f', emotional: '#c74c88', mental: '#2b7a0b', spiritual: '#d58bdd' },
  awareness: { physical: '#36d413', emotional: '#c539b4', mental: '#9c9efe', spiritual: '#9f73ab' },
  breathing: { any: '#8d72e1' },
};

/**
 * The pair must exist in FOR_YOU_ACCENTS: breathing has only the type "any". Without an accent the
 * seed cannot be computed and the call throws.
 */
export function forYouBackground(kind, type) {
  const w = 1080;
  const h = 720;
  const accent = FOR_YOU_ACCENTS[kind][type];
  const deep = '#1c0a52';
  // The seed comes from the accent colour, so each card looks the same on every run, and changing
  // an accent also rearranges its hearts and sparkles. For #8d72e1 it is 7 × 31 + 9269985 =
  // 9270202.
  const r = rng(accent.length * 31 + Number.parseInt(accent.slice(1), 16));
  const defs = [
    linear(
      'bg',
      [
        [0, mix(accent, deep, 0.18)],
        [0.55, mix(accent, deep, 0.45)],
        [1, mix(accent, '#0b0426', 0.7)],
      ],
      [0, 0, 1, 0.6],
    ),
    linear(
      'right',
      [
        [0, '#000000', 0],
        [1, '#000000', 0.3],
      ],
      [0, 0, 1, 0],
    ),
    blur('soft', 60),
    blur('softer', 18),
  ];
  const parts = [`<rect width="${w}" height="${h}" fill="url(#bg)"/>`];
  // soft blobs of the accent
  parts.push('<g filter="url(#soft)">');
  // The three blobs share one blurred group, so they melt into each other. The group opened just
  // before must be closed before anything that should stay sharp is added.
  parts.push(`<circle cx="220" cy="470" r="260" fill="${shade(accent, 0.15)}" opacity="0.75"/>`);
  parts.push(`<circle cx="760" cy="120" r="200" fill="${accent}" opacity="0.45"/>`);
  parts.push(`<circle cx="980" cy="640" r="180" fill="${mix(accent, '#630cff', 0.5)}" opacity="0.5"/>`);
  parts.push('</g>');
  if (kind === 'affirmation') {
    // Each heart takes four draws: x, y, width and opacity. The sparkles below continue the same
    // sequence, so another number of hearts would move them as well.
    for (let i = 0; i < 7; i += 1) {
      parts.push(
        heart(
          80 + r() * 920,
          60 + r() * 600,
          40 + r() * 80,
          '#ffffff',
          `opacity="${(0.06 + r() * 0.1).toFixed(2)}"`,
        ),
      );
    }
  } else if (kind === 'awareness') {
    // Rings grow by 95 pixels while they get thinner and fainter: width 6.8 and opacity 0.178 at k
    // = 1, 2 and 0.046 at k = 7. The opacity formula turns negative from k = 10.
    for (let k = 1; k <= 7; k += 1) {
      parts.push(
        `<circle cx="240" cy="440" r="${k * 95}" fill="none" stroke="#ffffff" stroke-width="${(7 - k) * 0.8 + 2}" opacity="${(0.2 - k * 0.022).toFixed(3)}"/>`,
      );
    }
  } else {
    for (let k = 0; k < 6; k += 1) {
      const y0 = 170 + k * 80;
      let d = `M-20,${y0}`;
      // Samples the sine every 60 pixels, up to x = 1080. A full wave is about 880 pixels long, so
      // the straight pieces look like a curve. Each lower line is shifted by 0.8 radians and
      // swings 4 pixels more, from 26 to 46.
      for (let x = 0; x <= w + 40; x += 60)
        d += ` L${x},${(y0 + Math.sin(x / 140 + k * 0.8) * (26 + k * 4)).toFixed(1)}`;
      parts.push(
        `<path d="${d}" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" opacity="${(0.08 + (k % 3) * 0.04).toFixed(2)}" filter="url(#softer)"/>`,
      );
    }
  }
  for (let i = 0; i < 9; i += 1) {
    parts.push(
      sparkle(60 + r() * 960, 40 + r() * 640, 6 + r() * 12, '#ffffff', (0.25 + r() * 0.35).toFixed(2)),
    );
  }
  // Drawn last, so the darkening towards the right edge also covers the motif and the sparkles.
  parts.push(`<rect width="${w}" height="${h}" fill="url(#right)"/>`);
  return svgDoc(w, h, parts.join(''), defs.join(''));
}
