// Makes the pictures and routine sounds that the content files refer to.
// Run from the repo root: node server/content/make-content-assets.mjs
// Every /content/images/... name in the JSON files is drawn from its prefix (the kind of picture)
// and its motif; sounds are synthesized and encoded as short mono MP3 files.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';
import sharp from 'sharp';

const here = dirname(fileURLToPath(import.meta.url));
const imageDir = join(here, 'images');
const soundDir = join(here, 'sounds');

// Motifs: white shapes in a 100 x 100 box.
const W = 'fill="#fff"';
/**
 * Style for line drawings, as W is for filled shapes.
 */
const S = 'fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"';
/**
 * The box size matters: the drawing functions divide by 100 to scale a motif, so a new one drawn
 * in another box would come out at the wrong size or off centre.
 */
const MOTIFS = {
  water: `<path ${W} d="M50 14 C50 14 26 44 26 60 a24 24 0 0 0 48 0 C74 44 50 14 50 14z"/>`,
  sun: `<circle ${W} cx="50" cy="50" r="17"/><g ${S}>${[0, 45, 90, 135, 180, 225, 270, 315]
    .map((a) => `<line x1="50" y1="20" x2="50" y2="11" transform="rotate(${a} 50 50)"/>`)
    .join('')}</g>`,
  stretch: `<circle ${W} cx="50" cy="20" r="8"/><path ${S} d="M50 30 V60 M50 60 L36 84 M50 60 L64 84 M22 26 L50 40 L78 26"/>`,
  pen: `<path ${W} d="M66 16 L82 32 L40 74 L22 78 L26 60z"/><path fill="none" stroke="#fff" stroke-width="5" d="M18 88 H82"/>`,
  breath: `<g ${S}><path d="M14 38 H62 a10 10 0 1 0 -10 -10"/><path d="M14 54 H76 a10 10 0 1 1 -10 10"/><path d="M14 70 H44"/></g>`,
  walk: `<circle ${W} cx="56" cy="16" r="8"/><path ${S} d="M54 28 L46 56 L58 70 L60 88 M46 56 L34 86 M50 36 L66 48 M50 36 L34 46"/>`,
  chair: `<path ${S} d="M32 16 V84 M32 52 H68 V84 M32 52 V16 H40"/>`,
  music: `<path ${S} d="M40 70 V22 L74 14 V62"/><circle ${W} cx="32" cy="72" r="10"/><circle ${W} cx="66" cy="64" r="10"/>`,
  stairs: `<path ${S} d="M14 84 H34 V66 H52 V48 H70 V30 H88"/>`,
  rain: `<path ${W} d="M28 54 a16 16 0 0 1 4 -31 a20 20 0 0 1 38 4 a14 14 0 0 1 2 27z"/><g ${S}><line x1="34" y1="66" x2="30" y2="78"/><line x1="50" y1="66" x2="46" y2="78"/><line x1="66" y1="66" x2="62" y2="78"/></g>`,
  wave: `<g ${S}><path d="M10 40 q10 -12 20 0 t20 0 t20 0 t20 0"/><path d="M10 58 q10 -12 20 0 t20 0 t20 0 t20 0"/><path d="M10 76 q10 -12 20 0 t20 0 t20 0 t20 0"/></g>`,
  eye: `<path ${S} d="M12 50 Q50 14 88 50 Q50 86 12 50z"/><circle ${W} cx="50" cy="50" r="11"/>`,
  tea: `<path ${W} d="M22 40 H70 V62 a20 20 0 0 1 -20 20 H42 a20 20 0 0 1 -20 -20z"/><path ${S} d="M70 46 h6 a8 8 0 0 1 0 16 h-6 M36 16 q6 6 0 12 M52 16 q6 6 0 12"/>`,
  bowl: `<path ${W} d="M16 48 H84 a34 34 0 0 1 -68 0z"/><path ${S} d="M30 88 H70 M40 30 q10 -12 20 0"/>`,
  book: `<path ${S} d="M50 26 Q34 16 14 20 V78 Q34 74 50 84 Q66 74 86 78 V20 Q66 16 50 26z M50 26 V84"/>`,
  target: `<circle ${S} cx="50" cy="50" r="34"/><circle ${S} cx="50" cy="50" r="18"/><circle ${W} cx="50" cy="50" r="6"/>`,
  leaf: `<path ${W} d="M20 80 C20 40 44 18 84 16 C82 56 60 80 20 80z"/><path fill="none" stroke-width="4" stroke="rgba(0,0,0,0.18)" d="M24 76 L64 36"/>`,
  desk: `<path ${S} d="M12 46 H88 M20 46 V84 M80 46 V84 M58 46 V70 H80"/><rect ${W} x="30" y="22" width="26" height="18" rx="3"/>`,
  phone: `<rect ${S} x="32" y="12" width="36" height="76" rx="8"/><circle ${W} cx="50" cy="76" r="4"/><path ${S} d="M18 18 L82 82"/>`,
  moon: `<path ${W} d="M62 14 A38 38 0 1 0 86 62 A30 30 0 0 1 62 14z"/>`,
  bag: `<rect ${W} x="18" y="34" width="64" height="50" rx="8"/><path ${S} d="M38 34 V24 h24 v10"/>`,
  chat: `<path ${W} d="M16 22 H84 V64 H44 L28 80 V64 H16z"/>`,
  heart: `<path ${W} d="M50 84 C18 62 12 46 12 34 a18 18 0 0 1 38 -6 a18 18 0 0 1 38 6 C88 46 82 62 50 84z"/>`,
  smile: `<circle ${S} cx="50" cy="50" r="36"/><circle ${W} cx="38" cy="42" r="5"/><circle ${W} cx="62" cy="42" r="5"/><path ${S} d="M34 60 Q50 76 66 60"/>`,
  candle: `<rect ${W} x="38" y="44" width="24" height="44" rx="3"/><path ${W} d="M50 14 C58 26 60 32 50 38 C40 32 42 26 50 14z"/>`,
  plant: `<path ${W} d="M30 62 H70 L64 88 H36z"/><path ${S} d="M50 62 V38"/><path ${W} d="M50 44 C34 44 26 34 26 22 C40 22 50 30 50 44z M50 38 C50 24 60 16 76 16 C76 30 66 38 50 38z"/>`,
  star: `<path ${W} d="M50 12 L61 38 L89 40 L67 58 L74 86 L50 70 L26 86 L33 58 L11 40 L39 38z"/>`,
  person: `<circle ${W} cx="50" cy="36" r="18"/><path ${W} d="M16 90 a34 30 0 0 1 68 0z"/>`,
};

