// The start of a test against the real backend: fresh twins and settings, member m-1 signed in,
// a fresh local database, quiet logs, no requests recorded yet.
import { vi } from 'vitest';
import { InitDataBase } from '../../src/core/db/initDataBase';
import { resetGlobals } from '../../src/core/globals';
import { setLogSink } from '../../src/core/logs';
import { installTwins } from '../twins/platform';
import type { Backend } from './backend';

export async function signedInMember(backend: Backend): Promise<ReturnType<typeof installTwins>> {
  resetGlobals();
  const twins = installTwins();
  InitDataBase.reset();
  setLogSink(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await backend.reset();
  await backend.loadSettings();
  await backend.signIn({ memberId: 'm-1', email: 'ada@example.com' });
  await backend.clearRequests();
  return twins;
}
