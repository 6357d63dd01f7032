/*
 * Tests the settings page's state in two groups: the four times of day, and the general actions
 * such as inviting, mailing support, signing out and removing the account. Each test starts with a
 * freshly signed-in member and new platform twins, and page gives it a state with its own record
 * of messages and dialog steps. Times are checked both in the state and in the database row,
 * because the two must agree after each load, change or failure. Actions are pressed several times
 * at once to show that one press takes effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../src/config';
import { InitDataBase } from '../../../src/core/db/initDataBase';
import { UsersDayTimeDB } from '../../../src/core/db/usersDayTimeDB';
import { globals } from '../../../src/core/globals';
import { setLogSink } from '../../../src/core/logs';
import {
  _SettingsPageState,
  copiedText,
  removeFailedText,
  timeNotSavedText,
  timesLoadFailedText,
} from '../../../src/screens/settings/settingsPageState';
import { useBackend } from '../../support/backend';
import { signedInMember } from '../../support/signedInMember';
import type { installTwins } from '../../twins/platform';
import { recordingActions } from './fixtures';

const backend = useBackend();
/**
 * Assigned anew before each test, so settings such as share.outcome or canOpen do not carry over
 * to the next one.
 */
let twins: ReturnType<typeof installTwins>;

beforeEach(async () => {
  twins = await signedInMember(backend);
});

afterEach(() => {
  setLogSink(null);
  vi.restoreAllMocks();
});

function page() {
  const { said, log, actions } = recordingActions();
  return { state: new _SettingsPageState(actions), said, log };
}

/**
 * Plain SQL instead of UsersDayTimeDB, so the check does not lean on the class that the page
 * itself stores through.
 */
const dayTimeRows = async () =>
  (await InitDataBase.instance.database()).query(
    'SELECT morning, afternoon, evening, bedtime FROM user_day_time WHERE MemberId = ?',
    ['m-1'],
  );

const texts = (state: _SettingsPageState) =>
  (['morning', 'afternoon', 'evening', 'bedtime'] as const).map((key) => state.timeOf(key));

