// @vitest-environment happy-dom
// Where the journey pages lead: the close button of a stage's steps, "Continue" of the complete
// pages, and the page Today's journey card opens.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetGlobals, setGlobals } from '../../../src/core/globals';
import { journeyScoresKey } from '../../../src/core/journey';
import { setLogSink } from '../../../src/core/logs';
import { HomeScreensContext } from '../../../src/navigation/homeScreens';
import type { Navigator } from '../../../src/navigation/hooks';
import { NavigatorView } from '../../../src/navigation/Navigator';
import { NavigationStack, noTransition } from '../../../src/navigation/stack';
import JourneyInfo from '../../../src/screens/journeys/JourneyInfo';
import JourneyStageComplete from '../../../src/screens/journeys/JourneyStageComplete';
import { TodayJourneyBox } from '../../../src/screens/today/TodayJourneyBox';
import { settle } from '../../support/navigator';
import { installTwins } from '../../twins/platform';
import { aJourney as journey } from './fixtures';

// The animation is replaced by nothing, so the pages can be rendered without a real drawing
// surface.
vi.mock('../../../src/ui/Lottie', () => ({ Lottie: () => null }));

let twins: ReturnType<typeof installTwins>;

beforeEach(() => {
  resetGlobals();
  twins = installTwins();
  setLogSink(() => {});
  // The member id has to match the key 'm-1' under which a later test stores the journeys whose
  // points are already recorded.
  setGlobals({
    loginUser: {
      displayName: 'Ada',
      email: 'ada@example.com',
      photoUrl: '',
      memberId: 'm-1',
      create_date: null,
    },
  });
});

/** The navigator with `root` at the bottom; the shell and the splash stand in for themselves. */
function renderInNavigator(root: ReactNode) {
  const nav: Navigator = new NavigationStack<ReactNode>();
  // Without a transition the root is in place before the first render. Its name lets the tests
  // tell the old bottom screen from a new one.
  void nav.push(root, { transition: noTransition, name: 'root' });
  // Pages that leave for the shell build it through this context, so a plain paragraph is enough
  // and the real shell is never mounted.
  const home = { shell: () => <p>the shell</p>, splash: () => <p>the splash</p> };
  render(
    <HomeScreensContext.Provider value={home}>
      <NavigatorView nav={nav} onError={() => {}} />
    </HomeScreensContext.Provider>,
  );
  return { nav };
}

afterEach(() => {
  cleanup();
  setLogSink(null);
});

describe("the journey pages' ways out", () => {
  // Both ways leave one screen, so the length alone would not tell them apart. 'root' is the old
  // Today screen uncovered again, 'FragmentManager' a new shell that took the place of the whole
  // stack.
  it.each([
    [true, 'pops back to Today', 1, 'root'],
    [false, 'replaces the stack with a fresh shell', 1, 'FragmentManager'],
  ])('the close button, opened from Today: %s, %s', async (fromToday, _, length, top) => {
    const { nav } = renderInNavigator(<p>today</p>);
    // Pushing inside `act` lets React draw the new page before the test looks for its button.
    await act(async () => {
      void nav.push(<JourneyInfo journey={journey([[null]])} stage={1} fromToday={fromToday} />, {
        name: 'JourneyInfo',
      });
    });
    // the system back action does nothing here
    await act(async () => {
      await nav.back();
    });
    expect(nav.top()?.name).toBe('JourneyInfo');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Closing takes effect after the click has returned, so the stack is read once things have
    // settled.
    await settle();
    expect([nav.length, nav.top()?.name]).toEqual([length, top]);
  });

  it('a stage the journey does not have says so and can be closed', async () => {
    const { nav } = renderInNavigator(<p>today</p>);
    await act(async () => {
      // The journey has a single stage, so stage 3 lies beyond its end. The page must still offer
      // its close button, or the user would be stuck on it.
      void nav.push(<JourneyInfo journey={journey([[null]])} stage={3} fromToday />);
    });
    expect(screen.getByRole('alert')).toHaveTextContent('This stage is not part of the journey.');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(nav.length).toBe(1);
  });

  it('"Continue" leaves a fresh shell as the only screen, and the stage page awards nothing', async () => {
    const { nav } = renderInNavigator(<p>today</p>);
    await act(async () => {
      // The first stage is done and the second is pending, so a stage is complete while the
      // journey is not.
      void nav.push(<JourneyStageComplete journey={journey([['2024-03-04'], [null]])} stage={1} />);
    });
    // Checked before "Continue" is pressed: the sound belongs to the opening of the page and plays
    // once.
    expect(twins.soundPool.played).toEqual(['assets/sounds/journey_complete.mp3']);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    expect([nav.length, nav.top()?.name]).toEqual([1, 'FragmentManager']);
  });
});

describe("Today's journey card", () => {
  // Today is 5 March 2024 in these cases. A pending step opens the steps of its stage. A stage
  // finished on the 5th opens its complete page, although the next stage is already waiting. With
  // both stages done on the 4th nothing is pending, and the page for the whole journey opens.
  it.each([
    ['the stage with a step to do', [[null, '2024-03-04']], 'JourneyInfo'],
    ['a stage finished today', [['2024-03-05'], [null]], 'JourneyStageComplete'],
    ['a finished journey', [['2024-03-04'], ['2024-03-04']], 'JourneyComplete'],
  ])('opens %s and draws Today again when it closes', async (_, stages, page) => {
    const afterJourney = vi.fn();
    // its points were recorded at an earlier opening
    await twins.preferences.setString(journeyScoresKey, '{"m-1":["10"]}');
    const { nav } = renderInNavigator(
      <TodayJourneyBox
        journey={journey(stages)}
        afterJourney={afterJourney}
        now={() => new Date(2024, 2, 5)}
      />,
    );
    fireEvent.click(screen.getByRole('button'));
    await settle();
    expect(nav.top()?.name).toBe(page);
    // Popping the page stands for any way of closing it. The card waits for that moment and then
    // calls `afterJourney` once, so Today is not redrawn while the page is still open.
    await act(async () => {
      nav.pop();
    });
    expect(afterJourney).toHaveBeenCalledTimes(1);
  });

  it('shows the day, the stage, the status and one circle per step of the current stage', () => {
    // The start day counts as day 1, so from 1 March to 5 March gives the 5th day. The time of day
    // differs, 09:00 against midnight, and must not make it the 4th.
    renderInNavigator(
      <TodayJourneyBox
        journey={journey([[null, '2024-03-04', null]], { startDate: '2024-03-01T09:00:00.000' })}
        afterJourney={() => {}}
        now={() => new Date(2024, 2, 5)}
      />,
    );
    const card = screen.getByRole('button');
    expect(card).toHaveTextContent('5th Days');
    expect(card).toHaveTextContent('STAGE1');
    expect(card).toHaveTextContent('Not Completed Yet!');
    // A pending step shows its position, counted from 1, and a finished one its mark. The second
    // step was done the day before and still shows as done, and the third keeps its number 3.
    expect([...card.querySelectorAll('.today-journey-step')].map((c) => c.textContent)).toEqual([
      '1',
      'done',
      '3',
    ]);
  });
});
