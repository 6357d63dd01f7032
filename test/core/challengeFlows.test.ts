// Joining, leaving and completing a challenge against the real backend: what the server keeps
// (the member's challenge and its reminder records) and what is scheduled on the device.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ChallengeRequestRefused,
  complateChallangeAddScore,
  deleteChallengeFromUser,
  forgetChallengeReminders,
  getchallenges,
  joinSubChallenge,
} from '../../src/core/challenges';
import { InitDataBase } from '../../src/core/db/initDataBase';
import { UserChallengeNotificationsDB } from '../../src/core/db/userChallengeNotificationsDB';
import * as gateway from '../../src/core/gateway';
import { globals, setGlobals } from '../../src/core/globals';
import { setLogSink } from '../../src/core/logs';
import { UserScore } from '../../src/core/records/userScore';
import { resendScoreChanges } from '../../src/core/scores/scoreOutbox';
import { useBackend } from '../support/backend';
import { signedInMember } from '../support/signedInMember';
import type { installTwins } from '../twins/platform';

const backend = useBackend();
let twins: ReturnType<typeof installTwins>;

// Catalogue (server/content/challenges.json): challenge 1 has sub-challenges 11 (3 days) and
// 12 (7 days); challenge 2 has 21 (5 days) and 23 (2 days, "Menthal", gain 10).
const water = { challengeId: 1, challengeTitle: 'Hydration Hero', subChallengeId: 11, durationDays: 3 };
const detox = { challengeId: 2, challengeTitle: 'Digital Detox', subChallengeId: 21, durationDays: 5 };
const at = (hour: number, minute: number) => ({ hour, minute });
const joinedAt = new Date(2024, 2, 5, 10, 0);

/**
 * Reads the reminder records back through the app's own store. With null it reads those of all
 * sub-challenges, with a number those of one. Each record becomes a plain triple, so a test
 * compares the id and the local time in one look.
 */
const stored = async (sub: number | null = null) =>
  (await new UserChallengeNotificationsDB().readAllNotifications(sub)).map((r) => [
    r.subChallangeId,
    r.notification_id,
    r.notificationDateTime,
  ]);
/**
 * These are the ids on the device twin, not the stored records. A flow has to keep the two in
 * step, so the tests check both.
 */
const scheduledIds = () => [...twins.notifications.scheduled.keys()].sort();
const requestNames = async () => (await backend.requests()).map((r) => r.name);

// Every test gets new twins and a signed-in member. The totals are set after the sign-in, and only
// in memory: the backend's own mental total is 0, which is why some tests below end at 10 and not
// at 14.
beforeEach(async () => {
  twins = await signedInMember(backend);
  setGlobals({ userScore: { physical: 0, emotional: 0, mental: 4, spiritual: 0 } });
});
afterEach(() => {
  setLogSink(null);
  vi.restoreAllMocks();
});