// Colours of the four score dimensions and of the app.
const PALETTE = {
  violet: ['#6B48C4', '#8D72E1'],
  blue: ['#2F80ED', '#56CCF2'],
  green: ['#27AE60', '#6FCF97'],
  orange: ['#F2994A', '#F2C94C'],
  pink: ['#C74C88', '#E58BB5'],
  teal: ['#1F9E9E', '#5CD6C6'],
  night: ['#3B0798', '#6B48C4'],
};

// Which motif and colour each picture name uses (name without prefix and extension).
const CHOICE = {
  morning: ['sun', 'orange'],
  movement: ['walk', 'green'],
  calm: ['wave', 'teal'],
  focus: ['target', 'blue'],
  sleep: ['moon', 'night'],
  kindness: ['heart', 'pink'],
  sunny: ['sun', 'orange'],
  strong: ['stretch', 'green'],
  detox: ['phone', 'violet'],
  gratitude: ['heart', 'orange'],
  steps: ['walk', 'pink'],
  bright: ['star', 'blue'],
};
/**
 * The colour used when a picture is named after the motif itself. A new motif needs an entry here
 * too, unless it is reached only through CHOICE.
 */
const MOTIF_COLOUR = {
  water: 'blue',
  sun: 'orange',
  stretch: 'green',
  pen: 'violet',
  breath: 'teal',
  walk: 'green',
  chair: 'blue',
  music: 'pink',
  stairs: 'green',
  rain: 'blue',
  wave: 'teal',
  eye: 'violet',
  tea: 'orange',
  bowl: 'teal',
  book: 'violet',
  target: 'blue',
  leaf: 'green',
  desk: 'blue',
  phone: 'night',
  moon: 'night',
  bag: 'orange',
  chat: 'pink',
  heart: 'pink',
  smile: 'orange',
  candle: 'violet',
  plant: 'green',
  star: 'orange',
  person: 'violet',
};

