/*
 * Drives the routine screens' state classes and deleteRoutine without any interface, against a
 * routine store, a notification double and a stubbed backend from the fixtures. Most tests first
 * store routines, then build a state, start it and let its asynchronous work end before reading
 * its fields. The check-list part is about reading, the completed percentage and the delayed
 * congratulations. The deletion part is about the order of row, reminder and timeline request. The
 * catalogue and category parts follow templates from the server's answer through tag search to the
 * unsaved routines offered for one day time.
 */
import { describe, expect, it, vi } from 'vitest';
import { InitDataBase } from '../../../src/core/db/initDataBase';
import { UserRoutinesDB } from '../../../src/core/db/userRoutinesDB';
import { setGlobals } from '../../../src/core/globals';
import { Metrics } from '../../../src/core/metrics';
import { deleteRoutine } from '../../../src/screens/routines/deleteRoutine';
import { _RoutineCategoriesDetailState } from '../../../src/screens/routines/routineCategoriesDetailState';
import {
  _RoutineCategoriesState,
  loadFailedText,
} from '../../../src/screens/routines/routineCategoriesState';
import {
  _RoutineTimesDetailState,
  loadFailedText as timesLoadFailedText,
} from '../../../src/screens/routines/routineTimesDetailState';
import {
  memberId,
  reminders,
  rows,
  settle,
  storeRoutine,
  template,
  todayText,
  useRoutineWorld,
} from './fixtures';

/**
 * One handle for the whole suite: tests read notification calls from it, arm backend answers and
 * faults on it, and pass it to reminders().
 */
const world = useRoutineWorld();

/**
 * Builds the check-list state with a fake host. Names passed to openCongrats land in opened, and
 * isTop reads the variable top at the moment it is called, so leave() takes effect even on a state
 * that has already started.
 */
function checklist(dayTime: string) {
  const opened: string[] = [];
  let top = true;
  const state = new _RoutineTimesDetailState(dayTime, {
    openCongrats: (name) => opened.push(name),
    isTop: () => top,
  });
  return { state, opened, leave: () => (top = false) };
}

/**
 * Marks a stored routine as done by rewriting its row with a completion date. The row is looked up
 * by title so that the update carries the stored Id; the routine must therefore be stored
 * beforehand, and with two equal titles the first one found would be changed.
 */
const complete = async (title: string, day = todayText) => {
  const routine = (await rows()).find((r) => r.Title === title)!;
  await new UserRoutinesDB().updateRoutine({ ...routine, ComplateDate: day });
};

