/*
 * Drives the state behind the opening questionnaire without rendering it. Pages 1 and 2 collect
 * options, pages 3 to 6 take one answer each, and pages 7 to 13 pass by timer until the results
 * can be viewed. Calls have to follow that page order, because a call for a page already left is
 * ignored. Each test gets a new state whose callback appends to `handedOver`, so a result handed
 * over twice would show. The last test ties the option rows to the limit the backend accepts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_SCORE_MAX } from '../../../api/requests';
import { resetGlobals } from '../../../src/core/globals';
import { setLogSink } from '../../../src/core/logs';
import {
  _getQuestions,
  feelingOptions,
  goalOptions,
  progressbarPercent,
  type ScoreRow,
} from '../../../src/screens/intro/firstQuestionsData';
import { _FirstQuestionsState, type FirstResults } from '../../../src/screens/intro/firstQuestionsState';
import { installTwins } from '../../twins/platform';

let handedOver: FirstResults[];
let state: _FirstQuestionsState;

// The fake clock is installed before the state is created and started, so timers the state sets
// can be moved by hand.
beforeEach(() => {
  resetGlobals();
  installTwins();
  setLogSink(() => {});
  vi.useFakeTimers();
  handedOver = [];
  state = new _FirstQuestionsState((r) => handedOver.push(r));
  state.start();
});

// The state is disposed while the fake clock is still in place. One test has disposed it already,
// so a second `dispose` must do no harm.
afterEach(() => {
  state.dispose();
  vi.useRealTimers();
});

/**
 * Looking options up by their text keeps the tests independent of the order of the list. A text
 * that matches nothing gives -1.
 */
const goal = (text: string) => goalOptions.findIndex((o) => o.text === text);
const feeling = (text: string) => feelingOptions.findIndex((o) => o.text === text);

function choose(page: number, indexes: number[]) {
  for (const i of indexes) state.toggle(page, i);
  state.continueFrom(page);
}

/**
 * The first single-answer question is page 3, so answer k belongs to page 3 + k. Four answers use
 * pages 3 to 6 and leave the state on page 7.
 */
function answerAll(answers: string[]) {
  for (const [k, a] of answers.entries()) state.answer(3 + k, a);
}

/**
 * One answer per question in page order; the last one is also the age range that is handed over.
 */
const example = [
  'It takes me a long time to fall asleep.',
  'I have some energy, but need time to wake up.',
  'Mental health',
  '26-35',
];

