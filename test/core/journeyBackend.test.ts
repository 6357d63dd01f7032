// Starting a journey, completing its steps and claiming its points, against the real backend.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, setGlobals } from '../../src/core/globals';
import {
  claimJourneyScores,
  completeJourneyStep,
  getJourneys,
  journeyScoresKey,
  recordedJourneys,
  startJourney,
} from '../../src/core/journey';
import { setLogSink } from '../../src/core/logs';
import { createNotification } from '../../src/core/notifications/notificationCenter';
import type { JourneyModel } from '../../src/core/records/catalogue';
import { useBackend } from '../support/backend';
import { signedInMember } from '../support/signedInMember';

/**
 * One handle to the backend serves every test here; the tests use it to seed the member, to arm
 * failures and to read back the requests that were made.
 */
const backend = useBackend();
let twins: Awaited<ReturnType<typeof signedInMember>>;

// twins is replaced before each test, so a test has to read it inside its own body; a value
// captured while the describe blocks are being set up would still be undefined.
beforeEach(async () => {
  twins = await signedInMember(backend);
});

afterEach(() => {
  setLogSink(null);
  vi.restoreAllMocks();
});

/**
 * Only id is filled in and the cast hides the rest, so startJourney would find undefined in any
 * other field of the model.
 */
const calm = { id: 1 } as JourneyModel;

/**
 * Member m-1 in challenge 1 (sub-challenge 11) with two reminders kept on the server and
 * scheduled here, one more challenge reminder scheduled here whose copy never reached the
 * server, and a routine reminder.
 */
async function inAChallenge() {
  // Both server-side reminders belong to sub-challenge 11 at 09:30 and differ only in id and day.
  const reminder = (id: number, day: string) => ({
    subChallangeId: 11,
    notification_id: id,
    notificationDateTime: `${day}T09:30:00.000`,
    title: 'Drink water',
    body: 'A glass now',
  });
  await backend.signIn({
    memberId: 'm-1',
    email: 'ada@example.com',
    challenges: [{ challengeId: 1, subChallengeId: 11 }],
    reminders: [reminder(100011000, '2030-01-01'), reminder(100011001, '2030-01-02')],
  });
  // A challenge reminder id is 100,000,000 + sub-challenge × 1000 + day, so 100011000 and
  // 100011001 are days 0 and 1 of sub-challenge 11, and 100031002 is day 2 of sub-challenge 31.
  // 1234 lies far below that range and stands for the routine reminder.
  for (const id of [100011000, 100011001, 100031002, 1234])
    await createNotification(id, 'Challenges', 'x', 'y', 9, 30, false);
  setGlobals({ activeChallengeCount: 1 });
  await twins.preferences.setString('UserChallange', '[1]');
  // Has to come last: the tests compare the whole request list, so requests left over from this
  // setup would show up in it.
  await backend.clearRequests();
}

describe('starting a journey', () => {
  it('cancels the challenge reminders the server forgets, and resets the challenge count and UserChallange', async () => {
    await inAChallenge();
    expect(await startJourney(calm)).toBe(true);
    // The reminders are read before the start is sent, because a successful start makes the server
    // forget them.
    expect((await backend.requests()).map((r) => r.name)).toEqual([
      'UserChallengeNotification',
      'JourneyActivity',
    ]);
    // 100031002 is gone as well, although the server never listed it, so cancelling only the ids
    // in the server's answer would not be enough.
    expect([...twins.notifications.scheduled.keys()]).toEqual([1234]);
    expect(globals.activeChallengeCount).toBe(0);
    expect(globals.activeJourneyCount).toBe(1);
    expect(await twins.preferences.getString('UserChallange')).toBe('[]');
    expect((await getJourneys()).map((j) => j.journeyId)).toEqual(['1']);
  });

  // Each row gives the failing request, the way it fails and the requests that still go out. When
  // the reminders cannot be read the start is not attempted, so the last row expects a single
  // request.
  it.each([
    ['the start is refused', 'JourneyActivity', 'json500', ['UserChallengeNotification', 'JourneyActivity']],
    [
      'the start gets no answer',
      'JourneyActivity',
      'no-answer',
      ['UserChallengeNotification', 'JourneyActivity'],
    ],
    ['the reminders cannot be read', 'UserChallengeNotification', 'html500', ['UserChallengeNotification']],
  ])('changes nothing when %s', async (_, name, mode, sent) => {
    await inAChallenge();
    await backend.control('fail-next', { name, mode });
    expect(await startJourney(calm)).toBe(false);
    expect((await backend.requests()).map((r) => r.name)).toEqual(sent);
    // sort() without a comparator compares numbers as text, which is why 1234 comes after the
    // nine-digit ids.
    expect([...twins.notifications.scheduled.keys()].sort()).toEqual([100011000, 100011001, 100031002, 1234]);
    expect(globals.activeChallengeCount).toBe(1);
    expect(await twins.preferences.getString('UserChallange')).toBe('[1]');
    // Asked only after the request list has been compared, so that this call cannot add to it.
    expect(await getJourneys()).toEqual([]);
  });
});