describe('joining a sub-challenge', () => {
  it('tells the backend, then stores and schedules one reminder for each remaining day', async () => {
    // A reminder id is 100,000,000 plus the sub-challenge id times 1000 plus the day's index,
    // counted from 0 at the join day. Sub-challenge 11 gives 100_011_000 for 5 March, which is
    // skipped here, and 100_011_001 for 6 March.
    await joinSubChallenge({ ...water, ...at(9, 30) }, joinedAt);

    const [challenge] = await getchallenges();
    expect(challenge).toMatchObject({ mainId: '1', subId: '11' });
    expect(challenge.challengeSteps.map((s) => s.day)).toEqual(['2024-03-05', '2024-03-06', '2024-03-07']);
    // 09:30 today lies before the join at 10:00: only the next two days are reminded
    expect(await stored()).toEqual([
      [11, 100_011_001, '2024-03-06T09:30:00.000'],
      [11, 100_011_002, '2024-03-07T09:30:00.000'],
    ]);
    // The schedule names one full date and does not repeat, so each day of the challenge needs its
    // own reminder.
    expect(twins.notifications.scheduled.get(100_011_002)).toEqual({
      id: 100_011_002,
      channel: 'Challenges',
      title: 'Hydration Hero',
      body: 'Waiting for you',
      schedule: { hour: 9, minute: 30, day: 7, month: 3, year: 2024, repeats: false },
    });
    expect(scheduledIds()).toEqual([100_011_001, 100_011_002]);
    expect((await requestNames())[0]).toBe('ChallengeActivity');
    expect(globals.activeChallengeCount).toBe(1);
  });

  it.each(['json500', 'no-answer', 'html500', 'status204'])(
    'a refused ChallengeActivity (%s) throws and leaves no record and no reminder',
    async (mode) => {
      // The fault covers two requests of this name, so a single repeat of the request would be
      // refused as well.
      await backend.control('fail-next', { name: 'ChallengeActivity', mode, times: 2 });
      await expect(joinSubChallenge({ ...water, ...at(11, 0) }, joinedAt)).rejects.toThrow(
        ChallengeRequestRefused,
      );
      // The backend is asked first, so a refusal finds nothing on the device that would have to be
      // undone.
      expect(await stored()).toEqual([]);
      expect(scheduledIds()).toEqual([]);
      expect(await getchallenges()).toEqual([]);
      expect(globals.activeChallengeCount).toBe(0);
    },
  );

  it('a rejoin replaces the earlier run: its records and its reminders, also those the new run skips', async () => {
    // At 20:00 the first run reminds on all three days, 5 to 7 March, with the indexes 0, 1 and 2.
    await joinSubChallenge({ ...water, ...at(20, 0) }, joinedAt);
    // The second run starts on 6 March at 09:00, after that day's 08:00, so it skips index 0. Its
    // ids 1 and 2 overwrite the old ones, but 100_011_000 of the first run would stay scheduled if
    // the rejoin did not cancel it.
    await joinSubChallenge({ ...water, ...at(8, 0) }, new Date(2024, 2, 6, 9, 0));
    expect(await stored()).toEqual([
      [11, 100_011_001, '2024-03-07T08:00:00.000'],
      [11, 100_011_002, '2024-03-08T08:00:00.000'],
    ]);
    expect(scheduledIds()).toEqual([100_011_001, 100_011_002]);
    // The same id stood for 6 March at 20:00 in the first run.
    expect(twins.notifications.scheduled.get(100_011_001)?.schedule).toMatchObject({ day: 7, hour: 8 });
    expect(await getchallenges()).toHaveLength(1);
  });

  it('two challenges joined minutes apart keep their own reminders', async () => {
    await joinSubChallenge({ ...water, ...at(21, 0) }, joinedAt);
    // The ids come from the sub-challenge and the day, not from the moment of joining. Both runs
    // remind at 21:00, later than either join, so no day is skipped and 3 + 5 reminders are due.
    await joinSubChallenge({ ...detox, ...at(21, 0) }, new Date(2024, 2, 5, 10, 10));
    expect((await stored(11)).map(([, id]) => id)).toEqual([100_011_000, 100_011_001, 100_011_002]);
    expect((await stored(21)).map(([, id]) => id)).toEqual([
      100_021_000, 100_021_001, 100_021_002, 100_021_003, 100_021_004,
    ]);
    expect(scheduledIds()).toHaveLength(8);
  });
});

