// @ts-check
// The start-up figure: a returning user's splash → Today ready ("today-ready") against a bare
// Ionic React tabs app of the same versions (scripts/bench/baseline, "app-ready"), loaded one
// after the other in the same run (A B, B A, …) so that the machine's drift touches both alike.
// Every load is cold: a new browser context (no cache, no storage but the stored sign-in), a
// 390 × 844 phone viewport, the CPU slowed down four times. The ratio is the median of the
// per-pair ratios of the ready times; transfer (every response's bytes on the wire, workers'
// included), requests and the layout shift (CLS) are counted until the load has settled.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { chromiumArgs } from '../chromium.mjs';
import { buildAppFor, identifier, seededSignIn } from './app.mjs';
import { freePort } from './serve.mjs';

const memberId = 'bench-start';
const settleMs = 1500;
const throttle = 4;
// an Android phone's Chrome, so Ionic takes its Material look in both apps
const userAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36';

/**
 * Starts a process of its own (the static servers, the backend) and waits until `ready`
 * accepts a line of its output; resolves with that line's value and the process.
 * @template T
 * @param {string[]} args
 * @param {Record<string, string>} env
 * @param {(line: string) => T | undefined} ready
 */
function startProcess(args, env, ready) {
  const child = spawn(process.execPath, args, {
    env: { ...process.env, ...env },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (chunk) => {
    errors += chunk;
  });
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    lines.on('line', (line) => {
      const value = ready(line);
      if (value !== undefined) resolve({ value, child });
    });
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} ended (${code}): ${errors}`)));
  });
}

/** Runs in the page before any of its scripts: layout shifts, the largest paint and the ready mark. */
function observe(readyMark) {
  const figures = { cls: 0, lcp: 0, ready: /** @type {number | null} */ (null) };
  Object.assign(window, { __startup: figures });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const shift = /** @type {PerformanceEntry & { value: number, hadRecentInput: boolean }} */ (entry);
      if (!shift.hadRecentInput) figures.cls += shift.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    const entries = list.getEntries();
    figures.lcp = entries[entries.length - 1].startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === readyMark && figures.ready === null) figures.ready = entry.startTime;
  }).observe({ type: 'mark', buffered: true });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * One cold load of a target: completes with its figures.
 * @param {import('playwright-core').Browser} browser
 * @param {{ name: string, origin: string, readyMark: string, storage?: Record<string, string> }} target
 */
async function load(browser, target) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
    userAgent,
    locale: 'en-US',
    timezoneId: 'UTC',
  });
  try {
    if (target.storage) {
      // the stored sign-in of a returning user, written on a page that loads none of the app
      const blank = await context.newPage();
      await blank.goto(`${target.origin}/__bench/blank`);
      await blank.evaluate((values) => {
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      }, target.storage);
      await blank.close();
    }
    await context.addInitScript(observe, target.readyMark);
    /** @type {Promise<number>[]} */
    const sizes = [];
    context.on('requestfinished', (request) =>
      sizes.push(
        request.sizes().then(
          (s) => s.responseBodySize + s.responseHeadersSize,
          () => 0,
        ),
      ),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(`${target.origin}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => /** @type {any} */ (window).__startup?.ready != null, null, {
      timeout: 60_000,
      polling: 100,
    });
    await page.waitForTimeout(settleMs);
    const figures = await page.evaluate(() => /** @type {any} */ (window).__startup);
    if (process.env.BENCH_VERBOSE)
      console.log(
        target.name,
        JSON.stringify(
          await page.evaluate(() =>
            performance
              .getEntriesByType('resource')
              .filter((r) => /api|geo/.test(r.name))
              .map((r) => [
                r.name.split('/').pop(),
                Math.round(r.startTime),
                Math.round(/** @type {any} */ (r).responseEnd),
              ]),
          ),
        ),
      );
    const bytes = (await Promise.all(sizes)).reduce((sum, n) => sum + n, 0);
    return { ready: figures.ready, lcp: figures.lcp, cls: figures.cls, bytes, requests: sizes.length };
  } finally {
    await context.close();
  }
}

/**
 * Builds both apps, runs `pairs` pairs (after one warm-up pair that is thrown away) and prints
 * the figures.
 * @param {string} executablePath
 * @param {{ pairs?: number }} [options]
 */