describe('completing a daily step', () => {
  it('names the step by its id, and tells a refusal from a success', async () => {
    await backend.signIn({ memberId: 'm-1', email: 'ada@example.com', journeys: [{ journeyId: 1 }] });
    const [journey] = await getJourneys();
    const [first, second] = journey.steps[0].dailySteps;

    // The failure hits one request only: completing the first step is refused, while the second
    // goes through.
    await backend.control('fail-next', { name: 'JourneyCompleted', mode: 'json500' });
    expect(await completeJourneyStep(first, '2024-03-05')).toBe(false);
    expect(await completeJourneyStep(second, '2024-03-05')).toBe(true);
    const sent = (await backend.requests()).filter((r) => r.name === 'JourneyCompleted');
    // Fields are compared as ordered pairs, so both their names and their order are fixed. The
    // refused request is listed too, because it did reach the backend.
    expect(sent.map((r) => r.fields)).toEqual([
      [
        ['JourneySubId', first.id],
        ['CompleteDate', '2024-03-05'],
      ],
      [
        ['JourneySubId', second.id],
        ['CompleteDate', '2024-03-05'],
      ],
    ]);
    // Reads the journey again instead of looking at the objects fetched earlier, so the marks are
    // the ones the backend holds: the refused step stays '0' without a date.
    const [after] = await getJourneys();
    expect(after.steps[0].dailySteps.map((s) => [s.isCompleted, s.complateDate])).toEqual([
      ['0', null],
      ['1', '2024-03-05'],
      ['0', null],
    ]);
  });
});

describe("claiming a finished journey's points", () => {
  it('claims each journey record once, also when two openings ask at once', async () => {
    // Both calls start before either has finished. If each read the marks and then wrote its own
    // without waiting for the other, both would answer true and the points would be claimed twice.
    expect(await Promise.all([claimJourneyScores('70'), claimJourneyScores('70')])).toEqual([true, false]);
    expect(await claimJourneyScores('71')).toBe(true);
    expect([...(await recordedJourneys())].sort()).toEqual(['70', '71']);
  });

  it('keeps the marks of an earlier run of the app', async () => {
    // The marks are stored as JSON that maps a member id to the journey record ids already
    // claimed, so 70 is refused and 72 is still free.
    await twins.preferences.setString(journeyScoresKey, '{"m-1":["70"]}');
    expect(await claimJourneyScores('70')).toBe(false);
    expect(await claimJourneyScores('72')).toBe(true);
  });

  it("keeps each member's marks apart and reads a damaged mark as none", async () => {
    await twins.preferences.setString(journeyScoresKey, '{"m-2":["70"]}');
    expect(await recordedJourneys()).toEqual(new Set());
    expect(await claimJourneyScores('70')).toBe(true);
    // The claim for m-1 is added beside m-2's entry; writing back only the current member's marks
    // would lose the other's.
    expect(JSON.parse((await twins.preferences.getString(journeyScoresKey)) ?? '')).toEqual({
      'm-2': ['70'],
      'm-1': ['70'],
    });
    await twins.preferences.setString(journeyScoresKey, 'not json');
    expect(await recordedJourneys()).toEqual(new Set());
  });
});
