/*
 * Runs tests in Node with a fixed time zone, so local dates do not depend on the machine; files
 * needing a DOM ask for it in their opening comment.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['test/**/*.test.{ts,tsx}', 'server/test/**/*.test.ts', 'src/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['test/setup.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
    env: { TZ: 'Europe/Amsterdam' },
  },
});
