// @ts-check
// The system Chromium that the browser tests and the benchmarks launch, and the arguments it
// needs on a machine without network (without them Chromium keeps trying to reach its services).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** CHROME_PATH, or the `chromium` on PATH; undefined when there is none. */
export function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

const install =
  'Install it (Debian or Ubuntu: `sudo apt-get install -y chromium`) or set CHROME_PATH to a ' +
  'Chromium or Chrome executable. Nothing here downloads a browser.';

/** What is wrong with the Chromium the browser tests would launch, or null when it is there. */
export function chromiumProblem() {
  const path = chromiumPath();
  if (!path) return `The browser tests use the system Chromium, and there is none on PATH. ${install}`;
  if (!existsSync(path))
    return `The browser tests use the Chromium at CHROME_PATH (${path}), which does not exist. ${install}`;
  return null;
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
