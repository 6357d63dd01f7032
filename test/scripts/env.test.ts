/*
 * Checks the order in which loadEnvFiles fills process.env from a folder's two files, using a
 * temporary folder and variable names of its own.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadEnvFiles } from '../../scripts/env.mjs';

const names = ['KD_TEST_A', 'KD_TEST_B', 'KD_TEST_C'];
let folder = '';

afterEach(() => {
  // Loaded values stay in process.env, so they are removed here; the last test relies on finding
  // KD_TEST_A unset.
  for (const name of names) delete process.env[name];
  if (folder) rmSync(folder, { recursive: true, force: true });
});

describe('the env files of the scripts', () => {
  it('reads .env.local over .env, and a variable already set over both', () => {
    folder = mkdtempSync(join(tmpdir(), 'kd-env-'));
    // Each name tests one level: A is in .env alone, B in both files, and C in both files and the
    // environment.
    writeFileSync(join(folder, '.env'), 'KD_TEST_A=env\nKD_TEST_B=env\nKD_TEST_C=env\n');
    writeFileSync(join(folder, '.env.local'), 'KD_TEST_B=local\nKD_TEST_C=local\n');
    process.env.KD_TEST_C = 'shell';
    loadEnvFiles(folder);
    expect(names.map((name) => process.env[name])).toEqual(['env', 'local', 'shell']);
  });

  it('goes without either file', () => {
    folder = mkdtempSync(join(tmpdir(), 'kd-env-'));
    expect(() => loadEnvFiles(folder)).not.toThrow();
    expect(process.env.KD_TEST_A).toBeUndefined();
  });
});
