/*
 * Checks how the scripts look for a Chromium: chromiumProblem() returns a message to show, or null
 * when there is nothing to report. It reads PATH and CHROME_PATH, so the tests change both and
 * restore them after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { chromiumProblem } from '../../scripts/chromium.mjs';

const saved = { PATH: process.env.PATH, CHROME_PATH: process.env.CHROME_PATH };
/**
 * An empty folder used as the whole PATH hides any browser installed on this machine.
 */
const empty = mkdtempSync(join(tmpdir(), 'kd-path-'));

afterAll(() => rmSync(empty, { recursive: true, force: true }));
afterEach(() => {
  for (const [key, value] of Object.entries(saved)) {
    // Assigning undefined would store the text "undefined", so an unset variable has to be
    // deleted.
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
});

describe('the Chromium of the browser tests', () => {
  it.each([
    ['none on PATH', undefined, /none on PATH.*apt-get install -y chromium.*CHROME_PATH/],
    [
      'a CHROME_PATH that does not exist',
      '/nowhere/chromium',
      /\(\/nowhere\/chromium\), which does not exist/,
    ],
  ])('%s: says what to install instead of downloading a browser', (_, chromePath, message) => {
    process.env.PATH = empty;
    if (chromePath === undefined) delete process.env.CHROME_PATH;
    else process.env.CHROME_PATH = chromePath;
    expect(chromiumProblem()).toMatch(message);
  });

  it('is content with an executable at CHROME_PATH', () => {
    // The running Node binary is an executable sure to exist here; the check does not ask whether
    // it is a browser.
    process.env.CHROME_PATH = process.execPath;
    expect(chromiumProblem()).toBeNull();
  });
});
