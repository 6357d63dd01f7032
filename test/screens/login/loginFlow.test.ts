/*
 * Runs the sign-in flow against the test backend and the platform twins and checks the routes
 * taken, the requests sent and what the device keeps afterwards. A run can end in three ways:
 * refused or cancelled with nothing stored, accepted and prepared up to the shell, or accepted
 * with a later step failing, where the user either retries or gives up and everything is undone.
 * The last part drives _LoginState to check that only one attempt runs at a time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { googleMemberId } from '../../../server/signIn/verify';
import { InitDataBase } from '../../../src/core/db/initDataBase';
import { globals, resetGlobals } from '../../../src/core/globals';
import { setLogSink } from '../../../src/core/logs';
import { type LoginArgs, type LoginRoutes, type Refusal, signIn } from '../../../src/screens/login/loginFlow';
import { _LoginState } from '../../../src/screens/login/loginState';
import { useBackend } from '../../support/backend';
import { installTwins } from '../../twins/platform';

const backend = useBackend();
let twins: ReturnType<typeof installTwins>;

const ADA = 'ada@example.com';
/**
 * Computed with the server's own function, so a member seeded under this id is the one that the
 * backend recognises when Ada signs in with Google.
 */
const adaId = googleMemberId(ADA);
const firstScores: LoginArgs = {
  mental: 120,
  physical: 138,
  emotional: 100,
  spiritual: 100,
  ageRange: '26-35',
};
/** A challenge reminder that the server keeps for the member. */
const walkReminder = {
  subChallangeId: 11,
  notification_id: 1741,
  notificationDateTime: '2031-03-10T09:30:00.000',
  title: 'Walk',
  body: 'Day 2',
};
/**
 * Scores of a user who brings no results. With a returning member they show that the totals come
 * from the server and not from these arguments.
 */
const noScores: LoginArgs = { mental: 0, physical: 0, emotional: 0, spiritual: 0, ageRange: '-' };
const zeroLoginProps = {
  mentalScore: 0,
  physicalScore: 0,
  emotionalScore: 0,
  spiritualScore: 0,
  ageRange: '-',
};

/**
 * The choices are used up one per failed step. When none is left the answer is cancel, so an
 * unexpected failure ends the run instead of retrying for ever.
 */
function recordingRoutes(stepChoices: ('retry' | 'cancel')[] = []) {
  const calls: string[] = [];
  const routes: LoginRoutes = {
    isShown: () => true,
    async refusedAlert(refusal: Refusal) {
      calls.push(`refused ${refusal}`);
    },
    async providerFailedAlert() {
      calls.push('providerFailed');
    },
    async stepFailedAlert() {
      const choice = stepChoices.shift() ?? 'cancel';
      calls.push(`stepFailed → ${choice}`);
      return choice;
    },
    toShell: () => void calls.push('toShell'),
  };
  return { routes, calls };
}

/** What the device keeps of a sign-in. */
const stored = () => ({
  loginInfo: twins.preferences.values.get('LoginInfo') ?? null,
  secret: twins.secureStorage.values.get('LoginSecret') ?? null,
  loginUser: globals.loginUser?.memberId ?? null,
});