/**
 * Sleeps in real time, as these tests do not fake the clock. The waits around the 500 ms delay
 * therefore need some margin on a slow machine.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the check-list of a day time', () => {
  it.each([
    ['Morning Routines', 0],
    ['Afternoon Routines', 1],
    ['Evening Routines', 2],
    ['Bedtime Routines', 3],
  ])('%s without routines shows the empty state and cancels reminder %i', async (dayTime, id) => {
    // The exact match on the call list means that an empty day time causes one cancel and no other
    // notification call. The percentage is then computed over zero routines and has to come out as
    // 0, not as the NaN that 0 / 0 would give.
    const { state } = checklist(dayTime);
    await state.getRoutinesByTime();
    await settle();
    expect(state.hasRoutines).toBe(false);
    expect(world.twins.notifications.calls).toEqual([`cancel ${id}`]);
    await state.getCompletedRoutinesPercent();
    expect(state.completedPercent).toBe(0);
  });

  it("lists the day time's routines, rows without a reminder first, and sends the view event", async () => {
    const events = vi.spyOn(Metrics, 'pushEvent');
    // Walk is stored first, so the expected order Read, Walk cannot come from insertion order:
    // Read has no reminder and moves ahead of the 9:30 one. Sleep belongs to another day time and
    // must be left out.
    await storeRoutine(template(1, 'Walk'), 'Morning Routines', [9, 30]);
    await storeRoutine(template(2, 'Read'), 'Morning Routines');
    await storeRoutine(template(3, 'Sleep'), 'Bedtime Routines');
    const { state } = checklist('Morning Routines');
    state.start();
    await settle();
    expect(state.dayRoutines.map((r) => r.Title)).toEqual(['Read', 'Walk']);
    expect(events).toHaveBeenCalledWith('Routines', 'Morning Routines sayfasını görüntüledi', 'view');
  });

  it('opens the congratulations once, 500 ms after the player closed on the last open routine', async () => {
    await storeRoutine(template(1, 'Walk'), 'Evening Routines');
    await storeRoutine(template(2, 'Read'), 'Evening Routines');
    await complete('Walk');
    await complete('Read');
    const { state, opened } = checklist('Evening Routines');
    state.start();
    // The second argument says that the player has just closed. The check at 300 ms lies 200 ms
    // before the delay ends and the one at 700 ms lies 200 ms after it, so the pair catches both
    // an early opening and a missing one. The exact list also rules out a second opening.
    state.callbackCongratsPageRedirect('Evening Routines', true);
    await wait(300);
    expect(opened).toEqual([]);
    await wait(400);
    expect(opened).toEqual(['Evening Routines']);
    expect(state.completedPercent).toBe(100);
  });

  // Each row breaks one condition for the congratulations. In the first two, two of three routines
  // count as done, giving 2 / 3 * 100 = 66.66…; comparing to 10 decimals shows that the percentage
  // is not rounded. In the last one everything is done but the user does not come from the player,
  // and share is null because the percentage is not checked there.
  it.each([
    ['two of three done (66.66…)', ['Walk', 'Read'], true, 2 / 3],
    ['a routine done yesterday counts as open', ['Walk', 'Read', 'Yesterday'], true, 2 / 3],
    ['every routine done, back from an edit or a delete', ['Walk', 'Read', 'Tea'], false, null],
  ])('opens nothing: %s', async (_, done, afterPlayer, share) => {
    for (const [i, title] of ['Walk', 'Read', 'Tea'].entries()) {
      await storeRoutine(template(i + 1, title), 'Evening Routines');
    }
    for (const title of done) {
      // "Yesterday" is a marker, not a title: it gives Tea a completion date that is not today, so
      // that Tea has a date and still counts as open.
      if (title === 'Yesterday') await complete('Tea', '2024-03-04');
      else await complete(title);
    }
    const { state, opened } = checklist('Evening Routines');
    state.start();
    state.callbackCongratsPageRedirect('Evening Routines', afterPlayer);
    // Waits past the 500 ms delay; checked any earlier, an empty list would prove nothing.
    await wait(700);
    expect(opened).toEqual([]);
    if (share !== null) expect(state.completedPercent).toBeCloseTo(share * 100, 10);
  });

  it('opens nothing while another screen lies over the check-list', async () => {
    await storeRoutine(template(1, 'Walk'), 'Evening Routines');
    await complete('Walk');
    const { state, opened, leave } = checklist('Evening Routines');
    state.start();
    // The single routine is done and the callback reports the player, so isTop turning false is
    // the one thing that separates this case from an opening.
    leave();
    state.callbackCongratsPageRedirect('Evening Routines', true);
    await wait(700);
    expect(opened).toEqual([]);
  });

  it('draws the routines its opener read until its own read replaces them', async () => {
    const known = await storeRoutine(template(1, 'Walk'), 'Evening Routines');
    await storeRoutine(template(2, 'Read'), 'Evening Routines');
    // Built without the helper because the third argument hands over rows that are already known.
    // The store holds two routines and known just one, so the list growing from Walk to Walk, Read
    // shows when the state's own read has taken over.
    const state = new _RoutineTimesDetailState(
      'Evening Routines',
      { openCongrats: () => {}, isTop: () => true },
      [known],
    );
    expect(state.dayRoutines.map((r) => r.Title)).toEqual(['Walk']);
    state.start();
    await settle();
    expect(state.dayRoutines.map((r) => r.Title)).toEqual(['Walk', 'Read']);
  });

  it('keeps the routines it shows and offers a retry when a read fails', async () => {
    const known = await storeRoutine(template(1, 'Walk'), 'Evening Routines');
    const state = new _RoutineTimesDetailState(
      'Evening Routines',
      { openCongrats: () => {}, isTop: () => true },
      [known],
    );
    // Rejects a single read; later calls on the spy would reach the real method anyway. The state
    // is not started here, so the awaited getRoutinesByTime is the read that fails.
    const read = vi
      .spyOn(UserRoutinesDB.prototype, 'readAllRoutines')
      .mockRejectedValueOnce(new Error('locked'));
    await state.getRoutinesByTime();
    // A failed read resolves instead of throwing: it sets the error text, leaves loaded false and
    // keeps the one handed-over routine. The second call has to clear the error and set loaded.
    expect([state.routines.error, state.loaded, state.dayRoutines.length]).toEqual([
      timesLoadFailedText,
      false,
      1,
    ]);
    read.mockRestore();
    await state.getRoutinesByTime();
    expect([state.routines.error, state.loaded, state.dayRoutines.length]).toEqual([null, true, 1]);
  });

  it('does nothing when the screen is left within the 500 ms', async () => {
    await storeRoutine(template(1, 'Walk'), 'Evening Routines');
    await complete('Walk');
    const { state, opened } = checklist('Evening Routines');
    state.start();
    state.callbackCongratsPageRedirect('Evening Routines', true);
    // Disposing comes after the callback, so the delayed opening is already requested when the
    // screen goes away and must still not happen.
    state.dispose();
    await wait(700);
    expect(opened).toEqual([]);
  });
});

describe('deleting a routine', () => {
  it('deletes the row and cancels its reminder; the other routines keep theirs', async () => {
    await storeRoutine(template(1, 'Walk'), 'Evening Routines', [18, 0]);
    await storeRoutine(template(2, 'Read'), 'Evening Routines', [19, 0]);
    // Both reminders have to be in place before the deletion, otherwise finding just Read's
    // afterwards would say nothing about a cancellation.
    await settle();
    await deleteRoutine((await rows()).find((r) => r.Title === 'Walk')!);
    await settle();
    expect((await rows()).map((r) => r.Title)).toEqual(['Read']);
    expect(reminders(world).map((r) => r.title)).toEqual(['Read']);
    // Takes the newest timeline entry, so entries sent earlier in the test do not matter.
    expect((await world.backend.sent('Timeline')).at(-1)?.fields).toMatchObject({
      type: 'Cancelled',
      title: 'Walk',
      description: 'You left from this routine at Evening Routines',
    });
  });

  it('is done, row and reminder gone, while the timeline request is still unanswered', async () => {
    await storeRoutine(template(1, 'Walk'), 'Evening Routines', [18, 0]);
    await settle();
    // Keeps the fetch in place so far, so that the stub below can pass on requests other than the
    // timeline one.
    const answered = globalThis.fetch;
    // Starts as a no-op, so calling it at the end works even if no timeline request was made.
    let answer: () => void = () => {};
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) =>
      String(url).endsWith('/Timeline')
        ? new Promise<Response>((resolve) => {
            answer = () => resolve(new Response('{}'));
          })
        : answered(url, init),
    );
    // The timeline promise is still pending here. If deleteRoutine waited for the answer, this
    // await would never return and the test would time out.
    await deleteRoutine((await rows())[0]);
    expect([await rows(), reminders(world)]).toEqual([[], []]);
    // Releases the held request so that it does not stay pending beyond the test.
    answer();
  });

  it('keeps the row and its reminder when the row cannot be deleted', async () => {
    await storeRoutine(template(1, 'Walk'), 'Evening Routines', [18, 0]);
    await settle();
    const db = await InitDataBase.instance.database();
    // Spies on the database object itself, which works because the deletion goes through that same
    // instance. One delete is rejected; the error must reach the caller, and the reminder must
    // survive, so it may not be cancelled ahead of a successful row deletion.
    vi.spyOn(db, 'delete').mockRejectedValueOnce(new Error('locked'));
    await expect(deleteRoutine((await rows())[0])).rejects.toThrow('locked');
    expect((await rows()).map((r) => r.Title)).toEqual(['Walk']);
    expect(reminders(world).map((r) => r.title)).toEqual(['Walk']);
  });

  it('fails for a routine that has no row', async () => {
    // Id: null stands after the spread and so overrides the stored Id.
    await expect(
      deleteRoutine({ ...(await storeRoutine(template(1, 'Walk'), 'Evening Routines')), Id: null }),
    ).rejects.toThrow();
  });
});

/**
 * A catalogue in the server's field names. Two entries share the title Morning Stretch (ids 1 and
 * 3) to test duplicates, day_time may hold a comma-separated list, and Broken carries a
 * notification id that is not a number.
 */
