/*
 * Follows points from an award to the user's totals. Score dimensions are read from and written to
 * two spellings, and the lowest, second-lowest and highest dimension are worked out from the
 * totals held in the globals. An award through setScore touches three places in a fixed order: it
 * raises the total in the globals, inserts a row into earned_scores, then sends SetScore to the
 * backend. The globals are shared by the whole module, so the suites that use the totals reset
 * them before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InitDataBase } from '../../../src/core/db/initDataBase';
import { globals, resetGlobals, setGlobals, subscribe } from '../../../src/core/globals';
import { setLogSink } from '../../../src/core/logs';
import {
  ScoreTypes,
  scoreTypeFromTitle,
  scoreTypeFromUpper,
  scoreTypeLabel,
  scoreTypeTitle,
  scoreTypeUpper,
} from '../../../src/core/scores/scoreTypes';
import { addToUserScore, setScore } from '../../../src/core/scores/setScore';
import { user_score } from '../../../src/core/scores/userScore';
import { dateToString } from '../../../src/core/utils/convertDate';
import { useBackend } from '../../support/backend';
import { installTwins } from '../../twins/platform';

describe('ScoreTypes', () => {
  it('lists the dimensions in their order with both written forms', () => {
    expect([0, 1, 2, 3].map((i) => [scoreTypeTitle(i), scoreTypeUpper(i), scoreTypeLabel(i)])).toEqual([
      ['Spiritual', 'SPIRITUAL', 'Spiritual'],
      ['Menthal', 'MENTHAL', 'Mental'],
      ['Physical', 'PHYSICAL', 'Physical'],
      ['Emotional', 'EMOTIONAL', 'Emotional'],
    ]);
  });

  // Both readers match case exactly and answer null for anything else. They differ on the second
  // spelling: MENTAL is accepted in upper case, while the title reader accepts only Menthal.
  it.each([
    ['Menthal', scoreTypeFromTitle, ScoreTypes.Menthal],
    ['Mental', scoreTypeFromTitle, null],
    ['physical', scoreTypeFromTitle, null],
    ['MENTHAL', scoreTypeFromUpper, ScoreTypes.Menthal],
    ['MENTAL', scoreTypeFromUpper, ScoreTypes.Menthal],
    ['Spiritual', scoreTypeFromUpper, null],
  ])('reads %s', (text, read, expected) => {
    expect(read(text)).toBe(expected);
  });
});

describe('the lowest, second-lowest and highest dimension', () => {
  beforeEach(() => resetGlobals());

  // In these cases a tie goes to the dimension that comes first in the order physical, emotional,
  // mental, spiritual. With totals 5, 9, 9, 5, physical beats spiritual as the lowest, spiritual
  // is then second, and emotional beats mental as the highest.
  it.each([
    [[3, 3, 3, 3], 'PHYSICAL', 'EMOTIONAL', 'PHYSICAL'],
    [[1, 5, 3, 8], 'PHYSICAL', 'MENTHAL', 'SPIRITUAL'],
    [[2, 2, 5, 7], 'PHYSICAL', 'EMOTIONAL', 'SPIRITUAL'],
    [[9, 4, 4, 1], 'SPIRITUAL', 'EMOTIONAL', 'PHYSICAL'],
    [[5, 9, 9, 5], 'PHYSICAL', 'SPIRITUAL', 'EMOTIONAL'],
  ])('of the totals %j (physical, emotional, mental, spiritual)', (totals, lowest, second, highest) => {
    const [physical, emotional, mental, spiritual] = totals;
    setGlobals({ userScore: { physical, emotional, mental, spiritual } });
    expect(user_score.getLowestScoreType()).toBe(lowest);
    expect(user_score.getSecondaryLowestScoreType()).toBe(second);
    expect(user_score.getHighestScoreType()).toBe(highest);
  });

  it('need the totals', () => {
    expect(() => user_score.getLowestScoreType()).toThrow('not loaded');
  });
});

describe('awarding points', () => {
  const backend = useBackend();

  beforeEach(async () => {
    resetGlobals();
    installTwins();
    InitDataBase.reset();
    setLogSink(() => {});
    await backend.reset();
    await backend.loadSettings();
    await backend.signIn({ memberId: 'm-1', email: 'ada@example.com' });
    setGlobals({ userScore: { physical: 1, emotional: 2, mental: 3, spiritual: 4 } });
    // Cleared last, so requests made by the set-up above cannot turn up among those a test reads.
    await backend.clearRequests();
  });

  afterEach(() => setLogSink(null));

  it('setScore raises the total at once, writes the row and sends SetScore', async () => {
    let seen: unknown = null;
    const stop = subscribe(() => {
      // Keeps a copy from the first notification only. Mental already standing at 3 + 3 = 6 there
      // shows that the total rises before the later steps are done.
      seen ??= { ...globals.userScore };
    });
    await setScore(ScoreTypes.Menthal, 3);
    stop();
    expect(seen).toEqual({ physical: 1, emotional: 2, mental: 6, spiritual: 4 });
    const db = await InitDataBase.instance.database();
    expect(await db.query('SELECT * FROM earned_scores')).toEqual([
      { id: 1, create_date: dateToString(new Date()), score_type: 'Menthal', score: 3, MemberId: 'm-1' },
    ]);
    const sent = (await backend.requests()).filter((r) => r.name === 'SetScore');
    // The fields are compared as ordered pairs of text, so the points arrive as '3' and not as a
    // number. The changeId is random, so only its shape of twenty letters or digits can be
    // checked.
    expect(sent.map((r) => r.fields)).toEqual([
      [
        ['Menthal', '3'],
        ['MemberId', 'm-1'],
        ['date', dateToString(new Date())],
        ['changeId', expect.stringMatching(/^[A-Za-z0-9]{20}$/)],
      ],
    ]);
  });

  it('a failed insert ends setScore before SetScore, with the total left raised', async () => {
    const db = await InitDataBase.instance.database();
    // Without its table the insert fails after the total has gone from 1 to 6. Nothing takes the
    // raise back, and the request that would follow is never sent.
    await db.execute('DROP TABLE earned_scores');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(setScore(ScoreTypes.Physical, 5)).rejects.toThrow(/earned_scores/);
    expect(globals.userScore?.physical).toBe(6);
    expect((await backend.requests()).filter((r) => r.name === 'SetScore')).toEqual([]);
  });

  it('addToUserScore changes no total for an unknown type, nor before the totals are loaded', () => {
    addToUserScore('Courage', 5);
    // Every plain object inherits a property called constructor, so a bare key lookup would find
    // something for this name. It has to count as unknown, just like Courage.
    addToUserScore('constructor', 5);
    expect(globals.userScore).toEqual({ physical: 1, emotional: 2, mental: 3, spiritual: 4 });
    setGlobals({ userScore: null });
    expect(() => addToUserScore('Physical', 5)).not.toThrow();
  });
});
