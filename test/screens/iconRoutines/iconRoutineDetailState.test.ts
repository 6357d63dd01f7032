/*
 * Follows an icon routine pack from the catalogue into the member's own routines, through the page
 * state's addPressed. The two callbacks the page would supply, the question about replacing and
 * the closing, are replaced by counters and a queue of answers. Results are read from the routines
 * database, the scheduled notifications, the requests the backend received and the recorded
 * metrics events. The cases cover a first add, a replacement, a refused pack and failures of the
 * backend or the database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InitDataBase } from '../../../src/core/db/initDataBase';
import { UserRoutinesDB } from '../../../src/core/db/userRoutinesDB';
import { setLogSink } from '../../../src/core/logs';
import { Metrics } from '../../../src/core/metrics';
import type { IconRoutineGeneric } from '../../../src/core/records/catalogue';
import { dateToString } from '../../../src/core/utils/convertDate';
import {
  _IconRoutineDetailState,
  addFailedText,
  loadFailedText,
} from '../../../src/screens/iconRoutines/iconRoutineDetailState';
import { aRoutine, storeRows } from '../../core/db/routineFixture';
import { useBackend } from '../../support/backend';
import { signedInMember } from '../../support/signedInMember';
import type { installTwins } from '../../twins/platform';

const backend = useBackend();
let twins: ReturnType<typeof installTwins>;
let answers: boolean[];
let asked: number;
let closed: number;
let events: string[];

beforeEach(async () => {
  twins = await signedInMember(backend);
  events = [];
  // Events are written to a list in place of the real call, so their text and order can be
  // compared.
  vi.spyOn(Metrics, 'pushEvent').mockImplementation((context, event, type) => {
    events.push(`${context} | ${event} | ${type}`);
  });
  answers = [];
  asked = 0;
  closed = 0;
});

afterEach(() => {
  setLogSink(null);
  vi.restoreAllMocks();
});

async function page() {
  // The question takes its answer from the queue. An empty queue answers false, which means
  // "Cancel", so a test that expects a replacement has to fill answers first.
  const state = new _IconRoutineDetailState({
    confirmReplace: async () => {
      asked++;
      return answers.shift() ?? false;
    },
    closeSheetAndPage: () => {
      closed++;
    },
  });
  state.start();
  await state.getItems();
  return state;
}

/**
 * The cast hides a missing title: a pack that is no longer offered would come back as undefined.
 */
const packNamed = (state: _IconRoutineDetailState, title: string) =>
  state.availablePacks.find((p) => p.title === title) as IconRoutineGeneric;
const mine = () => new UserRoutinesDB().readAllRoutines();
/** the reminders are requested without waiting */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('adding an icon routine', () => {
  it('turns every step into a check routine of its day time, with its reminder, and closes', async () => {
    const state = await page();
    expect(state.availablePacks.map((p) => p.title)).toEqual([
      'Sunny Day Pack',
      'Strong Body Pack',
      'Calm Mind Pack',
    ]);
    await state.addPressed(packNamed(state, 'Strong Body Pack'));
    await settle();
    // The member has no icon routine yet, so nothing has to be replaced and the question must not
    // appear.
    expect(asked).toBe(0);
    expect(closed).toBe(1);
    expect(state.isAdding).toBe(false);
    const routines = await mine();
    // All three rows carry RoutineId 2, the pack's id and not one of their own; the replacement
    // tests use it to tell which pack is stored.
    expect(routines.map((r) => [r.Title, r.RoutineDayTime, r.RoutineAction, r.IsIcon, r.RoutineId])).toEqual([
      ['Ten Squats', 'Morning Routines', 'check', 1, 2],
      ['Stand and Stretch', 'Afternoon Routines', 'check', 1, 2],
      ['Evening Walk', 'Evening Routines', 'check', 1, 2],
    ]);
    expect(routines.every((r) => r.CreateDate === dateToString(new Date()))).toBe(true);
    expect([...twins.notifications.scheduled.values()].map((n) => [n.id, n.channel, n.title])).toEqual([
      [2105, 'routinesIcon', 'Ten Squats'],
      [2106, 'routinesIcon', 'Stand and Stretch'],
      [2107, 'routinesIcon', 'Evening Walk'],
    ]);
    // One entry for the pack as a whole, not one for each of its three steps.
    const timeline = (await backend.requests()).filter((r) => r.name === 'Timeline');
    expect(timeline.map((r) => Object.fromEntries(r.fields))).toEqual([
      expect.objectContaining({
        type: 'Start',
        title: 'Strong Body Pack',
        logType: 'Icon Routine',
        description: 'Starting Strong Body Pack',
      }),
    ]);
    // The view event comes from opening the page, the content event from adding the pack.
    expect(events).toEqual([
      'IconRoutines | IconRoutines sayfasını görüntüledi | view',
      'IconRoutines | Strong Body Pack rutinini ekledi | content',
    ]);
  });

  it("gives a step a free reminder id when one of the member's routines has the catalogue's", async () => {
    // a routine of the member already reminds under 2106, the id of "Stand and Stretch"
    await storeRows([aRoutine({ Title: 'Own', notification_id: 2106 })]);
    const state = await page();
    await state.addPressed(packNamed(state, 'Strong Body Pack'));
    await settle();
    // Only the step whose id is taken moves, to 100,001; the other two keep the catalogue's ids.
    const ids = Object.fromEntries((await mine()).map((r) => [r.Title, r.notification_id]));
    expect(ids).toEqual({
      Own: 2106,
      'Ten Squats': 2105,
      'Stand and Stretch': 100_001,
      'Evening Walk': 2107,
    });
    // every routine keeps a reminder of its own
    expect([...twins.notifications.scheduled.values()].map((n) => [n.id, n.title])).toEqual([
      [2105, 'Ten Squats'],
      [100_001, 'Stand and Stretch'],
      [2107, 'Evening Walk'],
    ]);
  });

  it('ignores a second press while the steps are being added', async () => {
    const state = await page();
    const pack = packNamed(state, 'Sunny Day Pack');
    // Both presses start before the first has finished. Four rows and one close show that the
    // second did nothing; otherwise the pack's four steps could be stored twice.
    await Promise.all([state.addPressed(pack), state.addPressed(pack)]);
    expect((await mine()).length).toBe(4);
    expect(closed).toBe(1);
  });

  it('no longer offers the pack the user has', async () => {
    const first = await page();
    await first.addPressed(packNamed(first, 'Sunny Day Pack'));
    // A new page state reads the stored routines again, which is how it finds that Sunny Day Pack
    // is already there.
    const again = await page();
    expect(again.hasIconRoutine).toBe(true);
    expect(again.availablePacks.map((p) => p.title)).toEqual(['Strong Body Pack', 'Calm Mind Pack']);
  });
});