const catalogueAnswer = [
  {
    id: '1',
    title: 'Fresh Start',
    meta_desc: 'Wake up',
    cover_img_url: '/c1.png',
    subContents: [
      { ...json(template(1, 'Morning Stretch', { tags: 'body,wake', day_time: '1' })) },
      { ...json(template(2, 'Deep Breath', { tags: 'calm,focus', day_time: '2,3' })) },
      { ...json(template(4, 'Broken', { notification_id: 'none' })) },
    ],
  },
  {
    id: '2',
    title: 'Wind Down',
    meta_desc: 'Evening',
    cover_img_url: '/c2.png',
    subContents: [{ ...json(template(3, 'Morning Stretch', { tags: 'again', day_time: '5' })) }],
  },
];

/**
 * Turns a template back into the server's form, mostly by renaming camelCase fields to snake_case.
 * As a function declaration it is hoisted, which lets the catalogue constant above call it.
 */
function json(t: ReturnType<typeof template>) {
  return {
    id: t.id,
    title: t.title,
    description: t.description,
    meta_desc: t.metaDesc,
    tags: t.tags,
    cover_img_url: t.coverImgUrl,
    icon_img: t.iconImg,
    routine_action: t.routineAction,
    duration: t.duration,
    sound_url: t.soundUrl,
    score_type: t.scoreType,
    gain_score: t.gainScore,
    notification_id: t.notification_id,
    day_time: t.day_time,
  };
}

