// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InitDataBase } from '../../../src/core/db/initDataBase';
import { resetGlobals, setGlobals } from '../../../src/core/globals';
import { setLogSink } from '../../../src/core/logs';
import RoutineDayTimeCongrats from '../../../src/screens/routines/RoutineDayTimeCongrats';
import RoutineFinish from '../../../src/screens/routines/RoutineFinish';
import { aRoutine } from '../../core/db/routineFixture';
import { renderInNavigator, settle } from '../../support/navigator';
import { installTwins } from '../../twins/platform';

let twins: ReturnType<typeof installTwins>;

// Runs before every test so that no login, database or recorded sound carries over. The globals
// are reset first and the member is set last, because a reset after it would sign the member out
// again.
beforeEach(() => {
  resetGlobals();
  twins = installTwins();
  InitDataBase.reset();
  setLogSink(() => {});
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

afterEach(() => {
  // Both congratulations tests switch to fake timers; without this the later calendar test would
  // wait on a clock that nobody advances.
  vi.useRealTimers();
  setLogSink(null);
});

describe('the day-time congratulations', () => {
  it('plays its sound and closes itself after 5 s with the result 1', async () => {
    // The clock is faked before the screen mounts, so its closing timer is created on the fake
    // clock.
    vi.useFakeTimers();
    const { nav } = renderInNavigator(<p>check-list</p>);
    let result: unknown;
    await act(async () => {
      // The push promise resolves when the pushed screen closes. Awaiting it here would block the
      // test, so its result is stored by a then handler instead.
      void nav.push(<RoutineDayTimeCongrats dayTimeName="Evening Routines" />).then((r) => (result = r));
    });
    expect(screen.getByText('You Completed Evening Routines')).toBeInTheDocument();
    expect(twins.soundPool.played).toEqual(['assets/sounds/challenge_completed.mp3']);
    // The two steps bracket the limit: at 4.9 s both screens are still stacked, at 5.1 s the
    // congratulations are gone.
    await act(async () => vi.advanceTimersByTime(4900));
    expect(nav.length).toBe(2);
    await act(async () => vi.advanceTimersByTime(200));
    expect(nav.length).toBe(1);
    expect(result).toBe(1);
  });

  it('left with the back arrow after 2 s, closes nothing more at 5 s', async () => {
    vi.useFakeTimers();
    const { nav } = renderInNavigator(<p>today</p>);
    await act(async () => {
      void nav.push(<p>check-list</p>);
      void nav.push(<RoutineDayTimeCongrats dayTimeName="Morning Routines" />);
    });
    await act(async () => vi.advanceTimersByTime(2000));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(nav.length).toBe(2);
    // Seven seconds have now passed in total. A closing timer that outlived its screen would pop
    // the check-list and leave a length of 1.
    await act(async () => vi.advanceTimersByTime(5000));
    expect(nav.length).toBe(2);
  });
});

describe('the finish calendar', () => {
  it('refuses the back action, and its button closes two screens however often it is tapped', async () => {
    const { nav } = renderInNavigator(<p>today</p>);
    await act(async () => {
      void nav.push(<p>check-list</p>);
      void nav.push(<p>player</p>);
      // This makes four stacked screens. With a popCount of 2 the button must leave two, today and
      // the check-list, and the second tap must not remove more.
      void nav.push(<RoutineFinish routine={aRoutine({ Id: 1, CreateDate: '' })} popCount={2} />);
    });
    await settle();
    expect(screen.getByText('Congratulations')).toBeInTheDocument();
    expect(screen.getByText('You earned 10 Physical score')).toBeInTheDocument();
    expect(await act(() => nav.back())).toBe('refused');
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    await act(async () => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    expect(nav.length).toBe(2);
  });
});
