/*
 * Exercises the backup screen's state, from creating and listing backups to restoring one, against
 * the local database and the test backend. Each test signs in a member first and builds its state
 * through screen, which also records the messages said and the opening and closing of the loading
 * dialog. Restores are judged by the routine titles left in the database, failures by the message
 * and by the state being ready again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InitDataBase } from '../../../src/core/db/initDataBase';
import { UserRoutinesDB } from '../../../src/core/db/userRoutinesDB';
import { setLogSink } from '../../../src/core/logs';
import {
  _BackUpState,
  listFailedText,
  notRestoredText,
  notSavedText,
  restoredText,
  savedText,
  unreadableText,
} from '../../../src/screens/settings/backUpState';
import { aRoutine } from '../../core/db/routineFixture';
import { useBackend } from '../../support/backend';
import { signedInMember } from '../../support/signedInMember';
import { recordingActions } from './fixtures';

const backend = useBackend();

beforeEach(async () => {
  await signedInMember(backend);
});

afterEach(() => {
  setLogSink(null);
  vi.restoreAllMocks();
});

function screen() {
  const { said, log, actions } = recordingActions();
  return { state: new _BackUpState(actions), said, log };
}

const titles = async () =>
  (await (await InitDataBase.instance.database()).query('SELECT Title FROM user_routines ORDER BY Id')).map(
    (r) => r.Title,
  );
/**
 * Creating a backup also refreshes the list without the caller awaiting it, so tests pause before
 * they read backups.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('the backup screen', () => {
  it('writes one backup however quickly "Create Backup" is pressed, says so and lists it', async () => {
    await new UserRoutinesDB().createRoutine(aRoutine());
    const { state, said } = screen();
    await state.loadData();
    expect(state.backups.value).toEqual([]);
    // Both presses start before anything is awaited, and creating must be true as soon as they
    // return, not only once the backend has been reached.
    const presses = [state.createBackUp(), state.createBackUp()];
    expect(state.creating).toBe(true);
    await Promise.all(presses);
    await settle();
    expect(state.creating).toBe(false);
    expect(said).toEqual([savedText]);
    expect(state.backups.value).toHaveLength(1);
    // Listing goes to BackUpServices too, so only the requests marked Insert count as written
    // backups.
    expect(
      (await backend.sent('BackUpServices')).filter((r) => r.fields.PostDataProcess === 'Insert'),
    ).toHaveLength(1);
  });

  it.each([
    ['fails', () => backend.control('fail-next', { name: 'BackUpServices', mode: 'json500' })],
    [
      'limits the requests (429)',
      () => backend.answerNext('BackUpServices', { error: 'Too many requests' }, { status: 429 }),
    ],
  ])(
    'says that a backup was not saved when the backend %s, and is ready for the next press',
    async (_case, arrange) => {
      // The fault hits the next request only. The list can therefore still load afterwards, and
      // its empty value confirms that nothing was saved.
      await arrange();
      const { state, said } = screen();
      await state.createBackUp();
      await settle();
      expect(said).toEqual([notSavedText]);
      expect(state.creating).toBe(false);
      expect(state.backups.value).toEqual([]);
    },
  );

  it('says that the list could not be loaded', async () => {
    await backend.control('fail-next', { name: 'BackUpServices', mode: 'no-answer' });
    const { state } = screen();
    await state.loadData();
    expect(state.backups.error).toBe(listFailedText);
    // The second load gets a normal answer and must clear the earlier error.
    await state.loadData();
    expect(state.backups.error).toBeNull();
  });

  it('restores only after the question was answered yes, under the loading dialog', async () => {
    await new UserRoutinesDB().createRoutine(aRoutine({ Title: 'Backed up' }));
    const { state, said, log } = screen();
    await state.createBackUp();
    await settle();
    // Added after the backup was made, so a real restore has to remove it; that makes the two
    // outcomes easy to tell apart.
    await new UserRoutinesDB().createRoutine(aRoutine({ Title: 'Added later' }));
    const [backup] = state.backups.value!;

    await state.setFromData(backup, async () => false);
    expect(await titles()).toEqual(['Backed up', 'Added later']);
    await state.setFromData(backup, async () => true);
    expect(await titles()).toEqual(['Backed up']);
    // One pair of entries for two calls: the restore answered with no never opened the loading
    // dialog.
    expect(log).toEqual(['loading', 'loaded']);
    expect(said).toEqual([savedText, restoredText]);
  });

  // A readable backup without routines. Restoring it means deleting the existing rows, which is
  // the step the trigger below refuses.
  const emptyBackup = JSON.stringify({
    Routines: [],
    ComplateDates: [],
    dayTime: {
      id: 1,
      MemberId: 'm-1',
      morning: '07:00',
      afternoon: '12:00',
      evening: '18:00',
      bedtime: '23:00',
    },
  });

  it.each([
    ['does not read', unreadableText, async () => '{"Routines": "none"}'],
    [
      'cannot be written',
      notRestoredText,
      async () => {
        const db = await InitDataBase.instance.database();
        // RAISE(ABORT) makes SQLite fail the DELETE and undo that statement, so the failure comes
        // from the database itself in the middle of a restore.
        await db.execute(
          "CREATE TRIGGER refuse BEFORE DELETE ON user_routines BEGIN SELECT RAISE(ABORT, 'disk full'); END",
        );
        return emptyBackup;
      },
    ],
  ])(
    'says that a backup which %s was not restored, and closes the loading dialog',
    async (_case, message, prepare) => {
      await new UserRoutinesDB().createRoutine(aRoutine({ Title: 'Kept' }));
      const jsonData = await prepare();
      const { state, said, log } = screen();
      await state.setFromData(
        { jsonData, backUpId: 'Backup0001', createDate: '2024-03-05T09:30' },
        async () => true,
      );
      expect(said).toEqual([message]);
      expect(log).toEqual(['loading', 'loaded']);
      // In both cases the old routine must survive: an unreadable backup may not touch the table,
      // and a failed write may not leave it half emptied.
      expect(await titles()).toEqual(['Kept']);
      expect(state.isBusy('restore')).toBe(false);
    },
  );
});
