/*
 * Checks that score changes outlive a failed send. A change the backend did not confirm stays as a
 * row in score_outbox, and a later resend delivers it and refreshes the totals held in the
 * globals. The cases make the backend fail or lose its answer, imitate a new app start, and then
 * compare the waiting rows, the requests sent and the totals on both sides. They begin with member
 * m-1 signed in and the totals at zero, so expected totals are plain sums of the points given.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InitDataBase } from '../../../src/core/db/initDataBase';
import * as gateway from '../../../src/core/gateway';
import { globals, setGlobals } from '../../../src/core/globals';
import { UserScore } from '../../../src/core/records/userScore';
import { OUTBOX_LIMIT, resendScoreChanges, sendScoreChange } from '../../../src/core/scores/scoreOutbox';
import { ScoreTypes, setScore } from '../../../src/core/scores/setScore';
import { useBackend } from '../../support/backend';
import { signedInMember } from '../../support/signedInMember';

const backend = useBackend();

/**
 * The rows come in id order, oldest first, with the stored fields parsed so that key order does
 * not matter in comparisons. The database is asked for on every call because a restart resets the
 * instance.
 */
const outbox = async () =>
  (
    await (
      await InitDataBase.instance.database()
    ).query('SELECT MemberId, fields FROM score_outbox ORDER BY id')
  ).map((row) => [row.MemberId, JSON.parse(String(row.fields))]);
const serverTotals = async () =>
  UserScore.fromJson(await gateway.SendRequest('GetScore', { MemberId: 'm-1' }));
/** A new start of the app: the database is opened afresh and the totals come from the server. */
const restart = async () => {
  InitDataBase.reset();
  // These totals hold only what the server has counted; points still waiting in the outbox are
  // missing until resendScoreChanges runs.
  setGlobals({ userScore: await serverTotals() });
};

beforeEach(async () => {
  await signedInMember(backend);
  setGlobals({ userScore: UserScore.zero() });
});

