#!/usr/bin/env node
// @ts-check
// npm run bench: one line per figure (median and 90th percentile of its samples).
// Node figures run in process; browser figures in headless Chromium (CHROME_PATH, or the
// `chromium` on PATH) on a small page served by Vite; backend figures against server/ in a
// process of its own; the start-up figure compares the built app with a bare Ionic tabs app
// (scripts/bench/startup.mjs). Never part of `npm test`. `npm run bench -- backend` (or node,
// browser, today, startup) runs one set only;
// `BENCH_PAIRS=11 BENCH_VERBOSE=1 npm run bench -- startup` takes more pairs and prints every load.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { backendFigures } from './bench/backend.mjs';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function quantile(samples, q) {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

function report(name, samplesMs) {
  const median = quantile(samplesMs, 0.5).toFixed(2);
  const p90 = quantile(samplesMs, 0.9).toFixed(2);
  console.log(`${name}: median ${median} ms, p90 ${p90} ms (${samplesMs.length} samples)`);
}

async function nodeFigures() {
  const { run } = await tsImport('./bench/node.ts', import.meta.url);
  const log = console.log;
  const lines = [];
  console.log = () => {};
  try {
    await run((name, samples) => lines.push([name, samples]));
  } finally {
    console.log = log;
  }
  for (const [name, samples] of lines) report(name, samples);
}

/** The Chromium to launch for a set of browser figures; without one the set is skipped. */
function chromiumFor(figures) {
  const executablePath = chromiumPath();
  if (!executablePath) console.log(`${figures}: skipped (no Chromium; set CHROME_PATH)`);
  return executablePath;
}

async function browserFigures() {
  const executablePath = chromiumFor('browser figures');
  if (!executablePath) return;
  const { createServer } = await import('vite');
  const { chromium } = await import('playwright-core');
  const server = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    server: { port: 0, strictPort: false, fs: { allow: [root] } },
  });
  await server.listen();
  const address = /** @type {import('node:net').AddressInfo} */ (server.httpServer?.address());
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${address.port}/scripts/bench/browser/index.html`);
    await page.waitForFunction(() => window.__benchResults !== undefined, null, { timeout: 45_000 });
    const results = await page.evaluate(() => window.__benchResults);
    if (!Array.isArray(results)) throw new Error(results?.error ?? 'the benchmark page gave no results');
    for (const { name, samplesMs } of results) report(name, samplesMs);
  } finally {
    await browser.close();
    await server.close();
  }
}

async function todayBrowserFigures() {
  const executablePath = chromiumFor('Today figures');
  if (!executablePath) return;
  const { todayFigures } = await import('./bench/today.mjs');
  await todayFigures(report, executablePath);
}

async function startupComparison() {
  const executablePath = chromiumFor('start-up figures');
  if (!executablePath) return;
  const { startupFigures } = await import('./bench/startup.mjs');
  const pairs = Number(process.env.BENCH_PAIRS ?? '') || 7;
  await startupFigures(executablePath, { pairs });
}

const sets = {
  node: nodeFigures,
  browser: browserFigures,
  today: todayBrowserFigures,
  backend: () => backendFigures(root),
  startup: startupComparison,
};
const chosen = process.argv.slice(2);
for (const [name, figures] of Object.entries(sets)) {
  if (chosen.length === 0 || chosen.includes(name)) await figures();
}
