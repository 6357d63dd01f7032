// @ts-check
// The system Chromium that the browser tests and the benchmarks launch, and the arguments it
// needs on a machine without network (without them Chromium keeps trying to reach its services).
import { execFileSync } from 'node:child_process';

/** CHROME_PATH, or the `chromium` on PATH; undefined when there is none. */
export function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