beforeEach(async () => {
  resetGlobals();
  twins = installTwins();
  InitDataBase.reset();
  setLogSink(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await backend.reset();
  // The splash flow does not run here, so the settings are loaded directly, after the reset and
  // before any sign-in.
  await backend.loadSettings();
  // Both providers sign in with this account unless a test sets signIn.next. Google's member id
  // follows from the e-mail, which ties it to adaId.
  twins.signIn.account = { name: 'Ada Lovelace', email: ADA };
});

afterEach(() => vi.restoreAllMocks());

describe('a Google sign-in', () => {
  it('registers a new user with the first scores and prepares the member before the shell', async () => {
    const { routes, calls } = recordingRoutes();
    await signIn('Google', firstScores, routes);
    expect(calls).toEqual(['toShell']);
    expect(globals.loginUser).toMatchObject({ memberId: adaId, email: ADA, displayName: 'Ada Lovelace' });
    expect(JSON.parse(stored().loginInfo!)).toMatchObject({ memberId: adaId, email: ADA });
    expect(stored().secret).toEqual(expect.any(String));
    // A new member's totals are the four scores handed in; the age range is not part of them and
    // travels as the age field of the request.
    expect(globals.userScore).toEqual({ mental: 120, physical: 138, emotional: 100, spiritual: 100 });
    expect(globals.metricsMemberId).toBe(adaId);
    const login = (await backend.requests()).find((r) => r.name === 'userLogin')!;
    // The request log shows the identity token only as [hidden], so this checks that the field was
    // sent, not what it contained.
    expect(Object.fromEntries(login.fields)).toMatchObject({
      MemberId: adaId,
      LoginWay: 'Google',
      OperationSystem: 'android',
      age: '26-35',
      DeviceInfo: 'android Sdk: 34, model: Pixel 8, uuid: device-install-1',
      IdToken: '[hidden]',
    });
    // the member's day times exist on the device, and the push token is registered
    const db = await InitDataBase.instance.database();
    expect(await db.query('SELECT MemberId FROM user_day_time')).toEqual([{ MemberId: adaId }]);
    expect((await backend.requests()).map((r) => r.name)).toContain('firebaseNotification');
  });

  it('signs a returning member in with their totals and schedules the challenge reminders the server keeps', async () => {
    await backend.seedMember({
      memberId: adaId,
      email: ADA,
      displayName: 'Ada L.',
      scores: { physical: 12, emotional: 7, mental: 5, spiritual: 3 },
      reminders: [walkReminder],
    });
    const { routes, calls } = recordingRoutes();
    await signIn('Google', noScores, routes);
    expect(calls).toEqual(['toShell']);
    // The name kept by the server wins over the "Ada Lovelace" that the provider returns.
    expect(globals.loginUser?.displayName).toBe('Ada L.');
    expect(globals.userScore).toEqual({ physical: 12, emotional: 7, mental: 5, spiritual: 3 });
    // Polled because the reminder may be scheduled only after signIn has returned. The date text
    // 2031-03-10T09:30 must arrive split into its parts, with March as month 3.
    await vi.waitFor(() => expect(twins.notifications.scheduled.get(1741)).toBeDefined());
    expect(twins.notifications.scheduled.get(1741)).toMatchObject({
      channel: 'Challenges',
      title: 'Walk',
      body: 'Day 2',
      schedule: { hour: 9, minute: 30, year: 2031, month: 3, day: 10, repeats: false },
    });
  });

  // Each row arms one fault and names the alerts it should cause. The same e-mail under another
  // member id is refused as taken, while a missing nonce and a failed registration both count as
  // unavailable. A cancelled sign-in is the user's own choice and shows no alert.
  it.each<[string, () => Promise<void>, string[]]>([
    [
      'an e-mail of another account',
      async () => void (await backend.seedMember({ memberId: 'older-member', email: ADA })),
      ['refused account-taken'],
    ],
    [
      'no nonce from the backend',
      async () => void (await backend.control('fail-next', { name: 'LoginNonce', mode: 'no-answer' })),
      ['refused unavailable'],
    ],
    [
      'a backend that cannot register',
      async () => void (await backend.control('fail-next', { name: 'userLogin', mode: 'html500' })),
      ['refused unavailable'],
    ],
    [
      'a cancelled sign-in',
      async () => {
        twins.signIn.next = 'cancel';
      },
      [],
    ],
    [
      'a failing sign-in service',
      async () => {
        twins.signIn.next = 'fail';
      },
      ['providerFailed'],
    ],
  ])('ends at %s, storing nothing', async (_case, stage, expected) => {
    await stage();
    const { routes, calls } = recordingRoutes();
    await signIn('Google', firstScores, routes);
    expect(calls).toEqual(expected);
    // The attempt ended before the backend accepted the user, so neither the preferences, the
    // secure storage nor the memory may hold a trace of it.
    expect(stored()).toEqual({ loginInfo: null, secret: null, loginUser: null });
  });

  it('offers to try a step that failed after the backend accepted the user again, and goes on', async () => {
    // Only the next score request fails. The repeated one gets the registered scores, so physical
    // ends at 138 without a second sign-in.
    await backend.control('fail-next', { name: 'GetScore', mode: 'html500' });
    const { routes, calls } = recordingRoutes(['retry']);
    await signIn('Google', firstScores, routes);
    expect(calls).toEqual(['stepFailed → retry', 'toShell']);
    expect(globals.userScore?.physical).toBe(138);
  });

  // The two faults strike at different depths: the first before any reminder is scheduled, the
  // second when reminders and push token are already in place and there is more to take back.
  it.each<[string, () => Promise<void>]>([
    [
      'before the reminders',
      () => backend.control('fail-next', { name: 'GetScore', mode: 'no-answer' }).then(() => {}),
    ],
    ['after the reminders and the push token', () => backend.answerNext('GetJourneyActivity', ['broken'])],
  ])('undoes the accepted sign-in on the device when the user gives it up %s', async (_case, fault) => {
    // The member needs a stored reminder; without one the empty schedule below would prove
    // nothing.
    await backend.seedMember({
      memberId: adaId,
      email: ADA,
      reminders: [walkReminder],
    });
    await fault();
    const { routes, calls } = recordingRoutes(['cancel']);
    await signIn('Google', firstScores, routes);
    expect(calls).toEqual(['stepFailed → cancel']);
    expect(stored()).toEqual({ loginInfo: null, secret: null, loginUser: null });
    expect(globals.userScore).toBeNull();
    // Reminders belong to the member, so giving up must also cancel those already scheduled.
    expect([...twins.notifications.scheduled.keys()]).toEqual([]);
    // the screen's next request goes out with an anonymous token, not the member's
    await backend.clearRequests();
    // This second attempt serves only to produce a request. With the log cleared just before, its
    // first entry is the nonce request, and its token shows whether the member's one was dropped.
    await signIn('Google', firstScores, recordingRoutes().routes);
    const [first] = await backend.requests();
    expect(first).toMatchObject({ name: 'LoginNonce', token: 'anonymous' });
  });
});

it("an Apple sign-in's member id is the account's user identifier", async () => {
  // The device kind decides the operating system that is reported, which is expected as "iOS"
  // below.
  twins.device.kind = 'ios';
  const { routes, calls } = recordingRoutes();
  await signIn('Apple', noScores, routes);
  expect(calls).toEqual(['toShell']);
  const login = Object.fromEntries((await backend.requests()).find((r) => r.name === 'userLogin')!.fields);
  expect(login).toMatchObject({ LoginWay: 'Apple', OperationSystem: 'iOS', name_surname: 'Ada Lovelace' });
  // The identifier's full value is left open; what counts is that the request and the signed-in
  // user carry the same one.
  expect(login.MemberId).toMatch(/^dev\./);
  expect(globals.loginUser?.memberId).toBe(login.MemberId);
});

describe('the sign-in buttons', () => {
  it('ignore a second tap on either while an attempt runs, and are usable again after a refusal', async () => {
    await backend.seedMember({ memberId: 'older-member', email: ADA });
    // Replaced once the alert opens. Until the test calls it the alert's promise stays pending,
    // which keeps the first attempt running for as long as needed.
    let closeAlert = () => {};
    const { routes, calls } = recordingRoutes();
    routes.refusedAlert = (refusal) =>
      new Promise((resolve) => {
        calls.push(`refused ${refusal}`);
        closeAlert = resolve;
      });
    const state = new _LoginState(
      { ...zeroLoginProps, hasResults: false, showClose: false },
      () => 390,
      routes,
    );
    state.start();
    // Not awaited, since it cannot finish before the alert is closed. The two taps after it can be
    // awaited because an ignored tap returns at once.
    const first = state.login('Google');
    await state.login('Apple');
    await state.login('Google');
    await vi.waitFor(() => expect(calls).toEqual(['refused account-taken']));
    // An attempt lasts until its alert has been dismissed, so the buttons stay blocked although
    // the backend has already answered.
    expect(state.signingIn).toBe(true);
    closeAlert();
    await first;
    // One recorded attempt shows that neither the Apple tap nor the repeated Google tap reached
    // the sign-in service.
    expect({ signingIn: state.signingIn, running: state.runningWay, attempts: twins.signIn.calls }).toEqual({
      signingIn: false,
      running: null,
      attempts: ['google'],
    });
    // Cancelling keeps this second attempt short; it is enough to see that the service was called
    // again.
    twins.signIn.next = 'cancel';
    await state.login('Apple');
    expect(twins.signIn.calls).toEqual(['google', 'apple']);
    state.dispose();
  });
});
