/*
 * Runs the app's start, its error handler and its lifecycle observer against a real backend and
 * in-memory twins of the platform. The three meet in the process-wide globals: the start fills in
 * the tokens, while the other two report through the metrics socket held there. Globals, twins,
 * log lines and backend are therefore renewed before each test. Failures are staged by replacing a
 * twin's method or by telling the backend to fail the next request, and are then read back from
 * the collected log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { zoneHandler } from '../../src/app/errorZone';
import { didChangeAppLifecycleState } from '../../src/app/lifecycle';
import { notificationChannels, startUp } from '../../src/app/startUp';
import { configure } from '../../src/config';
import { globals, resetGlobals, setGlobals } from '../../src/core/globals';
import { setLogSink } from '../../src/core/logs';
import { useBackend } from '../support/backend';
import { installTwins } from '../twins/platform';

const backend = useBackend();
let twins: ReturnType<typeof installTwins>;
let logs: string[];

/**
 * Holds just the three socket methods these tests need, which is why it is stored with `as never`.
 * The mocks also record the order of their calls, which the background test compares.
 */
function fakeSocket() {
  return { emit: vi.fn(), disconnect: vi.fn(), on: vi.fn() };
}

beforeEach(async () => {
  resetGlobals();
  twins = installTwins();
  logs = [];
  setLogSink((line) => logs.push(line));
  // Keeps the test output quiet; the restore after each test takes this spy away again, together
  // with any spy on `fetch`.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await backend.reset();
});

afterEach(() => vi.restoreAllMocks());

describe('startUp', () => {
  it('reads the push token, gets an anonymous API token, registers the channels, then shows the app', async () => {
    // The check sits inside the callback because only there can the order be seen: after `startUp`
    // has returned, a token that came too late would look the same.
    const show = vi.fn(() => {
      // the first request of the splash screen already has the token
      expect(globals.authToken).not.toBe('');
    });
    await startUp(show);
    expect(show).toHaveBeenCalledOnce();
    expect(globals.fcmToken).toBe('push-token-1');
    expect(twins.notifications.channels).toEqual(notificationChannels);
    // The comparison above holds for whatever list the module exports, so the ids, names and
    // descriptions are spelled out here; changing one of them in the source must fail this test.
    expect(notificationChannels.map((c) => [c.id, c.name, c.description])).toEqual([
      ['daytimes', 'TimesOfDay', 'TimesOfDay'],
      ['Challenges', 'Challenges', 'Challenges'],
      ['morning_routine', 'morning_routine', 'Morning Routine'],
      ['routines', 'routines', 'routines'],
      ['routinesIcon', 'routinesIcon', 'routinesIcon'],
      ['Firebase', 'Background', 'Background'],
    ]);
    const requests = await backend.requests();
    expect(requests.map((r) => r.name)).toEqual(['GetToken']);
  });

  it('installs the push handlers: a foreground message shows notification 1 on "Firebase"', async () => {
    await startUp(() => {});
    await twins.push.deliver({ data: { title: 'Hi', body: 'There' } });
    expect(twins.notifications.scheduled.get(1)).toMatchObject({
      channel: 'Firebase',
      title: 'Hi',
      body: 'There',
    });
  });

  it('goes on without push token, messaging or API token, logging each failure', async () => {
    // Three independent faults are staged: the push token, the messaging set-up and the API token.
    // None may stop the next step, and together they must leave exactly three error lines.
    twins.push.failToken = true;
    twins.push.initialize = async () => {
      throw new Error('no Firebase');
    };
    await backend.control('fail-next', { name: 'GetToken', mode: 'no-answer' });
    const show = vi.fn();
    await startUp(show);
    expect(show).toHaveBeenCalledOnce();
    expect(globals.fcmToken).toBe('');
    expect(globals.authToken).toBe('');
    expect(logs.some((l) => l.includes('Firebase çalıştıralamadı (runZonedGuarded main)'))).toBe(true);
    expect(logs.filter((l) => l.includes('[ERROR]'))).toHaveLength(3);
  });

  it('gives up a token request that is not answered after its share of the start window, and goes on', async () => {
    // The mocked `fetch` settles only when its signal aborts, so the test ends only if the start
    // itself gives the request up. Of the 500 ms window the token request gets 200 ms, the number
    // the logged message must carry.
    configure({ startTimeoutMs: 500 });
    // the token request waits until it is given up
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_url, init) =>
        new Promise((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
        ),
    );
    const show = vi.fn();
    try {
      await startUp(show);
    } finally {
      // The configuration is shared by the whole module, so it is put back even when the start
      // throws; otherwise later tests would run with the short window.
      configure({ startTimeoutMs: 10_000 });
    }
    expect(show).toHaveBeenCalledOnce();
    expect(globals.authToken).toBe('');
    expect(logs.some((l) => l.includes('Token: The token request was not answered within 200 ms'))).toBe(
      true,
    );
  });

  it('resets the badge counter on iOS only', async () => {
    await startUp(() => {});
    // 3 is the count the twin starts with, so an unchanged 3 means that no reset took place.
    expect(twins.notifications.badge).toBe(3);
    twins = installTwins({ platform: 'ios' });
    await startUp(() => {});
    // The reset may finish after `startUp` has returned, so its result is polled for.
    await vi.waitFor(() => expect(twins.notifications.badge).toBe(0));
  });

  it('sets the status bar although the orientation lock fails, and still shows the app', async () => {
    const steps: string[] = [];
    // The step is noted before the throw, so the list proves that the lock was tried first and
    // that its failure did not skip the status bar.
    twins.systemUi.lockPortrait = async () => {
      steps.push('lock');
      throw new Error('not supported');
    };
    twins.systemUi.setStatusBar = async (icons) => {
      steps.push(`status bar ${icons}`);
    };
    const show = vi.fn();
    await startUp(show);
    expect(steps).toEqual(['lock', 'status bar dark']);
    expect(show).toHaveBeenCalledOnce();
    expect(logs.some((l) => l.includes('Orientation: not supported'))).toBe(true);
  });
});