describe('the first questions', () => {
  it('sum the rows of the chosen goals, feelings and answers (the worked example)', () => {
    state.letsStart(0);
    choose(1, [goal('Sleep better'), goal('Increase awareness')]);
    choose(2, [feeling('Happy')]);
    answerAll(example);
    expect(state.totals).toEqual({ mental: 120, physical: 138, emotional: 100, spiritual: 100 });
    expect(state.ageRange).toBe('26-35');
    expect(state.currentLayout).toBe(7);
  });

  it('take at most three options a page; a dropped one makes room, and the count starts anew on the next page', () => {
    state.letsStart(0);
    // Options 0, 1 and 2 fill the three places, so the tap on 3 is refused. Dropping 1 frees a
    // place, and the same tap on 3 then succeeds.
    for (const i of [0, 1, 2, 3]) state.toggle(1, i);
    expect(state.goalSelected.slice(0, 4)).toEqual([true, true, true, false]);
    state.toggle(1, 1);
    state.toggle(1, 3);
    expect(state.goalSelected.slice(0, 4)).toEqual([true, false, true, true]);
    expect(state.selectedCount).toBe(3);
    // If the count were carried over, three chosen goals would leave no room for a feeling on page
    // 2.
    state.continueFrom(1);
    expect({ page: state.currentLayout, count: state.selectedCount, canContinue: state.canContinue }).toEqual(
      {
        page: 2,
        count: 0,
        canContinue: false,
      },
    );
    state.toggle(2, 4);
    state.toggle(2, 4);
    // deselecting every option hides "Continue" again, and pressing it does nothing
    expect(state.canContinue).toBe(false);
    state.continueFrom(2);
    expect(state.currentLayout).toBe(2);
  });

  it('"Physical Improvement" alone adds nothing', () => {
    state.letsStart(0);
    // A goal whose row adds nothing is still a choice: the page moves on while the totals stay 0.
    choose(1, [goal('Physical Improvement')]);
    expect(state.totals).toEqual({ mental: 0, physical: 0, emotional: 0, spiritual: 0 });
    expect(state.currentLayout).toBe(2);
  });

  it('act once on a double tap: a second tap of the same page is ignored once the page has moved on', () => {
    state.letsStart(0);
    state.letsStart(0);
    expect(state.currentLayout).toBe(1);
    state.toggle(1, goal('Sleep better'));
    state.continueFrom(1);
    state.continueFrom(1);
    state.toggle(2, feeling('Happy'));
    state.continueFrom(2);
    state.answer(3, example[0]);
    state.answer(3, example[0]);
    // the repeated tap neither scored again nor answered the energy question
    expect(state.currentLayout).toBe(4);
    // Each sum has one term for the goal, one for the feeling and one for the answer, so mental is
    // 10 + 30 + 5 = 45. A repeated tap that scored would make it larger.
    expect(state.totals).toEqual({
      mental: 10 + 30 + 5,
      physical: 10 + 18 + 5,
      emotional: 5 + 20 + 5,
      spiritual: 2 + 18 + 5,
    });
  });

  it('personalize: a line every two seconds after the one-second fade, then the results button, once', () => {
    state.letsStart(0);
    choose(1, [0]);
    choose(2, [0]);
    answerAll(example);
    const seen: number[] = [];
    for (let t = 0; t < 16; t++) {
      vi.advanceTimersByTime(1000);
      seen.push(state.currentLayout);
    }
    // One entry per second. Page 8 comes at 3 s, one for the fade and two for the line, then a
    // page every two seconds at 5, 7, 9 and 11 s. Page 13 is reached at 13 s and stays.
    expect(seen).toEqual([7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13, 13, 13]);
    state.viewResults();
    state.viewResults();
    // Sleep better, Stressed, the example's four answers
    expect(handedOver).toEqual([
      { mental: 80, physical: 115, emotional: 65, spiritual: 52, ageRange: '26-35', hasResults: true },
    ]);
  });

  it('"No, don\'t customize for me" hands over no results', () => {
    state.skip();
    // `hasResults` is false and the age range is '-', so the receiver can tell these zeros from a
    // questionnaire that was filled in.
    expect(handedOver).toEqual([
      { mental: 0, physical: 0, emotional: 0, spiritual: 0, ageRange: '-', hasResults: false },
    ]);
  });

  it('stop the personalizing timer when the screen goes', () => {
    state.letsStart(0);
    choose(1, [0]);
    choose(2, [0]);
    answerAll(example);
    // Three seconds bring page 8. With the timer still running, the next 20 seconds would go on to
    // page 13.
    vi.advanceTimersByTime(3000);
    state.dispose();
    vi.advanceTimersByTime(20_000);
    expect(state.currentLayout).toBe(8);
  });

  // The share is the page divided by 7 and never exceeds 1, so the bar is full from page 7 on,
  // throughout the personalizing lines.
  it.each([
    [0, 0],
    [1, 1 / 7],
    [6, 6 / 7],
    [7, 1],
    [13, 1],
  ])('fill the progress bar on page %i to %f', (page, share) => {
    expect(progressbarPercent(page)).toBeCloseTo(share);
  });
});

it('the backend accepts first scores up to exactly the most the questionnaire can give', () => {
  // three goals, three feelings and the best single answers, per dimension
  const best = (rows: ScoreRow[], d: number, take: number) =>
    rows
      .map((r) => r[d])
      .sort((a, b) => b - a)
      .slice(0, take)
      .reduce((a, b) => a + b, 0);
  // Goals and feelings count three rows each, the limit of their pages, and a question counts one.
  // The best rows are picked for each dimension separately, so a single run need not reach all
  // four maxima. Changing a row can move a maximum, and `FIRST_SCORE_MAX` must then change with
  // it.
  const most = (d: number) =>
    best(
      goalOptions.map((o) => o.row),
      d,
      3,
    ) +
    best(
      feelingOptions.map((o) => o.row),
      d,
      3,
    ) +
    _getQuestions().reduce((sum, q) => sum + best(Object.values(q.rows), d, 1), 0);
  expect({ mental: most(0), physical: most(1), emotional: most(2), spiritual: most(3) }).toEqual(
    FIRST_SCORE_MAX,
  );
  // and every completed questionnaire gives each dimension something: every feeling row is positive
  expect(feelingOptions.every((o) => o.row.every((v) => v > 0))).toBe(true);
});
