// @ts-check
// The repository's env files for scripts, in Vite's order: a variable already set wins, then
// `.env.local`, then `.env` (process.loadEnvFile never overwrites, so the stronger file goes first).
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** Loads `.env.local` and then `.env` of the folder (the repository root by default). */
export function loadEnvFiles(folder = join(import.meta.dirname, '..')) {
  for (const name of ['.env.local', '.env']) {
    const path = join(folder, name);
    if (existsSync(path)) process.loadEnvFile(path);
  }
}
