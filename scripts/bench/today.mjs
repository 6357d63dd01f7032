// @ts-check
// Browser figures of the Today tab, on the built app against the local backend, in headless
// Chromium with the CPU slowed down four times: a returning user's start (splash to the first
// drawing of the day-time boxes), Today's load with 200 routines, and a tap on a day-time box
// until its check-list shows its 50 routines.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { chromiumArgs } from '../chromium.mjs';
import { buildAppFor, identifier, seededSignIn } from './app.mjs';
import { freePort } from './serve.mjs';

const memberId = 'bench-member';
const dayTimes = ['Morning Routines', 'Afternoon Routines', 'Evening Routines', 'Bedtime Routines'];

/** 50 routines in each day time, half of them with a reminder. */
function routineRows() {
  const rows = [];
  for (const [d, dayTime] of dayTimes.entries()) {
    for (let i = 0; i < 50; i++) {
      // Numbers the rows 0 to 199 across the day times, which keeps both ids unique. For d = 2 and
      // i = 8, n is 108: RoutineId 208, notification_id 5108, score type 'Physical' (108 % 4 = 0)
      // and a reminder at 7:15 (5 + 8 % 6).
      const n = d * 50 + i;
      rows.push({
        RoutineId: 100 + n,
        Title: `Routine ${n}`,
        Description: 'A short routine',
        MetaDescription: 'Short',
        Tags: 'bench,',
        CoverImgUrl: '',
        IconImg: null,
        RoutineAction: 'check',
        DurationMinute: 0,
        ScoreType: ['Physical', 'Emotional', 'Menthal', 'Spiritual'][n % 4],
        GainScore: 2,
        MemberId: memberId,
        IsComplated: 0,
        RoutineDayTime: dayTime,
        CreateDate: '2024-03-05',
        SoundUrl: '',
        ComplateDate: null,
        IsIcon: 0,
        notificationHour: i % 2 === 0 ? 5 + (i % 6) : null,
        notificationMinute: i % 2 === 0 ? 15 : null,
        notification_id: 5000 + n,
      });
    }
  }
  return rows;
}

/** Runs `act` in the page and answers how long until `done` holds on a drawn frame. */
async function timed(page, act, done) {
  // Clock, action and check all run inside the page, so the driver's round trips stay out of the
  // figure. Functions cannot be passed as arguments to evaluate, so both travel as source text:
  // act as statements, done as a single expression.
  return page.evaluate(
    ([actText, doneText]) =>
      new Promise((resolve) => {
        const act = new Function(actText);
        const done = new Function(`return (${doneText})`);
        const start = performance.now();
        act();
        // Looks once per animation frame, so a result is only as fine as the frame interval.
        const check = () => (done() ? resolve(performance.now() - start) : requestAnimationFrame(check));
        requestAnimationFrame(check);
      }),
    [act, done],
  );
}

export async function todayFigures(report, executablePath) {
  const root = join(import.meta.dirname, '..', '..');
  // The server is TypeScript, which this plain module loads through tsx.
  const { startServer } = await tsImport('../../server/app.ts', import.meta.url);
  const { preview } = await import('vite');
  const { chromium } = await import('playwright-core');
  // The app's port is chosen before anything starts, because the backend must be given the app's
  // origin while the app is built against the running backend.
  const appPort = await freePort();
  const appUrl = `http://127.0.0.1:${appPort}`;
  const backend = await startServer({
    port: 0,
    metricsPort: 0,
    host: '127.0.0.1',
    dbFile: ':memory:',
    testControl: true,
    defaultIdentifier: identifier,
    appOrigins: [appUrl],
  });
  const outDir = mkdtempSync(join(tmpdir(), 'kindday-bench-'));
  /** @type {import('vite').PreviewServer | null} */
  let site = null;
  /** @type {import('playwright-core').Browser | null} */
  let browser = null;
  try {
    await buildAppFor(root, outDir, backend);
    // With strictPort the preview fails if the port has been taken, instead of moving to one whose
    // origin the backend was not given.
    site = await preview({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir },
      preview: { port: appPort, strictPort: true, host: '127.0.0.1' },
    });
    const signIn = await seededSignIn(backend.url, {
      memberId,
      email: 'bench@example.com',
      displayName: 'Bench User',
    });
    browser = await chromium.launch({
      executablePath,
      args: chromiumArgs,
    });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    // An init script runs before the page's own scripts on every navigation, so each reload below
    // also starts signed in.
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      localStorage.setItem('kindday.e2e', '1');
      // a member who has passed the tutorial: its welcome pop-up would cover Today
      localStorage.setItem('CapacitorStorage.isTutorialPassed', '1');
    }, signIn);
    const page = await context.newPage();
    // A reload begins a new performance timeline, so the mark of the previous load cannot satisfy
    // this wait.
    const ready = () =>
      page.waitForFunction(() => performance.getEntriesByName('today-ready').length > 0, null, {
        timeout: 30_000,
      });
    await page.goto(appUrl);
    await ready();
    // The first visit only opens the app so that its test hook can insert the rows; the reloads
    // and Today's load then work with all 200.
    await page.evaluate(async (rows) => {
      const hooks = /** @type {any} */ (window).__kinddayTest;
      for (const row of rows) await hooks.insert('user_routines', row);
    }, routineRows());
    const cdp = await context.newCDPSession(page);
    // Slowed down only now, so building up the data runs at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const startUp = [];
    for (let i = 0; i < 5; i++) {
      await page.reload();
      await ready();
      // The mark's startTime counts from the start of the navigation, so the delay of the polling
      // in ready() does not enter the figure.
      startUp.push(await page.evaluate(() => performance.getEntriesByName('today-ready')[0].startTime));
    }
    report('start-up of a returning user, splash to today-ready (4x CPU slowdown)', startUp);

    // One circle per routine, 4 × 50. The text serves both as the end of a timed load and as the
    // wait before each tap.
    const circles = "document.querySelectorAll('.daytime-circle').length === 200";
    const load = [];
    for (let i = 0; i < 10; i++) {
      await page.getByRole('button', { name: 'Journey' }).click();
      // Today must have left the document first, or its old circles would end the timing at once.
      await page.waitForFunction(() => document.querySelector('[data-page="today"]') === null);
      load.push(
        await timed(
          page,
          "[...document.querySelectorAll('.kd-tab')].find((b) => b.textContent === 'Today').click()",
          circles,
        ),
      );
    }
    report("Today's load with 200 routines (4x CPU slowdown)", load);

    const open = [];
    for (let i = 0; i < 10; i++) {
      // Today has to be fully drawn again before the tap, so the rest of its load is not counted
      // as part of opening the list.
      await page.waitForFunction(`${circles}`);
      open.push(
        await timed(
          page,
          'document.querySelector(\'[data-daytime="Morning Routines"].daytime-box\').click()',
          'document.querySelectorAll(\'[data-page="routine-times"] .routine-row\').length === 50',
        ),
      );
      await page.locator('[data-page="routine-times"]').getByRole('button', { name: 'Back' }).click();
      // Rows of a check-list still in the document would meet the next round's condition
      // immediately.
      await page.waitForFunction(() => document.querySelector('[data-page="routine-times"]') === null);
    }
    report('tap on a day-time box to its check-list of 50 routines (4x CPU slowdown)', open);
  } finally {
    // Browser and site are still null when an earlier step failed, hence the optional calls. The
    // build folder goes last, once the preview serving it has closed.
    await browser?.close();
    await site?.close();
    await backend.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
