// Today's journey loads against the real backend: which journey the card shows, and a load that
// fails ends its placeholder and says so.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGlobals } from '../../../src/core/globals';
import { claimJourneyScores, journeyScoresKey } from '../../../src/core/journey';
import { setLogSink } from '../../../src/core/logs';
import { journeysFailedText } from '../../../src/screens/today/todayState';
import { useBackend } from '../../support/backend';
import { signedInMember } from '../../support/signedInMember';
import { useStartedToday } from './startedToday';

/**
 * Filled in by a beforeAll hook, so it can be used in hooks and tests but not while this file is
 * being loaded.
 */
const backend = useBackend();
let twins: Awaited<ReturnType<typeof signedInMember>>;

beforeEach(async () => {
  twins = await signedInMember(backend);
  setGlobals({ userScore: { physical: 1, emotional: 1, mental: 1, spiritual: 1 } });
});

afterEach(() => {
  setLogSink(null);
  vi.restoreAllMocks();
});

const today = useStartedToday();

describe("Today's journey card", () => {
  // Both journeys are active, and the card takes the later one, 3. Once 3 is recorded, the choice
  // falls back to 2.
  it('shows the newest journey whose points are not recorded yet', async () => {
    await backend.signIn({
      memberId: 'm-1',
      email: 'ada@example.com',
      journeys: [
        { journeyId: 2, startDate: '2024-01-02' },
        { journeyId: 3, startDate: '2024-02-02' },
      ],
    });
    setGlobals({ activeJourneyCount: 2 });
    const state = await today();
    // The seed gives the ids as numbers, while the loaded journeys carry them as strings.
    expect(state.userJourneys.map((j) => j.journeyId)).toEqual(['2', '3']);
    expect(state.cardJourney?.journeyId).toBe('3');

    const newest = state.cardJourney?.journeyIsd ?? '';
    // The preference maps a member id to the journeyIsd values whose points are recorded. It is
    // keyed by journeyIsd, not by journeyId, so writing '3' here would not be the same entry.
    await twins.preferences.setString(journeyScoresKey, JSON.stringify({ 'm-1': [newest] }));
    // A second state is started because the first one chose its card before the preference was
    // written.
    expect((await today()).cardJourney?.journeyId).toBe('2');
  });

  it('stops offering a finished journey once its page has recorded the points', async () => {
    // All seven steps are done, yet the journey is still offered: what takes it off the card is
    // the recording of its points, not its completion.
    const all = ['1', '2', '3', '4', '5', '6', '7'];
    await backend.signIn({
      memberId: 'm-1',
      email: 'ada@example.com',
      journeys: [{ journeyId: 1, completedStepIds: all }],
    });
    setGlobals({ activeJourneyCount: 1 });
    const state = await today();
    const finished = state.cardJourney;
    expect(finished?.journeyId).toBe('1');
    // the journey-complete page the card opened records the points, then closes
    expect(await claimJourneyScores(finished?.journeyIsd ?? '')).toBe(true);
    // Stands for the return from the journey page. With its single journey recorded, the card has
    // nothing left to offer and becomes null.
    await state.afterJourney();
    expect(state.cardJourney).toBeNull();
  });

  it('loads nothing while no journey is active', async () => {
    // No activeJourneyCount is set in this test, so the load ends without a request and without an
    // error.
    const state = await today();
    expect([state.cardJourney, state.journeysLoad.error]).toEqual([null, null]);
    expect((await backend.requests()).map((r) => r.name)).not.toContain('GetJourneyActivity');
  });

  it('ends its placeholder when the load fails, says so, and loads again on "Try again"', async () => {
    // The server has a journey to give, so the failure below comes from reading the recorded
    // points on the device.
    await backend.signIn({ memberId: 'm-1', email: 'ada@example.com', journeys: [{ journeyId: 1 }] });
    setGlobals({ activeJourneyCount: 1 });
    // The working reader is kept, both to answer the other keys and to be put back before the
    // retry.
    const read = twins.preferences.getString;
    twins.preferences.getString = async (key) => {
      // Failing for this one key leaves the other preference reads of the start working.
      if (key === journeyScoresKey) throw new Error('storage is gone');
      return read(key);
    };
    const state = await today();
    // Loading must be false as well as the error set; otherwise the placeholder would stay on
    // screen beside the message.
    expect([state.journeysLoad.loading, state.journeysLoad.error, state.cardJourney]).toEqual([
      false,
      journeysFailedText,
      null,
    ]);
    twins.preferences.getString = read;
    await state._getJourneys();
    expect(state.journeysLoad.error).toBeNull();
    expect(state.cardJourney?.journeyId).toBe('1');
  });
});