describe('the list of packs', () => {
  it('without an answer from the backend offers a retry instead of an empty page', async () => {
    // Only the next request goes unanswered, so the second getItems succeeds, clears the error and
    // lists all three packs.
    await backend.control('fail-next', { name: 'GetIcon', mode: 'no-answer' });
    const state = await page();
    expect([state.loaded, state.loadError, state.availablePacks]).toEqual([true, loadFailedText, []]);
    await state.getItems();
    expect([state.loadError, state.availablePacks.length]).toEqual([null, 3]);
  });
});

describe('replacing the icon routine', () => {
  // Adds the first pack through the page itself, waits until its reminders are scheduled, and
  // returns a fresh page. The close counter is reset, so the tests count their own closings only.
  async function withSunnyDay() {
    const first = await page();
    await first.addPressed(packNamed(first, 'Sunny Day Pack'));
    await settle();
    closed = 0;
    return page();
  }

  it('"Cancel" keeps the pack the user has, and the add can be pressed again', async () => {
    const state = await withSunnyDay();
    answers = [false];
    await state.addPressed(packNamed(state, 'Calm Mind Pack'));
    expect(asked).toBe(1);
    expect(closed).toBe(0);
    // Cancelling must release the flag, or the second press further down would be ignored as a
    // repeat.
    expect(state.isAdding).toBe(false);
    expect((await mine()).map((r) => r.RoutineId)).toEqual([1, 1, 1, 1]);
    answers = [true];
    await state.addPressed(packNamed(state, 'Calm Mind Pack'));
    expect(asked).toBe(2);
    expect(closed).toBe(1);
  });

  it('"Okay" removes the old steps and their reminders, then adds the new ones', async () => {
    const state = await withSunnyDay();
    answers = [true];
    await state.addPressed(packNamed(state, 'Strong Body Pack'));
    await settle();
    expect((await mine()).map((r) => r.Title)).toEqual(['Ten Squats', 'Stand and Stretch', 'Evening Walk']);
    // Sorting without a comparer orders numbers as text, which gives the numeric order here
    // because all the ids have four digits.
    expect([...twins.notifications.scheduled.keys()].sort()).toEqual([2105, 2106, 2107]);
    // The four reminders of the old pack must be cancelled explicitly, or the member would still
    // be reminded of steps that are gone.
    for (const id of [2101, 2102, 2103, 2104]) expect(twins.notifications.calls).toContain(`cancel ${id}`);
    expect(closed).toBe(1);
  });

  it('a pack that cannot be stored is refused before the old one is removed', async () => {
    const state = await withSunnyDay();
    answers = [true];
    // A copy with a text id, which cannot be stored as a routine id. The waiting answer true would
    // allow the replacement, so the untouched rows prove that the check comes before both the
    // question and the removal.
    const broken = { ...packNamed(state, 'Strong Body Pack'), id: 'strong' };
    await state.addPressed(broken);
    expect(asked).toBe(0);
    expect(state.addError).not.toBeNull();
    expect((await mine()).map((r) => r.RoutineId)).toEqual([1, 1, 1, 1]);
  });

  it('a failing insert says so and stays on the sheet', async () => {
    const state = await page();
    const db = await InitDataBase.instance.database();
    // Dropped after the page has loaded, so it is the insert that fails and not the reading of the
    // routines.
    await db.execute('DROP TABLE user_routines');
    await state.addPressed(packNamed(state, 'Strong Body Pack'));
    expect(state.addError).toBe(addFailedText);
    // The flag is released after a failure too, so the member can press again on the sheet that
    // stays open.
    expect(state.isAdding).toBe(false);
    expect(closed).toBe(0);
  });
});
