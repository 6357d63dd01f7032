// Small helpers shared by the asset generators: seeded randomness, colours and SVG snippets.

/** A seeded pseudo-random generator (mulberry32), so every run draws the same pictures. */
export function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** '#rrggbb' or 'rrggbb' → [r, g, b] in 0..255. */
export function hexToRgb(hex) {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => Number.parseInt(h.slice(i, i + 2), 16));
}

export function rgbToHex([r, g, b]) {
  return `#${[r, g, b]
    .map((v) =>
      Math.round(Math.min(255, Math.max(0, v)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** Mixes two hex colours: t = 0 gives a, t = 1 gives b. */
export function mix(a, b, t) {
  const ca = hexToRgb(a);
  const cb = hexToRgb(b);
  return rgbToHex(ca.map((v, i) => v + (cb[i] - v) * t));
}

/** Lightens (t > 0, towards white) or darkens (t < 0, towards black) a hex colour. */
export function shade(hex, t) {
  return t >= 0 ? mix(hex, '#ffffff', t) : mix(hex, '#000000', -t);
}

/** Colour as Lottie wants it: [r, g, b, 1] in 0..1. */
export function lottieColor(hex) {
  return [...hexToRgb(hex).map((v) => Math.round((v / 255) * 1000) / 1000), 1];
}

export function svgDoc(width, height, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${
    defs ? `<defs>${defs}</defs>` : ''
  }${body}</svg>`;
}

function stopsXml(stops) {
  return stops
    .map(
      ([offset, color, opacity = 1]) =>
        `<stop offset="${offset}" stop-color="${color}" stop-opacity="${opacity}"/>`,
    )
    .join('');
}

/** A linear gradient; the direction is given in object-bounding-box fractions. */
export function linear(id, stops, [x1, y1, x2, y2] = [0, 0, 0, 1]) {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopsXml(stops)}</linearGradient>`;
}

/** A radial gradient in user space (centre and radius in pixels). */
export function radial(id, stops, cx, cy, r) {
  return `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${cx}" cy="${cy}" r="${r}">${stopsXml(stops)}</radialGradient>`;
}

export function blur(id, deviation) {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${deviation}"/></filter>`;
}

/** A soft glowing disc: a radial gradient from the colour to transparent. */
export function glow(id, cx, cy, r, color, opacity = 1) {
  return {
    defs: radial(
      id,
      [
        [0, color, opacity],
        [0.45, color, opacity * 0.45],
        [1, color, 0],
      ],
      cx,
      cy,
      r,
    ),
    body: `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${id})"/>`,
  };
}

/**
 * A rolling hill line across the width: a closed path from the left edge to the right edge along a
 * smooth curve through `points` ([x, y] pairs), down to the bottom.
 */
export function hill(width, height, points, fill, extra = '') {
  const pts = [[-20, points[0][1]], ...points, [width + 20, points[points.length - 1][1]]];
  let d = `M${pts[0][0]},${height + 2} L${pts[0][0]},${pts[0][1]}`;
  for (let i = 1; i < pts.length; i += 1) {
    const [x0, y0] = pts[i - 1];
    const [x1, y1] = pts[i];
    const mx = (x0 + x1) / 2;
    d += ` C${mx},${y0} ${mx},${y1} ${x1},${y1}`;
  }
  d += ` L${width + 20},${height + 2} Z`;
  return `<path d="${d}" fill="${fill}" ${extra}/>`;
}

/** A four-point sparkle with concave sides. */
export function sparkle(cx, cy, r, fill, opacity = 1) {
  const k = r * 0.22;
  const d = `M${cx},${cy - r} Q${cx + k},${cy - k} ${cx + r},${cy} Q${cx + k},${cy + k} ${cx},${cy + r} Q${cx - k},${cy + k} ${cx - r},${cy} Q${cx - k},${cy - k} ${cx},${cy - r} Z`;
  return `<path d="${d}" fill="${fill}" opacity="${opacity}"/>`;
}

/** A heart whose bounding box is centred on (cx, cy) with the given width. */
export function heart(cx, cy, w, fill, extra = '') {
  const s = w / 100;
  const d =
    'M50,88 C22,68 4,52 4,32 C4,17 16,6 29,6 C38,6 46,11 50,19 C54,11 62,6 71,6 C84,6 96,17 96,32 C96,52 78,68 50,88 Z';
  return `<path d="${d}" transform="translate(${cx - 50 * s},${cy - 47 * s}) scale(${s})" fill="${fill}" ${extra}/>`;
}

/** A crescent moon: a disc with a second disc cut out of it. */
export function moon(id, cx, cy, r, fill, opacity = 1) {
  return {
    defs: `<mask id="${id}"><rect x="${cx - r - 2}" y="${cy - r - 2}" width="${2 * r + 4}" height="${2 * r + 4}" fill="#fff"/><circle cx="${cx + r * 0.45}" cy="${cy - r * 0.3}" r="${r * 0.85}" fill="#000"/></mask>`,
    body: `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" opacity="${opacity}" mask="url(#${id})"/>`,
  };
}

/** A starfield of small dots drawn from a seeded generator inside the box. */
export function stars(seed, count, [x, y, w, h], color = '#ffffff') {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < count; i += 1) {
    const size = 0.8 + r() * 2.2;
    out += `<circle cx="${(x + r() * w).toFixed(1)}" cy="${(y + r() * h).toFixed(1)}" r="${size.toFixed(2)}" fill="${color}" opacity="${(0.35 + r() * 0.65).toFixed(2)}"/>`;
  }
  return out;
}

/** A soft cloud made of overlapping circles. */
export function cloud(cx, cy, w, fill, opacity = 1) {
  const h = w * 0.32;
  return `<g fill="${fill}" opacity="${opacity}"><rect x="${cx - w / 2}" y="${cy - h * 0.1}" width="${w}" height="${h * 0.6}" rx="${h * 0.3}"/><circle cx="${cx - w * 0.18}" cy="${cy}" r="${h * 0.55}"/><circle cx="${cx + w * 0.1}" cy="${cy - h * 0.25}" r="${h * 0.75}"/><circle cx="${cx + w * 0.32}" cy="${cy + h * 0.05}" r="${h * 0.45}"/></g>`;
}