/**
 * CHOICE is asked first, then the name is taken as a motif: "calm" gives the wave in teal, "water"
 * gives the water motif in blue. An unknown name throws, so a misspelt picture in the content
 * files stops the run.
 */
function pick(name) {
  const [motif, colour] = CHOICE[name] ?? [name, MOTIF_COLOUR[name]];
  if (!MOTIFS[motif] || !PALETTE[colour]) throw new Error(`no motif or colour for picture "${name}"`);
  return { motif: MOTIFS[motif], colours: PALETTE[colour] };
}

/**
 * Runs from the top left to the bottom right corner. The shapes refer to it by the id "g", so a
 * drawing can hold one such gradient.
 */
const gradient = ([a, b]) =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`;

// A square tile: rounded gradient background with the motif in the middle.
function tile(name, size, { round = 0.22, scale = 0.62 } = {}) {
  const { motif, colours } = pick(name);
  const inner = size * scale;
  // Centres the motif. For size 200 and scale 0.62 the motif is 124 wide, starts at 38 and is
  // scaled by 1.24. A round of 0.5 turns the square into a circle.
  const off = (size - inner) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${gradient(colours)}
<rect width="${size}" height="${size}" rx="${size * round}" fill="url(#g)"/>
<g transform="translate(${off} ${off}) scale(${inner / 100})">${motif}</g></svg>`;
}

// A wide or tall background: gradient, soft circles and the motif large and faint.
function scene(name, width, height) {
  const { motif, colours } = pick(name);
  // The shorter side sets the motif's size, so it fits both wide and tall pictures. At 640 x 360
  // it is 288 across, placed at 176, 36 and scaled by 2.88.
  const big = Math.min(width, height) * 0.8;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${gradient(colours)}
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${width * 0.85}" cy="${height * 0.12}" r="${big * 0.45}" fill="#fff" fill-opacity="0.10"/>
<circle cx="${width * 0.1}" cy="${height * 0.9}" r="${big * 0.55}" fill="#000" fill-opacity="0.08"/>
<g opacity="0.28" transform="translate(${(width - big) / 2} ${(height - big) / 2}) scale(${big / 100})">${motif}</g></svg>`;
}

// A journey step icon is an SVG file itself: a violet circle with the motif.
function stepIcon(name) {
  // The colour is not used here, yet pick still demands one for the name.
  const { motif } = pick(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">
<circle cx="50" cy="50" r="50" fill="#6B48C4"/><g transform="translate(20 20) scale(0.6)">${motif}</g></svg>\n`;
}

/**
 * Chooses drawing and size from the file name. The part before the first dash is the kind and the
 * rest is the name, dashes included: "pack-calm-bg.png" becomes kind "pack" and name "calm-bg",
 * drawn as a tall scene of "calm".
 */
function svgFor(file) {
  const stem = file.replace(/\.png$/, '');
  const [kind, ...rest] = stem.split('-');
  const name = rest.join('-');
  if (kind === 'category') return tile(name, 200);
  if (kind === 'routine') return tile(name, 240, { round: 0.12 });
  if (kind === 'icon') return tile(name, 128, { round: 0.5, scale: 0.56 });
  if (kind === 'challenge') return scene(name, 640, 360);
  // The endings must be tested before the plain kind below, or "calm-bg" would reach pick whole
  // and throw. The slice removes just the ending: 3 characters for "-bg", 5 for "-card".
  if (kind === 'pack' && name.endsWith('-bg')) return scene(name.slice(0, -3), 390, 844);
  if (kind === 'pack') return tile(name, 320, { round: 0.1 });
  if (kind === 'journey' && name.endsWith('-bg')) return scene(name.slice(0, -3), 390, 844);
  if (kind === 'journey' && name.endsWith('-card')) return scene(name.slice(0, -5), 720, 400);
  if (kind === 'journey') return tile(name, 320, { round: 0.1 });
  // These names have no motif in them, so the whole stem is compared.
  if (stem === 'task-scratch') return scene('star', 720, 450);
  if (stem === 'task-content') return scene('leaf', 720, 450);
  if (stem === 'apple-placeholder') return tile('person', 200, { round: 0.5, scale: 0.7 });
  throw new Error(`no drawing for ${file}`);
}

