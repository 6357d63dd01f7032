// The start of a screen-state test against the real backend: member m-1 signed in, a fresh
// local database, quiet logs.
import { vi } from 'vitest';
import { InitDataBase } from '../../src/core/db/initDataBase';
import { resetGlobals } from '../../src/core/globals';
import { setLogSink } from '../../src/core/logs';
import type { Backend } from '../support/backend';
import { installTwins } from '../twins/platform';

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