describe('the times of day', () => {
  it("shows placeholders that cannot be used until the member's row is read, then the stored times", async () => {
    const { state } = page();
    // Evening and bedtime placeholders (18:00, 22:30) differ from the stored values (17:00,
    // 22:45), which makes the switch to the real row visible below.
    expect(texts(state)).toEqual(['08:00', '12:30', '18:00', '22:30']);
    expect(state.timesReady).toBe(false);
    await state.getTimes();
    expect(state.timesReady).toBe(true);
    expect(texts(state)).toEqual(['08:00', '12:30', '17:00', '22:45']);
    expect(await dayTimeRows()).toEqual([
      { morning: '08:00', afternoon: '12:30', evening: '17:00', bedtime: '22:45' },
    ]);
  });

  it('stores a picked time, writes the other three back unchanged and shows it again on the next visit', async () => {
    const { state } = page();
    await state.getTimes();
    await state.updateTimes({ hour: 7, minute: 5 }, 'morning');
    expect(state.timeOf('morning')).toBe('07:05');
    // The time is kept in two forms that must change together: the padded text '07:05' and the
    // numbers 7 and 5 for the picker.
    expect(state.times.value?.picker.morning).toEqual({ hour: 7, minute: 5 });
    expect(await dayTimeRows()).toEqual([
      { morning: '07:05', afternoon: '12:30', evening: '17:00', bedtime: '22:45' },
    ]);

    // A new state remembers nothing of the first, so 07:05 can only come from the database.
    const next = page().state;
    await next.getTimes();
    expect(texts(next)).toEqual(['07:05', '12:30', '17:00', '22:45']);
  });

  it('reads the times again when the backup screen closes, so a later change keeps the restored ones', async () => {
    const { state } = page();
    await state.getTimes();
    // The callback stands for the whole time the backup screen is open; the times have to be read
    // again after it finishes, not before.
    await state.openBackUp(async () => {
      // a restore on the backup screen
      await new UsersDayTimeDB().update({
        id: null,
        MemberId: 'm-1',
        morning: '06:15',
        afternoon: '13:00',
        evening: '18:30',
        bedtime: '23:05',
      });
    });
    expect(texts(state)).toEqual(['06:15', '13:00', '18:30', '23:05']);
    expect(state.timesReady).toBe(true);
    await state.updateTimes({ hour: 7, minute: 5 }, 'morning');
    // A change writes all four columns. Had the page kept its old times, this morning change would
    // have put 12:30, 17:00 and 22:45 back over the restored values.
    expect(await dayTimeRows()).toEqual([
      { morning: '07:05', afternoon: '13:00', evening: '18:30', bedtime: '23:05' },
    ]);
  });

  it.each([
    [
      'the database cannot be opened',
      async () => {
        // The reset drops the open database, so the next use must open it again and runs into the
        // failure set on the following line.
        InitDataBase.reset();
        twins.database.failNext = 1;
      },
    ],
    [
      'a stored time is no time',
      async () => {
        const db = await InitDataBase.instance.database();
        await db.insert('user_day_time', {
          morning: 'soon',
          afternoon: '12:30',
          evening: '17:00',
          bedtime: '22:45',
          MemberId: 'm-1',
        });
      },
    ],
  ])('says so and keeps the tiles unusable when %s', async (_case, fault) => {
    await fault();
    const { state } = page();
    await state.getTimes();
    expect(state.times.error).toBe(timesLoadFailedText);
    expect(state.timesReady).toBe(false);
    // A change before the times are ready must be ignored. Accepting it would write the
    // placeholders of the other three times over the member's own.
    await state.updateTimes({ hour: 6, minute: 0 }, 'morning');
    expect(state.timeOf('morning')).toBe('08:00');
  });

  it('puts the time back and says so when it cannot be stored', async () => {
    const { state, said } = page();
    await state.getTimes();
    const db = await InitDataBase.instance.database();
    // Created after getTimes, so loading works and only the later UPDATE is refused.
    await db.execute(
      "CREATE TRIGGER refuse BEFORE UPDATE ON user_day_time BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await state.updateTimes({ hour: 6, minute: 45 }, 'bedtime');
    // The pick was 06:45; the tile must return to the stored 22:45 so that it does not show a time
    // the database lacks.
    expect(state.timeOf('bedtime')).toBe('22:45');
    expect(said).toEqual([timeNotSavedText]);
    expect(state.isBusy('time')).toBe(false);
  });
});

describe('the general settings', () => {
  it.each([
    ['shared', []],
    ['copied', [copiedText]],
    ['cancelled', []],
  ] as const)('invites with the text and subject; when %s it says %j', async (outcome, messages) => {
    twins.share.outcome = outcome;
    const { state, said } = page();
    // Two presses at once must open one share sheet; the expected list below holds a single entry.
    await Promise.all([state.invite(), state.invite()]);
    expect(twins.share.shared).toEqual([
      {
        text: `💫 With this application, I gain habits where I can be healthier, more efficient and more productive. I can also do various challenges. Join me for a "better you". ${config.productWebSite}`,
        subject: 'Join me for a "better you',
      },
    ]);
    expect(said).toEqual(messages);
  });

  it('writes to support through the mail address, and fails for the error handler when nothing opens it', async () => {
    const { state } = page();
    await state.mailSupport();
    // The subject is percent-encoded, %20 for a space and %40 for @, while the brackets around the
    // member id stay as they are, as encodeURIComponent leaves them.
    expect(twins.openUrl.opened).toEqual([
      `mailto:${config.supportMail}?subject=Support%20%40%20Kindday%20Daily%20Routine%20Planner%20(m-1)&body=`,
    ]);
    twins.openUrl.canOpen = false;
    // Unlike the other failures, this one is thrown to the caller instead of being said. The busy
    // mark must still be lifted, or the tile would stay blocked.
    await expect(state.mailSupport()).rejects.toThrow('No mail app took the support mail');
    expect(state.isBusy('help')).toBe(false);
  });

  it('signs out once however often it is pressed, under the loading dialog', async () => {
    const { state, log } = page();
    await Promise.all([state.signOut(), state.signOut(), state.signOut()]);
    // The splash screen comes before 'loaded', so the dialog covers the page until the member has
    // left it.
    expect(log).toEqual(['loading', 'splash', 'loaded']);
    expect((await backend.sent('userLogout')).length).toBe(1);
  });

  it('removes the account once however often "Remove" is pressed', async () => {
    const { state, log } = page();
    const results = await Promise.all([state.removeAccount(), state.removeAccount()]);
    // An ignored press gives undefined, which callers can tell from false, the answer for a
    // removal that failed.
    expect(results).toEqual([true, undefined]);
    expect(log).toEqual(['splash']);
    expect((await backend.sent('UserDelete')).length).toBe(1);
  });

  it.each([
    ['fails', () => backend.control('fail-next', { name: 'UserDelete', mode: 'json500' })],
    [
      'limits the requests (429)',
      () => backend.answerNext('UserDelete', { error: 'Too many requests' }, { status: 429 }),
    ],
  ])('says so and stays when the backend %s', async (_case, arrange) => {
    // Stores a row first, so the check at the end can show that a refused removal deleted nothing
    // locally.
    await new UsersDayTimeDB().createTime();
    await arrange();
    const { state, said, log } = page();
    expect(await state.removeAccount()).toBe(false);
    expect(said).toEqual([removeFailedText]);
    expect(log).toEqual([]);
    expect(state.isBusy('remove')).toBe(false);
    // nothing of the member is gone: still signed in, the day times still stored
    expect(globals.loginUser?.memberId).toBe('m-1');
    expect(await dayTimeRows()).toHaveLength(1);
  });
});
