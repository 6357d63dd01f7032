// @vitest-environment happy-dom
// @vitest-environment-options {"url": "http://localhost:5173/"}
// Points whose SetScore failed reach the backend once the shell is up after the next start, or
// on resume, against the real backend.
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import FragmentManager from '../../src/app/FragmentManager';
import { didChangeAppLifecycleState } from '../../src/app/lifecycle';
import { InitDataBase } from '../../src/core/db/initDataBase';
import * as gateway from '../../src/core/gateway';
import { globals, setGlobals } from '../../src/core/globals';
import { Metrics } from '../../src/core/metrics';
import { UserScore } from '../../src/core/records/userScore';
import { ScoreTypes, setScore } from '../../src/core/scores/setScore';
import { useBackend } from '../support/backend';
import { signedInMember } from '../support/signedInMember';

vi.mock('../../src/app/screens', () => ({
  Today: () => <p>Today</p>,
  Journeys: () => <p>Journeys</p>,
  MyGrowth: () => <p>MyGrowth</p>,
}));

// biome-ignore lint/correctness/useHookAtTopLevel: no React hook, the backend of this file
const backend = useBackend();

/** A SetScore that the server fails: the points wait in the outbox. */
async function lostAward(type: ScoreTypes, points: number) {
  await backend.control('fail-next', { name: 'SetScore', mode: 'html500' });
  await setScore(type, points);
}

/** The next start: the database opened again, the totals read from the server by the splash screen. */
async function nextStart() {
  InitDataBase.reset();
  setGlobals({
    userScore: UserScore.fromJson(await gateway.SendRequest('GetScore', { MemberId: 'm-1' })),
  });
  await backend.clearRequests();
}

const names = async () => (await backend.sent()).map((r) => r.name);

beforeEach(async () => {
  await signedInMember(backend);
  setGlobals({ userScore: UserScore.zero() });
});

afterEach(() => {
  cleanup();
  Metrics.socketDisconnect();
});

describe('waiting score changes', () => {
  it('are sent once the shell is up after a start, then the totals are read again; a later shell sends nothing', async () => {
    await lostAward(ScoreTypes.Physical, 4);
    await nextStart();
    expect(globals.userScore?.physical).toBe(0);

    const shell = render(<FragmentManager />);
    await vi.waitFor(async () => expect(await names()).toEqual(['SetScore', 'GetScore']));
    await vi.waitFor(() => expect(globals.userScore?.physical).toBe(4));
    shell.unmount();

    await lostAward(ScoreTypes.Emotional, 2);
    await backend.clearRequests();
    render(<FragmentManager />);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await names()).toEqual([]);
  });

  it('are sent on resume while the shell is shown, and not while it is not', async () => {
    await lostAward(ScoreTypes.Spiritual, 3);
    await backend.clearRequests();
    didChangeAppLifecycleState('resumed');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await names()).toEqual([]);

    render(<FragmentManager />);
    didChangeAppLifecycleState('resumed');
    await vi.waitFor(async () => expect(await names()).toEqual(['SetScore', 'GetScore']));
    await vi.waitFor(() => expect(globals.userScore?.spiritual).toBe(3));
    const [sent] = await backend.sent('SetScore');
    expect(sent.fields).toMatchObject({ Spiritual: '3', MemberId: 'm-1' });
  });
});