describe('leaving a challenge', () => {
  it('deletes it on the server, then cancels its reminders and their records, and only its own', async () => {
    await joinSubChallenge({ ...water, ...at(21, 0) }, joinedAt);
    await joinSubChallenge({ ...detox, ...at(21, 0) }, joinedAt);
    // Leaving needs the id the server gave the member's own challenge, so it is looked up in the
    // list and not taken from the catalogue constants.
    const leaving = (await getchallenges()).find((c) => c.subId === '11');
    // The joins have filled the request log. Emptied here, its first entry is the first request of
    // the leave.
    await backend.clearRequests();

    await deleteChallengeFromUser(leaving?.id ?? '', '11');

    expect((await requestNames())[0]).toBe('SubsChallengeDelete');
    expect((await getchallenges()).map((c) => c.subId)).toEqual(['21']);
    expect((await stored()).every(([sub]) => sub === 21)).toBe(true);
    expect(scheduledIds()).toEqual([100_021_000, 100_021_001, 100_021_002, 100_021_003, 100_021_004]);
  });

  it('a refused SubsChallengeDelete throws and keeps the challenge and its reminders', async () => {
    await joinSubChallenge({ ...water, ...at(21, 0) }, joinedAt);
    const [challenge] = await getchallenges();
    await backend.control('fail-next', { name: 'SubsChallengeDelete', mode: 'json500' });
    await expect(deleteChallengeFromUser(challenge.id, challenge.subId)).rejects.toThrow(
      ChallengeRequestRefused,
    );
    expect(await getchallenges()).toHaveLength(1);
    // All three days are still there because 21:00 lies after the join. The device is only cleaned
    // up once the server has agreed.
    expect(await stored()).toHaveLength(3);
    expect(scheduledIds()).toHaveLength(3);
  });

  it('a sub-challenge id that is no whole number is never sent', async () => {
    await joinSubChallenge({ ...water, ...at(21, 0) }, joinedAt);
    const [challenge] = await getchallenges();
    await backend.clearRequests();
    await deleteChallengeFromUser(challenge.id, '11a');
    // The call completes without an error and exactly one request is logged, so the unusable
    // sub-challenge id leads to no further request.
    expect(await requestNames()).toEqual(['SubsChallengeDelete']);
  });

  it('forgetting every challenge reminder also cancels those the server no longer keeps', async () => {
    await joinSubChallenge({ ...water, ...at(21, 0) }, joinedAt);
    await joinSubChallenge({ ...detox, ...at(21, 0) }, joinedAt);
    // A routine's reminder lives on the same device. Its id 1101 lies outside the range of the
    // challenge ids, so forgetting the challenges must leave it alone.
    await twins.notifications.schedule({
      id: 1101,
      channel: 'routines',
      title: 'Walk',
      body: 'b',
      schedule: null,
    });
    // Takes away the records of 21 by themselves. Its five reminders can then no longer be found
    // through a record, yet null below has to cancel them too.
    await new UserChallengeNotificationsDB().deleteNotification(21);
    await forgetChallengeReminders(null);
    expect(await stored()).toEqual([]);
    expect(scheduledIds()).toEqual([1101]);
  });
});

