// @ts-check
// What the browser benchmarks share: the app built to talk to a given backend, and a member
// seeded on that backend with the storage entries of their sign-in.
import { join } from 'node:path';

/** The default identifier the benchmarks' backends and builds share. */
export const identifier = 'KinddayBenchDefaultIdentifier00000000000000000000';

/**
 * Builds the app into `outDir` against the backend (the build takes its settings from the
 * environment, which is given back as it was afterwards).
 * @param {string} root the repository
 * @param {string} outDir
 * @param {{ url: string, metricsUrl: string }} backend
 */
export async function buildAppFor(root, outDir, backend) {
  const { build } = await import('vite');
  const environment = { ...process.env };
  Object.assign(process.env, {
    VITE_BACKEND_URL: backend.url,
    VITE_METRICS_URL: backend.metricsUrl,
    VITE_COUNTRY_LOOKUP_URL: `${backend.url}/geo/json`,
    VITE_DEFAULT_IDENTIFIER: identifier,
  });
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    process.env = environment;
  }
}

/**
 * Seeds the member on a backend started with its test controls; resolves with the local storage
 * entries of their stored sign-in.
 * @param {string} backendUrl
 * @param {{ memberId: string, email: string, displayName: string, scores?: Record<string, number> }} member
 * @returns {Promise<Record<string, string>>}
 */
export async function seededSignIn(backendUrl, member) {
  const seeded = await fetch(`${backendUrl}/__test/seed-member`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(member),
  });
  if (!seeded.ok) throw new Error(`seeding the bench member failed: ${seeded.status}`);
  const { secret } = await seeded.json();
  return {
    'CapacitorStorage.LoginInfo': JSON.stringify({
      displayName: member.displayName,
      email: member.email,
      photoUrl: '',
      memberId: member.memberId,
      create_date: null,
    }),
    'kindday.secure.LoginSecret': secret,
  };
}