describe('the routine catalogue', () => {
  it('loads the categories, makes the tag chips and searches titles and tags', async () => {
    // The answer has to be queued before start(), which begins loading.
    await world.backend.answerNext('routines', catalogueAnswer);
    // The trailing comma leaves an empty last piece when split, and that piece must not become a
    // third chip.
    setGlobals({ routineSearchTags: 'wake,focus,' });
    const events = vi.spyOn(Metrics, 'pushEvent');
    const state = new _RoutineCategoriesState('Morning Routines');
    state.start();
    // start() is not awaited, so the test polls until the load has finished.
    await vi.waitFor(() => expect(state.isLoaded).toBe(true));
    expect(events).toHaveBeenCalledWith('Routines', 'Rutin ekle sayfasını görüntüledi', 'view');
    expect(state.categories.map((c) => c.title)).toEqual(['Fresh Start', 'Wind Down']);
    expect(state.searchTags).toEqual(['wake', 'focus']);
    // "focus" occurs in no title but in the tags "calm,focus" of template 2. "MORNING" matches
    // regardless of case; templates 1 and 3 bear the same title, and just the first is listed. An
    // empty search clears the results instead of matching everything.
    state.search('focus');
    expect(state.searchResults.map((t) => t.id)).toEqual([2]);
    state.search('MORNING');
    expect(state.searchResults.map((t) => t.id)).toEqual([1]);
    state.search('');
    expect([state.searchText, state.searchResults]).toEqual(['', []]);
  });

  // The faults are functions so that they are armed inside the test and not while this table is
  // built. The first is valid JSON of the wrong shape, the other two fail at the request itself.
  it.each([
    ['cannot be read', () => world.backend.answerNext('routines', [{ id: 1 }])],
    ['gets no answer', () => world.backend.control('fail-next', { name: 'routines', mode: 'no-answer' })],
    [
      'is answered with an error page',
      () => world.backend.control('fail-next', { name: 'routines', mode: 'html500' }),
    ],
  ])('says so when the catalogue %s, and loads again on request', async (_case, fault) => {
    await fault();
    const state = new _RoutineCategoriesState('Morning Routines');
    state.start();
    await vi.waitFor(() => expect([state.isLoaded, state.loadError]).toEqual([false, loadFailedText]));
    await world.backend.answerNext('routines', catalogueAnswer);
    // The retry uses the same state object, so the old error has to be cleared along with the new
    // categories being set.
    await state.loadPage();
    expect([state.isLoaded, state.loadError, state.categories.length]).toEqual([true, null, 2]);
  });
});

describe('a category page', () => {
  // Morning Stretch is for day time 1 and Deep Breath for 2 and 3. Broken appears in no expected
  // list, and a routine already stored under this day time is not offered again.
  it.each([
    ['Morning Routines', [], ['Morning Stretch']],
    ['Evening Routines', [], ['Deep Breath']],
    ['Morning Routines', ['Morning Stretch'], []],
  ])('offers %s the routines meant for it and not yet added (%j added)', async (dayTime, added, offered) => {
    const [category] = catalogueAnswer;
    const contents = [
      template(1, 'Morning Stretch', { day_time: '1' }),
      template(2, 'Deep Breath', { day_time: '2,3' }),
      template(4, 'Broken', { notification_id: 'none' }),
    ];
    for (const title of added) await storeRoutine(contents.find((c) => c.title === title)!, dayTime);
    // The state takes parsed templates, so just id and title come from the catalogue answer, and
    // contents is passed both within the category and as the list to offer from.
    const state = new _RoutineCategoriesDetailState(
      dayTime,
      { id: category.id, title: category.title, metaDesc: '', coverImgUrl: '', subContents: contents },
      contents,
    );
    const events = vi.spyOn(Metrics, 'pushEvent');
    state.start();
    await settle();
    expect(state.shownRoutines.map((r) => r.Title)).toEqual(offered);
    expect(events).toHaveBeenCalledWith(
      'Routines',
      'Fresh Start kategorisindeki rutinleri görüntüledi',
      'view',
    );
    // Offered routines are not saved yet: no Id, an empty creation date, but already bound to the
    // member and day time. In the last table row the list is empty and this loop checks nothing.
    for (const routine of state.shownRoutines) {
      expect(routine).toMatchObject({
        Id: null,
        MemberId: memberId,
        RoutineDayTime: dayTime,
        IsComplated: 0,
        IsIcon: 0,
        CreateDate: '',
      });
    }
  });
});