export async function startupFigures(executablePath, { pairs = 7 } = {}) {
  const root = join(import.meta.dirname, '..', '..');
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  const { chromium } = await import('playwright-core');
  const appDir = mkdtempSync(join(tmpdir(), 'kindday-start-app-'));
  const baselineDir = mkdtempSync(join(tmpdir(), 'kindday-start-baseline-'));
  /** @type {import('node:child_process').ChildProcess[]} */
  const children = [];
  /** @param {string} dir */
  const serve = async (dir) => {
    const started = await startProcess([join(import.meta.dirname, 'serve.mjs'), dir], {}, (line) =>
      line.startsWith('{') ? JSON.parse(line).origin : undefined,
    );
    children.push(started.child);
    return /** @type {string} */ (started.value);
  };
  const appOrigin = await serve(appDir);
  const baselineOrigin = await serve(baselineDir);
  const [port, metricsPort] = [await freePort(), await freePort()];
  const backendUrl = `http://127.0.0.1:${port}`;
  const started = await startProcess(
    ['--import', 'tsx', join(root, 'server', 'main.ts')],
    {
      KINDDAY_PORT: String(port),
      KINDDAY_METRICS_PORT: String(metricsPort),
      KINDDAY_HOST: '127.0.0.1',
      KINDDAY_PUBLIC_URL: backendUrl,
      KINDDAY_DB: ':memory:',
      KINDDAY_TEST_CONTROL: '1',
      KINDDAY_DEFAULT_IDENTIFIER: identifier,
      KINDDAY_APP_ORIGINS: appOrigin,
    },
    (line) => (line.includes('listening') ? true : undefined),
  );
  children.push(started.child);
  const backend = { url: backendUrl, metricsUrl: `http://127.0.0.1:${metricsPort}` };
  /** @type {import('playwright-core').Browser | null} */
  let browser = null;
  try {
    await buildAppFor(root, appDir, backend);
    // the baseline is built as the app is: same plugin, target and Ionic tree-shaking
    await build({
      root: join(import.meta.dirname, 'baseline'),
      configFile: false,
      base: './',
      logLevel: 'error',
      plugins: [react()],
      build: {
        outDir: baselineDir,
        emptyOutDir: true,
        target: 'es2022',
        rolldownOptions: {
          treeshake: {
            moduleSideEffects: (id) =>
              !/node_modules[\\/](@ionic[\\/](core|react)|ionicons)[\\/].*\.js$/.test(id),
          },
        },
      },
    });
    const signIn = await seededSignIn(backend.url, {
      memberId,
      email: 'start@example.com',
      displayName: 'Bench Start',
      scores: { physical: 12, emotional: 7, mental: 5, spiritual: 3 },
    });
    const targets = [
      {
        name: 'app',
        origin: appOrigin,
        readyMark: 'today-ready',
        storage: signIn,
      },
      { name: 'baseline', origin: baselineOrigin, readyMark: 'app-ready' },
    ];
    browser = await chromium.launch({ executablePath, args: chromiumArgs });
    /** @type {{ app: any, baseline: any }[]} */
    const results = [];
    for (let pair = 0; pair <= pairs; pair++) {
      // A B, then B A: neither app always goes first
      const order = pair % 2 === 0 ? targets : [...targets].reverse();
      /** @type {Record<string, any>} */
      const runs = {};
      for (const target of order) runs[target.name] = await load(browser, target);
      if (pair > 0) results.push({ app: runs.app, baseline: runs.baseline });
      if (process.env.BENCH_VERBOSE) console.log(pair, JSON.stringify(runs));
    }
    const of = (name, figure) => results.map((r) => r[name][figure]);
    const ratios = results.map((r) => r.app.ready / r.baseline.ready);
    const ms = (v) => `${Math.round(v).toLocaleString('en-US')} ms`;
    const kB = (v) => `${Math.round(v / 1000).toLocaleString('en-US')} kB`;
    console.log(
      `start-up of a returning user, splash to today-ready, against a bare Ionic tabs app (${results.length} pairs, ${throttle}x CPU slowdown, cold): ` +
        `ratio ${median(ratios).toFixed(2)} (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}); ` +
        `app ${ms(median(of('app', 'ready')))}, baseline ${ms(median(of('baseline', 'ready')))}`,
    );
    console.log(
      `start-up largest paint: app ${ms(median(of('app', 'lcp')))}, baseline ${ms(median(of('baseline', 'lcp')))}`,
    );
    console.log(
      `start-up transfer: app ${kB(median(of('app', 'bytes')))} in ${median(of('app', 'requests'))} requests, ` +
        `baseline ${kB(median(of('baseline', 'bytes')))} in ${median(of('baseline', 'requests'))}`,
    );
    console.log(
      `start-up layout shift (CLS): app ${median(of('app', 'cls')).toFixed(3)} (max ${Math.max(...of('app', 'cls')).toFixed(3)}), ` +
        `baseline ${median(of('baseline', 'cls')).toFixed(3)}`,
    );
  } finally {
    await browser?.close();
    for (const child of children) child.kill();
    rmSync(appDir, { recursive: true, force: true });
    rmSync(baselineDir, { recursive: true, force: true });
  }
}