describe('completing the last step', () => {
  const weekend = { challengeId: 2, challengeTitle: 'Digital Detox', subChallengeId: 23, durationDays: 2 };

  // Joins the two-day challenge and reads it back, because the step ids exist only once the server
  // has created them. The id returned is that of the last step, the one whose completion pays.
  async function lastStep() {
    await joinSubChallenge({ ...weekend, ...at(21, 0) }, joinedAt);
    const [challenge] = await getchallenges();
    return challenge.challengeSteps[challenge.challengeSteps.length - 1].id;
  }
  const complete = (stepId: string) =>
    complateChallangeAddScore(true, stepId, 10, 'Menthal', 'Digital Detox');
  // Shows one payment from four sides: the total in memory, the rows in the local database, and
  // the timeline and score requests since the log was last emptied. A payment made twice or only
  // half shows up in at least one of them.
  const paid = async () => ({
    mental: globals.userScore?.mental,
    rows: (
      await (await InitDataBase.instance.database()).query('SELECT score_type, score FROM earned_scores')
    ).length,
    timeline: (await requestNames()).filter((n) => n === 'Timeline').length,
    setScore: (await requestNames()).filter((n) => n === 'SetScore').length,
  });

  it('pays once, however often the step is completed, also by two pages at the same time', async () => {
    const stepId = await lastStep();
    await backend.clearRequests();
    // Both calls start before either has finished, as when two pages are open. A check of what is
    // already stored would not be enough if both could pass it before the first write: 4 + 10 must
    // give 14, not 24.
    await Promise.all([complete(stepId), complete(stepId)]);
    await complete(stepId);
    expect(await paid()).toEqual({ mental: 14, rows: 1, timeline: 1, setScore: 1 });
    const [challenge] = await getchallenges();
    expect(challenge.challengeSteps.at(-1)?.isCompleted).toBe('1');
  });

  it.each([
    ['fails', 'json500'],
    ['gets no answer', 'no-answer'],
  ])('a timeline entry that %s completes the step and pays the points', async (_case, mode) => {
    const stepId = await lastStep();
    await backend.clearRequests();
    await backend.control('fail-next', { name: 'Timeline', mode });
    await complete(stepId);
    expect(await paid()).toEqual({ mental: 14, rows: 1, timeline: 1, setScore: 1 });
    // The entry is tried before the points are sent, and its failure does not stop the payment.
    expect((await requestNames()).slice(-2)).toEqual(['Timeline', 'SetScore']);
    // a later completion tries the entry again and pays nothing twice
    await complete(stepId);
    expect(await paid()).toEqual({ mental: 14, rows: 1, timeline: 2, setScore: 1 });
  });

  it("after a failed timeline entry and a lost SetScore, the backend's total is right after a restart", async () => {
    const stepId = await lastStep();
    await backend.control('fail-next', { name: 'Timeline', mode: 'json500' });
    // Both requests go wrong in the same completion, so the points are certain only on the device,
    // in the waiting change.
    await backend.control('fail-next', { name: 'SetScore', mode: 'no-answer' });
    await complete(stepId);
    // a new start: the database opened afresh, the waiting change sent, the totals read again
    InitDataBase.reset();
    setGlobals({ userScore: null });
    expect(await resendScoreChanges()).toBe(true);
    // The 4 from the setup was never sent to the backend, so the total read again is 0 + 10. A
    // change counted twice would give 20.
    expect(globals.userScore?.mental).toBe(10);
    expect(UserScore.fromJson(await gateway.SendRequest('GetScore', { MemberId: 'm-1' })).mental).toBe(10);
  });

  it('a row that cannot be written takes the points back out of the total and fails', async () => {
    const stepId = await lastStep();
    const db = await InitDataBase.instance.database();
    // The spy is set after the join, so the join's own inserts cannot use up the single failure.
    // Later inserts reach the real database again.
    vi.spyOn(db, 'insert').mockRejectedValueOnce(new Error('disk full'));
    await expect(complete(stepId)).rejects.toThrow('disk full');
    // The timeline entry had already gone out when the row failed, and SetScore had not.
    expect(await paid()).toEqual({ mental: 4, rows: 0, timeline: 1, setScore: 0 });
    await complete(stepId);
    // The timeline count stays at 1: an entry that has arrived is not sent again by the retry,
    // unlike the failed one in the test above.
    expect(await paid()).toEqual({ mental: 14, rows: 1, timeline: 1, setScore: 1 });
  });

  it('a SetScore the backend fails completes the step; the score outbox sends it again', async () => {
    const stepId = await lastStep();
    await backend.clearRequests();
    await backend.control('fail-next', { name: 'SetScore', mode: 'json500' });
    await complete(stepId);
    // The step is already paid, so this second call neither pays nor sends the score again. The
    // resend is left to the outbox.
    await complete(stepId);
    expect(await paid()).toEqual({ mental: 14, rows: 1, timeline: 1, setScore: 1 });
    await resendScoreChanges();
    // the totals are the server's again: its 0 and the 10 that have now arrived
    expect(await paid()).toEqual({ mental: 10, rows: 1, timeline: 1, setScore: 2 });
    const sent = (await backend.requests()).filter((r) => r.name === 'SetScore');
    // Equal fields mean that the resend repeats the same change and does not create a new one.
    expect(sent[1].fields).toEqual(sent[0].fields);
  });

  it('a refused SubChallengeCompleted pays nothing', async () => {
    const stepId = await lastStep();
    await backend.clearRequests();
    // The server has to confirm the completion before anything else happens, so not even a
    // timeline entry is tried.
    await backend.control('fail-next', { name: 'SubChallengeCompleted', mode: 'no-answer' });
    await expect(complete(stepId)).rejects.toThrow(ChallengeRequestRefused);
    expect(await paid()).toEqual({ mental: 4, rows: 0, timeline: 0, setScore: 0 });
  });
});