/**
 * Collects what the JSON files mention, so a picture is made by referring to it in the content.
 * The placeholder is added by hand and is made even if no file names it. The set removes repeats,
 * and sorting keeps the order of work stable.
 */
function referencedImages() {
  const names = new Set(['apple-placeholder.png']);
  for (const file of readdirSync(here).filter((f) => f.endsWith('.json'))) {
    for (const m of readFileSync(join(here, file), 'utf8').matchAll(/\/content\/images\/([^"]+)/g))
      names.add(m[1]);
  }
  return [...names].sort();
}

async function makeImages() {
  // Creating the inner folder recursively creates the images folder as well.
  mkdirSync(join(imageDir, 'steps'), { recursive: true });
  for (const file of referencedImages()) {
    const target = join(imageDir, file);
    if (file.startsWith('steps/')) {
      // "steps/water.svg" is cut to "water". These are saved as SVG text, while the other pictures
      // are rendered to PNG.
      writeFileSync(target, stepIcon(file.slice(6).replace(/\.svg$/, '')));
    } else {
      // Flat shapes and one gradient need few colours, so 48 without dithering keep the files
      // small.
      await sharp(Buffer.from(svgFor(file)))
        .png({ compressionLevel: 9, palette: true, colours: 48, dither: 0 })
        .toFile(target);
    }
  }
}

// ---- sounds ----
const RATE = 22050;

/**
 * A linear congruential generator instead of Math.random: the same seed gives the same numbers, so
 * a rerun synthesizes the same samples. The state is cut to 32 bits at each step, and the product
 * stays below 2 ** 53, where numbers are still exact. Results run from 0 up to, but not including,
 * 1.
 */
function seeded(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** One-pole low-pass filtered white noise. */
function noise(seconds, cutoff, seed) {
  const rnd = seeded(seed);
  const out = new Float32Array(Math.round(seconds * RATE));
  // The share of the previous output kept in each sample. A cutoff of 3000 Hz gives about 0.43 and
  // 350 Hz about 0.91, so a lower cutoff smooths more and sounds duller.
  const a = Math.exp((-2 * Math.PI * cutoff) / RATE);
  let y = 0;
  for (let i = 0; i < out.length; i++) {
    y = (1 - a) * (rnd() * 2 - 1) + a * y;
    out[i] = y;
  }
  // Stronger filtering leaves a weaker signal; bringing the peak to 0.5 lets the recipes mix in
  // other sounds at known levels.
  return normalise(out, 0.5);
}

/**
 * Scales the array in place so that its loudest sample reaches the peak, and returns the same
 * array. Pure silence is left alone, which avoids dividing by zero.
 */
function normalise(samples, peak) {
  let max = 0;
  for (const v of samples) max = Math.max(max, Math.abs(v));
  if (max > 0) for (let i = 0; i < samples.length; i++) samples[i] = (samples[i] / max) * peak;
  return samples;
}

/** Fades in and out so a looping player does not click. */
function fade(samples, seconds = 0.6) {
  // At 0.6 seconds this is 13230 samples at each end. The factor starts at 0, so the first and
  // last samples become silent and the loop's seam has no jump. The array is changed in place.
  const n = Math.round(seconds * RATE);
  for (let i = 0; i < n && i < samples.length; i++) {
    samples[i] *= i / n;
    samples[samples.length - 1 - i] *= i / n;
  }
  return samples;
}

const SOUNDS = {
  rain: () => {
    const s = noise(8, 3000, 1);
    const rnd = seeded(2);
    // Lays 90 drops over the noise, each a tone between 1500 and 4000 Hz that dies away within 800
    // samples, about 36 ms. The start is drawn from the length minus 800 so that no drop runs past
    // the end.
    for (let d = 0; d < 90; d++) {
      const at = Math.floor(rnd() * (s.length - 800));
      const f = 1500 + rnd() * 2500;
      for (let i = 0; i < 800; i++)
        s[at + i] += 0.25 * Math.sin((2 * Math.PI * f * i) / RATE) * Math.exp(-i / 120);
    }
    return fade(normalise(s, 0.7));
  },
  ocean: () => {
    const s = noise(9, 600, 3);
    // The squared sine repeats every 4.5 seconds, so the 9 seconds hold two whole swells, each
    // rising from a quarter of the volume to full and back.
    for (let i = 0; i < s.length; i++) s[i] *= 0.25 + 0.75 * Math.sin((Math.PI * i) / (RATE * 4.5)) ** 2;
    return fade(normalise(s, 0.7));
  },
  wind: () => {
    const s = noise(9, 350, 4);
    // Gusts with a cycle of 6 seconds, from silence to full volume. The added 1 shifts the start
    // to about 0.92 of full volume.
    for (let i = 0; i < s.length; i++) s[i] *= 0.5 + 0.5 * Math.sin((2 * Math.PI * i) / (RATE * 6) + 1);
    return fade(normalise(s, 0.6));
  },
  forest: () => {
    const s = noise(8, 900, 5);
    // Lowers the noise peak from 0.5 to 0.15, so the chirps at up to 0.35 stand out.
    for (let i = 0; i < s.length; i++) s[i] *= 0.3;
    const rnd = seeded(6);
    for (let b = 0; b < 10; b++) {
      // Keeps 0.4 seconds free at the end, more than the 0.25 seconds a chirp lasts, so writing
      // stays inside the array.
      const at = Math.floor(rnd() * (s.length - RATE * 0.4));
      const base = 2500 + rnd() * 1500;
      const n = Math.floor(RATE * 0.25);
      let phase = 0;
      for (let i = 0; i < n; i++) {
        // The pitch glides from base up by 900 Hz and back, so the phase is summed sample by
        // sample; multiplying the changing frequency by the time would bend the pitch wrongly.
        phase += (2 * Math.PI * (base + 900 * Math.sin((Math.PI * i) / n))) / RATE;
        s[at + i] += 0.35 * Math.sin(phase) * Math.sin((Math.PI * i) / n);
      }
    }
    return fade(normalise(s, 0.7));
  },
  bowl: () => {
    const s = new Float32Array(RATE * 8);
    const partials = [
      [220, 1],
      [440.7, 0.5],
      [661.2, 0.35],
      [1173, 0.2],
    ];
    for (let i = 0; i < s.length; i++) {
      const t = i / RATE;
      let v = 0;
      // Higher partials fade sooner, as in a struck bowl: the decay time is 2.58 seconds at 220 Hz
      // and about 1.63 at 1173 Hz. A partial must stay below 2800 Hz, or the decay time turns
      // negative and the tone grows.
      for (const [f, a] of partials) v += a * Math.sin(2 * Math.PI * f * t) * Math.exp(-t / (2.8 - f / 1000));
      // A slow waver of 8 percent, three times a second.
      s[i] = v * (1 + 0.08 * Math.sin(2 * Math.PI * 3 * t));
    }
    // The fade is only 441 samples long, so the strike at the start stays audible.
    return fade(normalise(s, 0.8), 0.02);
  },
};

function encodeMp3(samples) {
  const pcm = new Int16Array(samples.length);
  // Clips before scaling, because a 16-bit array wraps values that are too large. Storing drops
  // the fraction, so 0.5 becomes 16383.
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.max(-1, Math.min(1, samples[i])) * 32767;
  const encoder = new Mp3Encoder(1, RATE, 32);
  const chunks = [];
  // Feeds one MP3 frame of 1152 samples at a time; the last may be shorter. The flush after it
  // brings out what the encoder still holds.
  for (let i = 0; i < pcm.length; i += 1152) chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  chunks.push(encoder.flush());
  return Buffer.concat(chunks.map((c) => Buffer.from(c)));
}

function makeSounds() {
  mkdirSync(soundDir, { recursive: true });
  const wanted = new Set();
  // Only routines.json is searched, and only names of lower-case letters match, so a sound called
  // "rain2" would be passed over. The set makes each sound once however many routines use it.
  for (const m of readFileSync(join(here, 'routines.json'), 'utf8').matchAll(
    /\/content\/sounds\/([a-z]+)\.mp3/g,
  )) {
    wanted.add(m[1]);
  }
  for (const name of wanted) {
    if (!SOUNDS[name]) throw new Error(`no sound recipe for ${name}`);
    writeFileSync(join(soundDir, `${name}.mp3`), encodeMp3(SOUNDS[name]()));
  }
}

// The pictures are finished before the sounds begin, so an unknown picture name ends the script
// with no sound written.
await makeImages();
makeSounds();
console.log('content pictures and sounds written');