describe('the error zone', () => {
  it('sends the "Error" event with the error and its stack and turns crash collection on', () => {
    const socket = fakeSocket();
    setGlobals({ metricsSocket: socket as never });
    const error = new Error('broken');
    zoneHandler(error);
    // The text is built from the error as a string, "Error: broken", followed by its stack.
    // `objectContaining` leaves room for further fields of the event.
    expect(socket.emit).toHaveBeenCalledWith(
      'newEvent',
      expect.objectContaining({
        context: 'Error',
        eventType: 'error',
        event: `Hata: Error: broken ---- StackTrace:${error.stack}`,
      }),
    );
    expect(twins.crashReporter.enabled).toBe(true);
  });

  it('without a socket the event is dropped and the handler still does not throw', () => {
    // Code can throw values that are not errors and have no stack; the handler must cope with
    // those too, and with a missing socket.
    expect(() => zoneHandler('plain text')).not.toThrow();
    expect(twins.crashReporter.enabled).toBe(true);
  });
});

describe('the lifecycle observer', () => {
  it('in the background sends one "state" event, then drops the socket', () => {
    const socket = fakeSocket();
    setGlobals({ metricsSocket: socket as never });
    didChangeAppLifecycleState('paused');
    expect(socket.emit).toHaveBeenCalledTimes(1);
    expect(socket.emit).toHaveBeenCalledWith(
      'newEvent',
      expect.objectContaining({
        context: '',
        event: 'Kullanıcı uygulamayı arka plana taşıdı',
        eventType: 'state',
      }),
    );
    expect(socket.disconnect).toHaveBeenCalledOnce();
    // Vitest numbers the calls of all mocks in one sequence, so the smaller number is the earlier
    // call. The event has to go out first, because a disconnected socket could not deliver it.
    expect(socket.emit.mock.invocationCallOrder[0]).toBeLessThan(
      socket.disconnect.mock.invocationCallOrder[0],
    );
    expect(globals.metricsSocket).toBeNull();
    expect(logs.some((l) => l.includes('[MyAppState] AppLifecycleState.paused'))).toBe(true);
  });

  it('with no socket nothing is sent; a resume connects a new one', () => {
    didChangeAppLifecycleState('paused');
    expect(globals.metricsSocket).toBeNull();
    didChangeAppLifecycleState('resumed');
    expect(globals.metricsSocket).not.toBeNull();
    // This socket was made by the resume and is no fake, so it is closed here to keep it from
    // outliving the test.
    globals.metricsSocket?.disconnect();
  });

  it('an inactive state changes nothing', () => {
    const socket = fakeSocket();
    setGlobals({ metricsSocket: socket as never });
    didChangeAppLifecycleState('inactive');
    expect(socket.emit).not.toHaveBeenCalled();
    // `toBe` compares identity: the very same socket must remain, not a newly connected one.
    expect(globals.metricsSocket).toBe(socket);
  });
});
