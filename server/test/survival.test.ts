// A misbehaving client closes its own connection at worst: the process and every other client go on.
import { createServer } from 'node:http';
import { type AddressInfo, connect } from 'node:net';
import { Server } from 'socket.io';
import { io, Manager } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MAX_JSON_DEPTH } from '../../api/requests';
import { onMessage } from '../metrics';
import { DEFAULT_ID, startTestServer, type TestServer } from './helpers';

/**
 * Websocket only, so a raw frame can be written straight to the connection. forceNew gives each
 * caller its own connection, and without reconnection a socket closed by the server stays closed
 * and can be observed.
 */
const openMetrics = (url: string) =>
  io(url, { transports: ['websocket'], forceNew: true, reconnection: false });
type MetricsSocket = ReturnType<typeof openMetrics>;

/**
 * Has to be called right after the socket is created: on a socket that is already connected,
 * neither event would come and the promise would stay pending.
 */
const connected = (socket: MetricsSocket) =>
  new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });

/** Whether the metrics server still takes an event and acknowledges it. */
async function metricsAnswer(url: string): Promise<unknown> {
  const socket = openMetrics(url);
  try {
    await connected(socket);
    // The timeout turns a missing acknowledgement into a rejection after five seconds instead of
    // leaving the caller waiting.
    return await socket.timeout(5_000).emitWithAck('newEvent', { event: 'still here' });
  } finally {
    socket.close();
  }
}

/**
 * nested(2) is [[1]]. It is built as text, so even 100,000 levels need no recursion here.
 */
const nested = (levels: number) => `${'['.repeat(levels)}1${']'.repeat(levels)}`;

