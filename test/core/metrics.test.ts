/*
 * Checks the metrics client in two stages: setMetricDatas fills the globals with install id,
 * member, version, platform, country and hour, and the socket then sends that context with its
 * events. The context has to be gathered before connecting, because newConnect carries it.
 * Preferences play the part of the device's storage and outlive resetGlobals, which stands for a
 * new process. The country lookup has its own small local server, while the other tests use the
 * shared backend.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config, configure } from '../../src/config';
import { globals, resetGlobals } from '../../src/core/globals';
import { setLogSink } from '../../src/core/logs';
import { MAX_EVENT_CHARS, Metrics } from '../../src/core/metrics';
import type { DevicePlatform } from '../../src/platform/device';
import { useBackend } from '../support/backend';
import { installTwins } from '../twins/platform';

const backend = useBackend();
let twins: ReturnType<typeof installTwins>;

/**
 * The sign-in as the app keeps it under LoginInfo: JSON text, from which both the member id and
 * loginUser are read.
 */
const storedUser = JSON.stringify({
  displayName: 'Ada Lovelace',
  email: 'ada@example.com',
  photoUrl: '',
  memberId: 'm-1',
  create_date: null,
});

beforeEach(async () => {
  resetGlobals();
  twins = installTwins();
  setLogSink(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await backend.reset();
});

afterEach(() => {
  // Closes whatever socket the test left open, so that it cannot send events into the next test.
  Metrics.socketDisconnect();
  vi.restoreAllMocks();
});

/** The metrics events the server has received, once it has `count` of them. */
async function received(count: number) {
  // waitFor repeats the callback for as long as it throws, so the error is what makes it poll
  // again. The answer may hold more than count events, and a test comparing the full list would
  // then fail.
  return vi.waitFor(async () => {
    const events = await backend.metrics();
    if (events.length < count) throw new Error(`only ${events.length} events so far`);
    return events;
  });
}

describe('setMetricDatas', () => {
  it('creates a ten-letter install id on the first start and keeps it on later starts', async () => {
    await Metrics.setMetricDatas();
    const first = twins.preferences.values.get('sharedPrefID');
    expect(first).toMatch(/^[A-Za-z]{10}$/);
    expect(globals.metricsInstallId).toBe(first);

    resetGlobals(); // a new process on the same device
    await Metrics.setMetricDatas();
    expect(globals.metricsInstallId).toBe(first);
    // The stored id has to match as well: a new one written to preferences would only show up at
    // the start after this one.
    expect(twins.preferences.values.get('sharedPrefID')).toBe(first);
  });

  it('gathers the context of a signed-in user', async () => {
    twins.preferences.values.set('LoginInfo', storedUser);
    twins.appInfo.version = '1.4.2';
    await Metrics.setMetricDatas();
    expect(globals.metricsMemberId).toBe('m-1');
    expect(globals.loginUser?.email).toBe('ada@example.com');
    expect(globals.metricsVersion).toBe('1.4.2');
    expect(globals.metricsCountryCode).toBe('NL');
    expect(twins.preferences.values.get('countryCode')).toBe('NL');
    expect(globals.metricsDeviceHour).toBe(String(new Date().getHours()));
  });

  // The stored text is valid JSON but lacks fields such as the email and member id, so it is
  // treated as no sign-in and setMetricDatas still completes.
  it('leaves the member id empty when the stored sign-in cannot be read', async () => {
    twins.preferences.values.set('LoginInfo', '{"displayName": "Ada"}');
    await Metrics.setMetricDatas();
    expect(globals.metricsMemberId).toBe('');
    expect(globals.loginUser).toBeNull();
  });

  // Only android gives "1"; every other kind in the table falls under "2".
  it.each<[DevicePlatform, string]>([
    ['android', '1'],
    ['ios', '2'],
    ['other', '2'],
  ])('on %s the platform is "%s"', async (kind, expected) => {
    twins.device.kind = kind;
    await Metrics.setMetricDatas();
    expect(globals.metricsPlatform).toBe(expected);
  });
});

describe('the country lookup', () => {
  let lookup: Server;
  let hits = 0;
  let answer: (res: import('node:http').ServerResponse) => void;
  const realUrl = () => config.countryLookupUrl;
  let saved = '';

  beforeAll(async () => {
    // The handler looks up answer on each request, so a test changes the reply by assigning a new
    // function, even between two lookups.
    lookup = createServer((_req, res) => {
      hits++;
      answer(res);
    });
    // Port 0 lets the system pick a free port, which is read back from lookup.address() when the
    // URL is configured.
    await new Promise<void>((resolve) => lookup.listen(0, '127.0.0.1', resolve));
  });
  afterAll(async () => {
    // close() calls back only once all connections have ended, and the time-out case leaves a
    // request unanswered, so open connections are dropped first.
    lookup.closeAllConnections();
    await new Promise((resolve) => lookup.close(resolve));
  });
  beforeEach(() => {
    hits = 0;
    saved = realUrl();
    configure({ countryLookupUrl: `http://127.0.0.1:${(lookup.address() as AddressInfo).port}/json` });
  });
  // configure changes settings shared by the whole file, so the URL and the time-out shortened by
  // one of the tests are both put back.
  afterEach(() => configure({ countryLookupUrl: saved, lookupTimeoutMs: 5000 }));

  it('is made once per process once a code is known', async () => {
    answer = (res) => res.end('{"countryCode": "TR", "city": "Izmir"}');
    await Metrics.setMetricDatas();
    await Metrics.setMetricDatas(); // a second splash screen
    // The code from the first call is reused, so the second call sends no request.
    expect(hits).toBe(1);
    expect(globals.metricsCountryCode).toBe('TR');
  });

  it.each<[string, (res: import('node:http').ServerResponse) => void]>([
    ['an error page', (res) => res.writeHead(500).end('<html>down</html>')],
    ['an answer without a code', (res) => res.end('{"status": "fail"}')],
    ['a code that is no text', (res) => res.end('{"countryCode": 90}')],
    ['no answer within the time-out', () => {}],
  ])('after %s leaves the code empty and tries again next time', async (_case, fault) => {
    // Keeps the case without an answer short: the lookup gives up after 300 ms instead of 5000.
    configure({ lookupTimeoutMs: 300 });
    answer = fault;
    await Metrics.setMetricDatas();
    expect(globals.metricsCountryCode).toBe('');
    // A failed lookup stores nothing. A stored empty code could be taken for a known one and stop
    // the retry, which the second hit below confirms.
    expect(twins.preferences.values.has('countryCode')).toBe(false);
    answer = (res) => res.end('{"countryCode": "NL"}');
    await Metrics.setMetricDatas();
    expect(hits).toBe(2);
    expect(globals.metricsCountryCode).toBe('NL');
  });
});

describe('the metrics socket', () => {
  beforeEach(async () => {
    twins.preferences.values.set('LoginInfo', storedUser);
    twins.preferences.values.set('sharedPrefID', 'AbCdEfGhIj');
    twins.device.kind = 'ios';
    await Metrics.setMetricDatas();
  });

  it('sends newConnect with the context, then the events pushed while it connects', async () => {
    // No socket exists yet, so this event is lost rather than queued; the exact list below leaves
    // no room for it.
    Metrics.pushEvent('Login', 'dropped before the connect', 'view');
    Metrics.socketConnect();
    // Pushed right after socketConnect, without waiting for the connection. It has to be held back
    // until newConnect has gone out.
    Metrics.pushEvent('Login', 'Login sayfasında', 'view');
    const events = await received(2);
    expect(events).toEqual([
      {
        event: 'newConnect',
        data: {
          member_id: 'm-1',
          sharedpref_id: 'AbCdEfGhIj',
          version: '1.4.2',
          platform: '2',
          countryCode: 'NL',
          deviceHour: globals.metricsDeviceHour,
        },
      },
      {
        event: 'newEvent',
        data: {
          member_id: 'm-1',
          eventType: 'view',
          context: 'Login',
          event: 'Login sayfasında',
          platform: '2',
          version: '1.4.2',
          countryCode: 'NL',
          deviceHour: globals.metricsDeviceHour,
        },
      },
    ]);
    // toEqual ignores the order of keys, so the order in which the fields are sent is checked
    // separately.
    expect(Object.keys(events[1]?.data ?? {})).toEqual([
      'member_id',
      'eventType',
      'context',
      'event',
      'platform',
      'version',
      'countryCode',
      'deviceHour',
    ]);
  });

  it('drops events while disconnected and sends again after a reconnect', async () => {
    Metrics.socketConnect();
    // Waiting for the first newConnect makes sure the server has counted this connection before it
    // is closed.
    await received(1);
    Metrics.socketDisconnect();
    expect(globals.metricsSocket).toBeNull();
    Metrics.pushEvent('', 'Kullanıcı uygulamayı arka plana taşıdı', 'state');
    Metrics.socketConnect();
    Metrics.pushEvent('Challenges', 'Challenges sayfasını görüntüledi', 'view');
    const events = await received(3);
    // Two connects and one event: the text pushed between them is missing, and newConnect has no
    // event text, hence undefined.
    expect(events.map((e) => [e.event, e.data.event])).toEqual([
      ['newConnect', undefined],
      ['newConnect', undefined],
      ['newEvent', 'Challenges sayfasını görüntüledi'],
    ]);
  });

  it('cuts an event text too long for the server, and the socket goes on', async () => {
    Metrics.socketConnect();
    await received(1);
    // The text is 6 + 40,000 characters long, and ş takes two bytes in UTF-8, so it comes to about
    // 80,000 bytes on the wire.
    Metrics.pushEvent('Error', `Hata: ${'ş'.repeat(40_000)}`, 'error');
    Metrics.pushEvent('Login', 'Login sayfasında', 'view');
    const [, cut, next] = await received(3);
    // The closing … counts towards the limit: the cut text is exactly MAX_EVENT_CHARS long with it
    // included.
    expect((cut.data.event as string).length).toBe(MAX_EVENT_CHARS);
    expect(cut.data.event).toMatch(/^Hata: ş+…$/);
    expect(next.data.event).toBe('Login sayfasında');
  });

  it('closes the socket held before when it connects again', async () => {
    Metrics.socketConnect();
    const first = globals.metricsSocket;
    await vi.waitFor(() => expect(first?.connected).toBe(true));
    Metrics.socketConnect();
    const second = globals.metricsSocket;
    expect(second).not.toBe(first);
    expect(first?.connected).toBe(false);
    // active being false means the old socket will not reconnect by itself either; otherwise two
    // sockets could end up reporting for one app.
    expect(first?.active).toBe(false);
    await vi.waitFor(() => expect(second?.connected).toBe(true));
  });

  // The addresses are functions because the table is built while tests are being collected,
  // whereas the backend's address is read when the test runs.
  it.each([
    ['reachable', () => backend.metricsUrl, 'Websocket Successfully Connected'],
    ['unreachable', () => 'http://127.0.0.1:9', 'Websocket Connection Error'],
  ])('logs the outcome of connecting to a %s server', async (_case, url, line) => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const saved = config.metricsUrl;
    configure({ metricsUrl: url() });
    try {
      Metrics.socketConnect();
      await vi.waitFor(() => expect(lines.some((l) => l.includes(line))).toBe(true));
    } finally {
      configure({ metricsUrl: saved });
    }
  });
});
