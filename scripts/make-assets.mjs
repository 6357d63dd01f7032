// @ts-check
// Remakes every picture, animation and sound under public/assets from the sources in assets-src/.
// Usage: npm run assets [-- <part of a file path>]   (a filter remakes only the matching files)
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';
import sharp from 'sharp';
import { AVATAR_COUNT, avatar } from '../assets-src/avatars.mjs';
import { CHALLENGE_ASSETS } from '../assets-src/challenges.mjs';
import { FOR_YOU_ASSETS } from '../assets-src/forYou.mjs';
import { frontDoorJobs } from '../assets-src/frontdoor.mjs';
import {
  alertDelete,
  appLogo,
  breathingCardPattern,
  clockIcon,
  routineNull,
  scoreIcon,
} from '../assets-src/icons.mjs';
import { JOURNEY_ASSETS } from '../assets-src/journeys.mjs';
import { ANIMATIONS } from '../assets-src/lottie.mjs';
import { congratsScene, dayTimeBanner, forYouBackground, holderTile } from '../assets-src/scenes.mjs';
import { SETTINGS_ASSETS } from '../assets-src/settings.mjs';
import { SAMPLE_RATE, SOUNDS } from '../assets-src/sounds.mjs';
import { TUTORIAL_ASSETS } from '../assets-src/tutorial.mjs';

/**
 * The folders hang off the script's own location, not the working directory, so the script can be
 * started from anywhere.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'assets');
const src = join(root, 'assets-src');

/** Every generated file: its path under public/assets and how to make it. */
function jobs() {
  // Building the list draws nothing for the entries added here: each carries a make function that
  // render calls later, so a filtered run skips the work of the files left out. Entries from the
  // imported lists need the same shape, and a png entry needs an opts object, because render reads
  // job.opts.palette.
  const list = [];
  const svgFile = (path, make) => list.push({ path, kind: 'svg', make });
  const png = (path, make, opts = {}) => list.push({ path, kind: 'png', make, opts });
  const jpg = (path, make) => list.push({ path, kind: 'jpg', make });
  list.push(...TUTORIAL_ASSETS);

  list.push(...SETTINGS_ASSETS);
  svgFile('icons/app_logo.svg', appLogo);
  for (const name of ['flaticon_home', 'flaticon_journey', 'flaticon_user']) {
    svgFile(`icons/${name}.svg`, () => readFile(join(src, 'icons', `${name}.svg`), 'utf8'));
  }
  // The first name chooses the drawing and the second forms the file name. The two differ for
  // mental, which is written to icons/icon_score_menthal.png, so a change to either spelling must
  // stay on its own side.
  for (const [kind, file] of [
    ['physical', 'physical'],
    ['emotional', 'emotional'],
    ['spiritual', 'spiritual'],
    ['mental', 'menthal'],
  ]) {
    png(`icons/icon_score_${file}.png`, () => scoreIcon(kind));
  }
  png('icons/routine_null.png', routineNull, { palette: true });
  png('icons/icon_clock.png', clockIcon);
  png('icons/alert_delete.png', alertDelete);
  for (let i = 1; i <= AVATAR_COUNT; i += 1)
    png(`profiles/Mask group-${i}.png`, () => avatar(i), { palette: true });

  for (const [file, caption] of [
    ['challengesHolder', 'Challenges'],
    ['iconRoutinesHolder', 'Icon Routines'],
    ['affirmationsHolder', 'Positive Words'],
  ]) {
    png(`background/${file}.png`, () => holderTile(file, caption), { palette: true });
  }
  for (const time of ['morning', 'afternoon', 'evening', 'bedtime']) {
    png(`background/bg_daytime_${time}.png`, () => dayTimeBanner(time), { palette: true });
    png(`background/routine_${time}_congrats.png`, () => congratsScene(time), { palette: true });
  }
  png('background/breathing_exercise_card_bg.png', breathingCardPattern, { palette: true });

  for (const kind of ['affirmation', 'awareness']) {
    for (const type of ['physical', 'emotional', 'mental', 'spiritual']) {
      jpg(`forYou/${kind}_${type}.jpg`, () => forYouBackground(kind, type));
    }
  }
  jpg('forYou/breathing_exercise.jpg', () => forYouBackground('breathing', 'any'));

  // This one is handed the adding functions and puts its own entries on the list through them,
  // instead of exporting a finished array.
  frontDoorJobs({ svgFile, png, lottie: (path, make) => list.push({ path, kind: 'lottie', make }) });
  // The key becomes the file name, so renaming an animation moves its output; the sounds below
  // work the same way.
  for (const [name, make] of Object.entries(ANIMATIONS))
    list.push({ path: `anims/${name}.json`, kind: 'lottie', make });
  for (const [name, make] of Object.entries(SOUNDS))
    list.push({ path: `sounds/${name}.mp3`, kind: 'mp3', make });
  list.push(...CHALLENGE_ASSETS);
  list.push(...JOURNEY_ASSETS);
  list.push(...FOR_YOU_ASSETS);
  return list;
}

/**
 * Takes mono samples as numbers from -1 to 1. Anything beyond is clipped before scaling, since a
 * 16-bit array would wrap it round to the opposite sign: 1.5 becomes 32767 and 0.5 becomes 16384.
 */
function encodeMp3(samples) {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i += 1)
    pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767);
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, 96);
  const chunks = [];
  // An MP3 frame holds 1152 samples, so the sound is fed one frame at a time; subarray shortens
  // the last block by itself. The encoder holds data back between calls, and without the flush
  // after the loop the end of the sound would be lost.
  for (let i = 0; i < pcm.length; i += 1152) chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  chunks.push(encoder.flush());
  return Buffer.concat(chunks.filter((c) => c.length).map((c) => Buffer.from(c)));
}

/**
 * Turns one job into the bytes to write. The make function may return its result or a promise of
 * it, as the icons read from disk do, hence the await.
 */
async function render(job) {
  const made = await job.make();
  switch (job.kind) {
    case 'svg':
      return Buffer.from(made.trim());
    case 'png':
      // Palette output reduces the picture to a limited set of colours with light dithering, which
      // loses some detail for a smaller file; the other setting is lossless.
      return sharp(Buffer.from(made))
        .png(
          job.opts.palette
            ? { palette: true, quality: 92, effort: 10, dither: 0.6 }
            : { compressionLevel: 9 },
        )
        .toBuffer();
    case 'jpg':
      // JPEG has no transparency, so see-through parts are laid on black first.
      return sharp(Buffer.from(made))
        .flatten({ background: '#000000' })
        .jpeg({ quality: 70, mozjpeg: true })
        .toBuffer();
    case 'lottie':
      return Buffer.from(JSON.stringify(made));
    case 'mp3':
      return encodeMp3(made);
    default:
      throw new Error(`unknown kind ${job.kind}`);
  }
}

const filter = process.argv[2];
/**
 * The filter is a plain, case-sensitive part of the path: "sounds/" selects the MP3 files. Without
 * one, everything is remade.
 */
const selected = jobs().filter((j) => !filter || j.path.includes(filter));
if (!selected.length) {
  console.error(`No asset matches "${filter}".`);
  process.exit(1);
}
let total = 0;
// Files are made one after another, so an error stops the run with the earlier files already
// replaced.
for (const job of selected) {
  const file = join(out, job.path);
  const data = await render(job);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, data);
  total += data.length;
  console.log(`${job.path.padEnd(48)} ${(data.length / 1024).toFixed(1).padStart(7)} KB`);
}
console.log(`${selected.length} files, ${(total / 1024).toFixed(0)} KB`);