describe('a metrics event nested deeper than the bound', () => {
  const log: string[] = [];
  let server: TestServer;
  beforeAll(async () => {
    // messages up to 1 MiB, so that depth and not size is what a deep event meets
    server = await startTestServer({
      metricsLimits: { eventBytes: 1024 * 1024 },
      errorLog: (line) => log.push(line),
    });
  });
  afterAll(() => server.close());

  // The first two cases fix the edge: exactly MAX_JSON_DEPTH is kept, one level more is not. The
  // deepest case is 200,001 characters of brackets and digit, still below the 1,048,576 bytes
  // allowed.
  it.each([
    [MAX_JSON_DEPTH, 'kept'],
    [MAX_JSON_DEPTH + 1, 'closed'],
    [5_000, 'closed'],
    [100_000, 'closed'],
  ])('an argument %i levels deep: %s', async (levels, outcome) => {
    // The server and the log are shared by all cases, and the checks below compare whole lists, so
    // what an earlier case left must go first.
    await server.post('metrics/clear');
    log.length = 0;
    const socket = openMetrics(server.metricsUrl);
    try {
      await connected(socket);
      // Listening starts before the frame is sent, so that the disconnect cannot be missed. The
      // frame below begins with 2, the Socket.IO event type, because the engine adds the 4 for a
      // message itself.
      const closed = new Promise<string>((resolve) => socket.once('disconnect', resolve));
      // the frame as a hostile client writes it: 42["newEvent",[[[…1…]]]]
      socket.io.engine.send(`2["newEvent",${nested(levels)}]`);
      // Both messages travel over one connection in order, so once the second is acknowledged the
      // deep one has been received too, and the stored events can be compared.
      if (outcome === 'kept') {
        await socket.timeout(5_000).emitWithAck('newEvent', { event: 'after' });
        const events = (await server.get('metrics')) as { data: unknown }[];
        expect(events.map((e) => e.data)).toEqual([JSON.parse(nested(levels)), { event: 'after' }]);
        expect(log).toEqual([]);
      } else {
        // This reason means the connection itself dropped, without a Socket.IO disconnect packet
        // before it.
        expect(await closed).toBe('transport close');
        expect(await server.get('metrics')).toEqual([]);
        expect(log).toEqual([
          `metrics: a message nested deeper than ${MAX_JSON_DEPTH} levels closed its socket`,
        ]);
      }
    } finally {
      socket.close();
    }
    // the API and the metrics socket go on serving
    expect((await server.api('GetToken', { accountEmail: DEFAULT_ID })).status).toBe(200);
    expect(await metricsAnswer(server.metricsUrl)).toEqual({ status: 'ok' });
  });

  it('refuses a JSON body on the API as deep, with a 400 and nothing changed', async () => {
    // written by hand: JSON.stringify itself cannot write a value this deep
    const res = await fetch(`${server.url}/__test/answer-next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: `{"name":"routines","body":${nested(5_000)}}`,
    });
    expect([res.status, await res.json()]).toEqual([
      400,
      { error: `the body nests deeper than ${MAX_JSON_DEPTH} levels` },
    ]);
    // The same request with ten levels is accepted, which shows that the depth was refused and not
    // the route or the shape of the body.
    expect(
      (await server.post('answer-next', { name: 'routines', body: JSON.parse(nested(10)) })).status,
    ).toBe(200);
  });
});

describe('a metrics listener that throws', () => {
  const log: string[] = [];
  let url: string;
  let bare: Server;
  beforeAll(async () => {
    const http = createServer();
    // A plain Socket.IO server with onMessage as the only thing under test, so that listeners can
    // be made to fail on demand.
    bare = new Server(http, { transports: ['websocket'] });
    bare.on('connection', (socket) => {
      const say = (line: string) => log.push(line);
      onMessage(socket, 'throws', say, () => {
        throw new Error('listener broke');
      });
      // An async listener fails after it has returned, so a try/catch around the call alone would
      // miss it; the returned promise has to be handled as well.
      onMessage(socket, 'rejects', say, async () => {
        throw new Error('listener broke later');
      });
      // The one listener that behaves. metricsAnswer needs its acknowledgement to show that the
      // server still works after a failure.
      onMessage(socket, 'newEvent', say, (_data, ack) =>
        (ack as (answer: unknown) => void)({ status: 'ok' }),
      );
    });
    // Port 0 lets the system choose a free port, so the address can be read only once the server
    // is listening.
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => bare.close(() => resolve())));

  it.each([
    ['throws', 'listener broke'],
    ['rejects', 'listener broke later'],
  ])('that %s closes its socket and is logged, the process goes on', async (event, message) => {
    log.length = 0;
    // Records errors that escape onMessage. Both handlers are process-wide, so they are taken off
    // again in the finally block, or they would go on catching errors of later tests.
    const uncaught = vi.fn();
    process.on('uncaughtException', uncaught);
    process.on('unhandledRejection', uncaught);
    const socket = openMetrics(url);
    try {
      await connected(socket);
      const closed = new Promise<string>((resolve) => socket.once('disconnect', resolve));
      socket.emit(event, { any: 'thing' });
      // Unlike a dropped transport, this reason tells that the server disconnected the socket by a
      // Socket.IO packet.
      expect(await closed).toBe('io server disconnect');
      expect(log).toEqual([
        expect.stringContaining(
          `metrics: "${event}" from 127.0.0.1 failed, socket closed: Error: ${message}`,
        ),
      ]);
      // The full round trip on a new socket also gives a late rejection time to surface before
      // uncaught is checked.
      expect(await metricsAnswer(url)).toEqual({ status: 'ok' });
      expect(uncaught).not.toHaveBeenCalled();
    } finally {
      socket.close();
      process.off('uncaughtException', uncaught);
      process.off('unhandledRejection', uncaught);
    }
  });
});

/** A TCP connection to the port from the given local address; `closed` settles when the server drops it. */
function rawConnection(url: string, localAddress = '127.0.0.1') {
  const socket = connect({ host: '127.0.0.1', port: Number(new URL(url).port), localAddress });
  let answer = '';
  // reading lets the socket see the server's end of the connection
  socket.on('data', (chunk) => {
    answer += chunk;
  });
  // Without a listener, a connection reset would be thrown as an unhandled error event. Node still
  // emits close after an error, so closed resolves either way.
  socket.on('error', () => {});
  // Resolves with all the text received until then, so an empty string means the connection was
  // dropped without any answer.
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(answer)));
  return { socket, closed, answer: () => answer };
}

describe('connections per address and in total', () => {
  let server: TestServer;
  let flood: ReturnType<typeof rawConnection>[] = [];
  // Each test starts a server with limits of its own, so the connections and the server are
  // cleared after each one and not once for the block.
  afterEach(async () => {
    for (const c of flood) c.socket.destroy();
    flood = [];
    await server.close();
  });

  /** Opens `count` idle connections from 127.0.0.2 and waits until the server has closed `dropped` of them. */
  async function floodFrom(url: string, count: number, dropped: number) {
    let closedCount = 0;
    for (let i = 0; i < count; i++) {
      const c = rawConnection(url, '127.0.0.2');
      c.closed.then(() => {
        closedCount += 1;
      });
      flood.push(c);
    }
    await vi.waitFor(() => expect(closedCount).toBe(dropped), { timeout: 10_000, interval: 50 });
  }

  it('serves another address while one address holds 1,000 idle connections, on both ports', async () => {
    server = await startTestServer({ connectionLimits: { perAddress: 100 } });
    // 1,000 connections against a bound of 100 leave 100 open and 900 closed.
    await floodFrom(server.url, 1_000, 900);
    expect((await server.api('GetToken', { accountEmail: DEFAULT_ID })).status).toBe(200);
    expect(await metricsAnswer(server.metricsUrl)).toEqual({ status: 'ok' });
    // the flooding address is at its bound on the metrics port as well, and closed at once
    expect(await rawConnection(server.metricsUrl, '127.0.0.2').closed).toBe('');
    // once it lets go, it is served again
    for (const c of flood) c.socket.destroy();
    // The server learns of the closed connections only a moment later, so early attempts may still
    // be dropped with an empty answer and are repeated. The Connection: close header makes the
    // server end the connection after replying, which is what lets closed settle.
    await vi.waitFor(
      async () => {
        const c = rawConnection(server.url, '127.0.0.2');
        c.socket.write('GET /geo/json HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
        expect(await c.closed).toMatch(/^HTTP\/1\.1 200/);
      },
      { timeout: 5_000, interval: 50 },
    );
  });

  it('closes every connection beyond the total at once', async () => {
    // The bound per address is set out of reach, so only the total applies: 80 connections against
    // 50 leave 30 closed. The next check comes from another address and on the other port, so the
    // total must cover both.
    server = await startTestServer({ connectionLimits: { perAddress: 1_000, total: 50 } });
    await floodFrom(server.metricsUrl, 80, 30);
    expect(await rawConnection(server.url).closed).toBe('');
    // Ten connections are taken out of the list and closed to make room under the total; the rest
    // stay open until afterEach.
    for (const c of flood.splice(0, 10)) c.socket.destroy();
    await vi.waitFor(
      async () => expect((await server.api('GetToken', { accountEmail: DEFAULT_ID })).status).toBe(200),
      { timeout: 5_000, interval: 50 },
    );
  });
});

describe('connections that send no complete request', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ connectionLimits: { headersMs: 300, keepAliveMs: 200 } });
  });
  afterAll(() => server.close());

  // Functions and not strings, because the cases are set up before beforeAll has assigned the
  // server.
  const ports = { API: () => server.url, metrics: () => server.metricsUrl };
  // An unfinished request is answered with 408 once the 300 ms for headers run out. A finished one
  // gets its normal answer, and HTTP/1.1 then keeps the connection open until the 200 ms of idle
  // time end it.
  it.each([
    ['API', 'nothing', '', /^HTTP\/1\.1 408/],
    ['API', 'part of the headers', 'GET /geo/json HTTP/1.1\r\nHost: x\r\n', /^HTTP\/1\.1 408/],
    ['API', 'a request, then nothing', 'GET /geo/json HTTP/1.1\r\nHost: x\r\n\r\n', /^HTTP\/1\.1 200/],
    ['metrics', 'nothing', '', /^HTTP\/1\.1 408/],
    ['metrics', 'part of the headers', 'GET /socket.io/?EIO=4 HTTP/1.1\r\nHost: x\r\n', /^HTTP\/1\.1 408/],
    ['metrics', 'a request, then nothing', 'GET / HTTP/1.1\r\nHost: x\r\n\r\n', /^HTTP\/1\.1 404/],
  ])('the %s port cuts a connection that sends %s', async (port, _what, sent, answer) => {
    const c = rawConnection(ports[port as keyof typeof ports]());
    c.socket.write(sent);
    expect(await c.closed).toMatch(answer);
  });

  it('the metrics port cuts a socket that never joins', async () => {
    // a Manager opens the connection without joining a namespace
    const manager = new Manager(server.metricsUrl, {
      transports: ['websocket'],
      reconnection: false,
      autoConnect: false,
    });
    try {
      const opened = new Promise<void>((resolve, reject) =>
        manager.open((error) => (error ? reject(error) : resolve())),
      );
      // Registered before the opening is awaited, so that a close following soon after is not
      // missed.
      const closed = new Promise<string>((resolve) => manager.once('close', resolve));
      await opened;
      expect(await closed).toBe('transport close');
    } finally {
      // The engine is absent if the manager did not get as far as creating one, hence the optional
      // call.
      manager.engine?.close();
    }
  });
});
