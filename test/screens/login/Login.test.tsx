// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { resetGlobals } from '../../../src/core/globals';
import { setLogSink } from '../../../src/core/logs';
import { HomeScreensContext } from '../../../src/navigation/homeScreens';
import type { Navigator } from '../../../src/navigation/hooks';
import { NavigatorView } from '../../../src/navigation/Navigator';
import { NavigationStack, noTransition } from '../../../src/navigation/stack';
import type { DevicePlatform } from '../../../src/platform/device';
import Login, { type LoginProps } from '../../../src/screens/login/Login';
import { settle } from '../../support/navigator';
import { installTwins } from '../../twins/platform';

/**
 * Assigned in show() and not in beforeEach, because the platform differs from test to test.
 */
let twins: ReturnType<typeof installTwins>;

beforeEach(() => {
  resetGlobals();
  setLogSink(() => {});
});
// Unmounts the page after each test; otherwise its buttons would still be in the document and be
// found by the next test's queries.
afterEach(cleanup);

/**
 * The base set of props. The test with results spreads it and overrides what differs.
 */
const withoutResults: LoginProps = {
  mentalScore: 0,
  physicalScore: 0,
  emotionalScore: 0,
  spiritualScore: 0,
  ageRange: '-',
  hasResults: false,
  showClose: true,
};

async function show(props: LoginProps, platform: DevicePlatform) {
  // The platform has to be in place before the page is rendered, since it decides which sign-in
  // buttons appear.
  twins = installTwins({ platform });
  const nav: Navigator = new NavigationStack();
  // The page is pushed on a real navigation stack without a transition, so there is no animation
  // to wait for before the queries.
  void nav.push(<Login {...props} />, { transition: noTransition, name: 'Login' });
  render(
    <HomeScreensContext.Provider value={{ shell: () => 'shell', splash: () => 'splash' }}>
      <NavigatorView nav={nav} onError={() => {}} />
    </HomeScreensContext.Provider>,
  );
  await settle();
}

it.each<[DevicePlatform, string[]]>([
  ['ios', ['Continue with Apple', 'Continue with Google']],
  ['android', ['Continue with Google']],
])('on %s offers %j', async (platform, labels) => {
  await show(withoutResults, platform);
  // The labels come in document order, so on iOS this also checks that Apple stands above Google.
  expect(
    screen.getAllByRole('button', { name: /^Continue with/ }).map((b) => b.getAttribute('aria-label')),
  ).toEqual(labels);
  // without results: the welcome and its picture, and the close button back to the slider
  expect(screen.getByRole('heading', { name: 'Welcome to Kindday' })).toBeTruthy();
  // queryBy returns null for a missing element where getBy would throw, so absence has to be
  // checked this way.
  expect(screen.queryByTestId('score-chart')).toBeNull();
  expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
});

it('with results shows the chart, no close button, and asks for tracking a second after it starts', async () => {
  await show(
    { ...withoutResults, mentalScore: 40, physicalScore: 80, hasResults: true, showClose: false },
    'ios',
  );
  expect(screen.getByRole('heading', { name: 'Complete your profile' })).toBeTruthy();
  expect(screen.getByTestId('score-chart')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  // Must be checked before the wait below: it shows that the question does not come together with
  // the page.
  expect(twins.tracking.asked).toBe(0);
  // Timers are real in these tests, so the second is really waited for, with 100 ms to spare. The
  // wait is wrapped in act() so that React applies any state change made meanwhile.
  await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
  expect(twins.tracking.asked).toBe(1);
});