describe('the score outbox', () => {
  it('sends a change with its own change id and keeps nothing once the backend took it', async () => {
    await sendScoreChange({ MemberId: 'm-1', date: '2025-03-10', Physical: '2' });
    await sendScoreChange({ MemberId: 'm-1', date: '2025-03-10', Physical: '3' });
    const sent = await backend.sent('SetScore');
    expect(sent.map((r) => Object.keys(r.fields))).toEqual([
      ['MemberId', 'date', 'Physical', 'changeId'],
      ['MemberId', 'date', 'Physical', 'changeId'],
    ]);
    expect(sent[0].fields.changeId).toMatch(/^[A-Za-z0-9]{20}$/);
    // The two changes go to the same member and day, so the id is what marks them as separate;
    // both are counted, 2 + 3 = 5.
    expect(sent[0].fields.changeId).not.toBe(sent[1].fields.changeId);
    expect(await outbox()).toEqual([]);
    expect((await serverTotals()).physical).toBe(5);
  });

  it.each([
    ['the connection drops', 'no-answer'],
    ['the server fails', 'html500'],
  ])(
    'keeps a change when %s, sends it after the next start and then has the right totals',
    async (_case, mode) => {
      // Only the next SetScore fails, so the resend after the restart gets through.
      await backend.control('fail-next', { name: 'SetScore', mode });
      await setScore(ScoreTypes.Menthal, 4);
      // The local total rises even though the send failed.
      expect(globals.userScore?.mental).toBe(4);
      expect(await outbox()).toEqual([['m-1', { Menthal: '4', MemberId: 'm-1', date: expect.any(String) }]]);

      await restart();
      // the server never counted it: the totals of the start lack the points
      expect(globals.userScore?.mental).toBe(0);
      await backend.clearRequests();
      // The result is true when a waiting change was delivered, and the totals are fetched after
      // the send so that they include it.
      expect(await resendScoreChanges()).toBe(true);
      expect((await backend.sent()).map((r) => r.name)).toEqual(['SetScore', 'GetScore']);
      expect(globals.userScore?.mental).toBe(4);
      expect(await outbox()).toEqual([]);
      // nothing waits any more: no request at all
      await backend.clearRequests();
      expect(await resendScoreChanges()).toBe(false);
      expect(await backend.sent()).toEqual([]);
    },
  );

  it('counts a change once when it arrived but its answer was lost, and it is sent again', async () => {
    // a proxy that passes SetScore on to the backend and drops the connection before the answer
    const proxy: Server = createServer(async (request, response) => {
      const chunks: Buffer[] = [];
      for await (const chunk of request) chunks.push(chunk);
      // Awaiting the forwarded request before the socket is destroyed makes sure the backend has
      // handled the change by the time the sender sees a failure.
      await fetch(`${backend.url}${request.url}`, {
        method: 'POST',
        headers: request.headers as Record<string, string>,
        body: Buffer.concat(chunks),
      });
      response.socket?.destroy();
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
    const info = globals.appInfo.appInfo!;
    const proxied = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}/api/SetScore`;
    // Only the SetScore address is swapped, in copies of the nested records; every other call
    // still goes straight to the backend.
    setGlobals({
      appInfo: {
        ...globals.appInfo,
        appInfo: {
          ...info,
          urlMap: info.urlMap.map((e) => (e.api === 'SetScore' ? { ...e, url: proxied } : e)),
        },
      },
    });
    try {
      await setScore(ScoreTypes.Emotional, 3);
    } finally {
      // Closing the proxy and reloading the settings sits in finally so that the resend, and later
      // tests, do not go to a dead address.
      await new Promise((resolve) => proxy.close(resolve));
      await backend.loadSettings();
    }
    expect(await outbox()).toHaveLength(1);
    await restart();
    expect(globals.userScore?.emotional).toBe(3);
    await resendScoreChanges();
    const sent = await backend.sent('SetScore');
    expect(sent).toHaveLength(2);
    // The repeated change id is what lets the total stay at 3 instead of becoming 6.
    expect(sent[1].fields.changeId).toBe(sent[0].fields.changeId);
    expect(globals.userScore?.emotional).toBe(3);
    expect((await serverTotals()).emotional).toBe(3);
  });

  it('stops at the first change the backend does not take and adds the waiting points to the totals', async () => {
    // All three sends below fail, which leaves three rows waiting.
    await backend.control('fail-next', { name: 'SetScore', mode: 'no-answer', times: 3 });
    await setScore(ScoreTypes.Physical, 1);
    await setScore(ScoreTypes.Physical, 2);
    await setScore(ScoreTypes.Spiritual, 5);
    await restart();
    await backend.control('fail-next', { name: 'SetScore', mode: 'json500' });
    await backend.clearRequests();
    await resendScoreChanges();
    // A single SetScore shows that the run ends at the first failure, although the backend would
    // have taken the next one. The totals are fetched all the same.
    expect((await backend.sent()).map((r) => r.name)).toEqual(['SetScore', 'GetScore']);
    expect(await outbox()).toHaveLength(3);
    // The server still has zeros here, so the waiting points make up the whole: physical 1 + 2,
    // spiritual 5.
    expect(globals.userScore).toEqual({ physical: 3, emotional: 0, mental: 0, spiritual: 5 });
    await resendScoreChanges();
    expect(await outbox()).toEqual([]);
    expect(await serverTotals()).toEqual({ physical: 3, emotional: 0, mental: 0, spiritual: 5 });
  });

  it('sends the waiting changes again oldest first, each with its own change id', async () => {
    await backend.control('fail-next', { name: 'SetScore', mode: 'no-answer', times: 4 });
    await setScore(ScoreTypes.Spiritual, 5);
    await setScore(ScoreTypes.Physical, 1);
    await setScore(ScoreTypes.Physical, 2);
    await setScore(ScoreTypes.Emotional, 7);
    // The backend also lists requests it left unanswered, so the ids of the first attempts can be
    // compared with those of the resend, in order.
    const first = (await backend.sent('SetScore')).map((r) => r.fields.changeId);
    await restart();
    await backend.clearRequests();
    await resendScoreChanges();
    const resent = (await backend.sent('SetScore')).map((r) => r.fields);
    expect(resent.map((f) => f.changeId)).toEqual(first);
    expect(resent.map(({ changeId: _, date: __, MemberId: ___, ...points }) => points)).toEqual([
      { Spiritual: '5' },
      { Physical: '1' },
      { Physical: '2' },
      { Emotional: '7' },
    ]);
    expect(await outbox()).toEqual([]);
  });

  it('gives up a change the backend refuses as malformed, and keeps other members to themselves', async () => {
    // A refused change is dropped at once, unlike an unanswered one, which waits.
    await sendScoreChange({ MemberId: 'm-1', date: 'not a day', Physical: '2' });
    expect(await outbox()).toEqual([]);
    const db = await InitDataBase.instance.database();
    // This row belongs to another member, so the resend for m-1 neither sends nor deletes it and
    // reports false.
    await db.insert('score_outbox', {
      MemberId: 'm-2',
      change_id: 'someone-else-01',
      fields: '{"MemberId":"m-2","date":"2025-03-10","Physical":"9"}',
      create_date: '2025-03-10T09:00:00.000',
    });
    await backend.clearRequests();
    expect(await resendScoreChanges()).toBe(false);
    expect(await backend.sent()).toEqual([]);
    expect(await outbox()).toHaveLength(1);
  });

  it(`keeps at most ${OUTBOX_LIMIT} changes, giving up the oldest`, async () => {
    const db = await InitDataBase.instance.database();
    // Physical holds the row's position, from 0 up to the limit minus 1, so the values left over
    // tell which row was given up.
    for (let i = 0; i < OUTBOX_LIMIT; i++) {
      await db.insert('score_outbox', {
        MemberId: 'm-1',
        change_id: `waiting-${i}-xx`,
        fields: `{"MemberId":"m-1","date":"2025-03-10","Physical":"${i}"}`,
        create_date: '2025-03-10T09:00:00.000',
      });
    }
    // The send has to fail, because a change that was taken would not stay in the outbox and could
    // not push it over the limit.
    await backend.control('fail-next', { name: 'SetScore', mode: 'no-answer' });
    await sendScoreChange({ MemberId: 'm-1', date: '2025-03-10', Physical: '1000' });
    const kept = (await outbox()).map(([, f]) => f.Physical);
    expect(kept).toHaveLength(OUTBOX_LIMIT);
    // Row 0 made room for the new change, so the list now starts at 1 and ends with 1000.
    expect([kept[0], kept.at(-1)]).toEqual(['1', '1000']);
  });
});

afterEach(() => {
  InitDataBase.reset();
});
