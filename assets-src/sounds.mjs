// The app's short sounds, synthesised as mono PCM (floats in -1..1); the script encodes them to MP3.
import { rng } from './lib.mjs';

export const SAMPLE_RATE = 44100;

const note = (name) => {
  const names = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };
  const octave = Number(name.slice(-1));
  return 440 * 2 ** ((names[name[0]] + (octave - 4) * 12) / 12);
};

const buffer = (seconds) => new Float32Array(Math.round(seconds * SAMPLE_RATE));

/** A soft glassy bell: a few partials, each with its own exponential decay. */
const BELL = [
  [1, 1, 0.9],
  [2, 0.32, 0.4],
  [3.01, 0.12, 0.2],
  [4.16, 0.05, 0.12],
];

function addTone(out, { freq, at, amp = 0.5, partials = BELL, attack = 0.004, length = 1.5 }) {
  const start = Math.round(at * SAMPLE_RATE);
  const end = Math.min(out.length, start + Math.round(length * SAMPLE_RATE));
  for (let n = start; n < end; n += 1) {
    const t = (n - start) / SAMPLE_RATE;
    const env = Math.min(1, t / attack);
    let v = 0;
    for (const [ratio, a, decay] of partials)
      v += a * Math.exp(-t / decay) * Math.sin(2 * Math.PI * freq * ratio * t);
    out[n] += amp * env * v;
  }
}

/** A slow-swelling pad of pure tones (for the longer celebration). */
function addPad(out, freqs, at, length, amp) {
  const start = Math.round(at * SAMPLE_RATE);
  const end = Math.min(out.length, start + Math.round(length * SAMPLE_RATE));
  for (let n = start; n < end; n += 1) {
    const t = (n - start) / SAMPLE_RATE;
    const env = Math.min(1, t / 0.35) * Math.exp(-t / (length * 0.45));
    let v = 0;
    freqs.forEach((f, k) => {
      v += Math.sin(2 * Math.PI * f * t + k) + 0.25 * Math.sin(4 * Math.PI * f * t);
    });
    out[n] += (amp * env * v) / freqs.length;
  }
}

/** A small room: four damped comb filters and two all-pass filters (Schroeder). */
function reverb(dry, wet) {
  const combs = [1557, 1617, 1491, 1422].map((d) => ({ d, buf: new Float32Array(d), i: 0, low: 0 }));
  const alls = [225, 556].map((d) => ({ d, buf: new Float32Array(d), i: 0 }));
  const out = new Float32Array(dry.length);
  for (let n = 0; n < dry.length; n += 1) {
    let s = 0;
    for (const c of combs) {
      const y = c.buf[c.i];
      c.low = y * 0.6 + c.low * 0.4;
      c.buf[c.i] = dry[n] + c.low * 0.8;
      c.i = (c.i + 1) % c.d;
      s += y;
    }
    s *= 0.25;
    for (const a of alls) {
      const y = a.buf[a.i];
      a.buf[a.i] = s + y * 0.5;
      a.i = (a.i + 1) % a.d;
      s = y - s * 0.5;
    }
    out[n] = dry[n] * (1 - wet) + s * wet;
  }
  return out;
}

/** Peak to -1.5 dBFS, a 3 ms fade-in and a fade-out over the last 80 ms. */
function finish(samples) {
  let peak = 0;
  for (const v of samples) peak = Math.max(peak, Math.abs(v));
  const gain = peak ? 0.84 / peak : 1;
  const fadeIn = Math.round(0.003 * SAMPLE_RATE);
  const fadeOut = Math.round(0.08 * SAMPLE_RATE);
  return samples.map((v, n) => {
    const edge = Math.min(1, n / fadeIn, (samples.length - 1 - n) / fadeOut);
    return v * gain * edge;
  });
}

/** A routine is done: three rising bell notes. */
function success() {
  const out = buffer(1.4);
  ['G5', 'C6', 'E6'].forEach((n, i) => {
    addTone(out, { freq: note(n), at: i * 0.09, amp: i === 2 ? 0.55 : 0.42, length: 1.3 });
  });
  return finish(reverb(out, 0.22));
}

/** A routine is deleted: a soft falling blip with a puff of air. */
function remove() {
  const out = buffer(0.55);
  const r = rng(7);
  let phase = 0;
  let low = 0;
  for (let n = 0; n < out.length; n += 1) {
    const t = n / SAMPLE_RATE;
    const freq = 180 + 460 * Math.exp(-t / 0.07);
    phase += (2 * Math.PI * freq) / SAMPLE_RATE;
    const blip = Math.sin(phase) * Math.exp(-t / 0.09) * Math.min(1, t / 0.008);
    low += (r() * 2 - 1 - low) * (0.05 + 0.3 * Math.exp(-t / 0.05));
    const air = low * Math.exp(-t / 0.12) * 0.6;
    out[n] = blip * 0.8 + air;
  }
  return finish(reverb(out, 0.12));
}

/** A challenge step or a day time is complete: a bright arpeggio that settles into a shimmering chord. */
function challengeCompleted() {
  const out = buffer(2.3);
  ['C5', 'E5', 'G5', 'C6', 'E6'].forEach((n, i) => {
    addTone(out, { freq: note(n), at: i * 0.1, amp: 0.4, length: 1.8 });
  });
  ['C6', 'E6', 'G6'].forEach((n) => {
    addTone(out, {
      freq: note(n),
      at: 0.55,
      amp: 0.2,
      length: 1.7,
      partials: [
        [1, 1, 0.8],
        [2, 0.2, 0.3],
      ],
    });
  });
  return finish(reverb(out, 0.3));
}

/** A whole journey is complete: a slow rising arpeggio over a warm pad, with a few sparkles. */
function journeyComplete() {
  const out = buffer(2.9);
  addPad(out, [note('G3'), note('D4'), note('G4'), note('B4')], 0, 2.9, 0.35);
  ['G4', 'B4', 'D5', 'G5', 'B5', 'D6'].forEach((n, i) => {
    addTone(out, { freq: note(n), at: i * 0.15, amp: 0.38, length: 2.0 });
  });
  const r = rng(11);
  for (let k = 0; k < 6; k += 1) {
    const f = [note('G6'), note('B6'), note('D6')][k % 3];
    addTone(out, { freq: f, at: 1.0 + k * 0.17 + r() * 0.05, amp: 0.12, length: 0.9 });
  }
  return finish(reverb(out, 0.35));
}

/** Every sound by file name (without ".mp3"). */
export const SOUNDS = {
  kindday_success: success,
  delete: remove,
  challenge_completed: challengeCompleted,
  journey_complete: journeyComplete,
};

// the building blocks, for the sounds of other asset modules
export { addPad, addTone, buffer, finish, note, reverb };
