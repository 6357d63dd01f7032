import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket } from 'socket.io';
import { Decoder, Encoder } from 'socket.io-parser';
import { jsonNestsDeeperThan, MAX_JSON_DEPTH } from '../api/requests';
import { ConnectionGuard, type ConnectionLimits, DEFAULT_CONNECTION_LIMITS, idleCuts } from './connections';

export interface MetricEvent {
  event: 'newConnect' | 'newEvent';
  data: unknown;
}

export interface MetricsLimits {
  /** The largest message a socket may send (bytes); a larger one closes that socket unread. */
  eventBytes: number;
  /** Events kept at most… */
  keptEvents: number;
  /** …and at most this many bytes of them (their JSON text); the oldest go first. */
  keptBytes: number;
}

export const DEFAULT_METRICS_LIMITS: MetricsLimits = {
  eventBytes: 64 * 1024,
  keptEvents: 10_000,
  keptBytes: 8 * 1024 * 1024,
};

export interface MetricsOptions {
  /** Where a refused message or a listener's failure is written; the standard error by default. */
  log?: (line: string) => void;
  /** Counts this port's connections with the API's; without it the port has bounds of its own. */
  connections?: ConnectionGuard;
  /** The idle cuts (headers, keep-alive) of this port. */
  connectionLimits?: Partial<ConnectionLimits>;
  /** The time a request may take to arrive (ms). */
  requestTimeoutMs?: number;
}

export interface MetricsServer {
  url: string;
  /** The kept events, oldest first. */
  readonly events: readonly MetricEvent[];
  /** The bytes that the kept events take (their JSON text). */
  readonly keptBytes: number;
  clear(): void;
  /** Forgets every kept event that names the member: their id as a value, or their e-mail in a text. */
  forgetMember(memberId: string, email: string | null): void;
  close(): Promise<void>;
}

/**
 * Whether a socket may connect: a browser page must come from one of the app's origins (a
 * browser always names its page's origin, and CORS does not guard a WebSocket); a client
 * that is no browser sends no origin and is let in, as the API lets it in.
 */
export function originAllowed(request: IncomingMessage, origins: readonly string[]): boolean {
  const origin = request.headers.origin;
  return origin === undefined || origins.includes(origin);
}

/** A message refused before it is decoded. */
export class RefusedMessage extends Error {}

/** What precedes the JSON of a Socket.IO packet: its type, attachment count, namespace and ack id. */
const PACKET_HEAD = /^\d(?:\d+-)?(?:\/[^,]*,?)?\d*/;

/**
 * Socket.IO's parser with one more check: a packet whose JSON nests deeper than an event of
 * the app may (the event's arguments within the catalogue's bound, in the packet's array) is
 * refused before anything decodes or walks it, which closes its connection.
 */
function boundedParser(log: (line: string) => void) {
  class BoundedDecoder extends Decoder {
    override add(packet: unknown) {
      if (typeof packet === 'string') {
        const head = PACKET_HEAD.exec(packet)?.[0].length ?? 0;
        if (jsonNestsDeeperThan(packet.slice(head), MAX_JSON_DEPTH + 1)) {
          log(`metrics: a message nested deeper than ${MAX_JSON_DEPTH} levels closed its socket`);
          throw new RefusedMessage(`a message nests deeper than ${MAX_JSON_DEPTH} levels`);
        }
      }
      super.add(packet);
    }
  }
  return { Encoder, Decoder: BoundedDecoder };
}

/**
 * Listens to a socket's event so that whatever the listener throws (or rejects with) closes
 * that socket and is logged: an exception left to Socket.IO would end the process.
 */
export function onMessage(
  socket: Socket,
  event: string,
  log: (line: string) => void,
  listener: (...args: unknown[]) => unknown,
): void {
  const fail = (error: unknown) => {
    log(
      `metrics: "${event}" from ${socket.handshake.address} failed, socket closed: ${
        error instanceof Error ? (error.stack ?? error.message) : String(error)
      }`,
    );
    socket.disconnect(true);
  };
  socket.on(event, (...args: unknown[]) => {
    try {
      const result = listener(...args);
      if (result instanceof Promise) result.catch(fail);
    } catch (error) {
      fail(error);
    }
  });
}

/**
 * Whether an event's data names the member: a text that is their id or holds their e-mail
 * (any letter case). The walk keeps its own stack, so however deep the data nests, it
 * cannot run out of the call stack.
 */
export function namesMember(data: unknown, memberId: string, email: string | null): boolean {
  const mail = email?.toLowerCase() || null;
  const pending: unknown[] = [data];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'string') {
      if (value === memberId || (mail !== null && value.toLowerCase().includes(mail))) return true;
    } else if (value !== null && typeof value === 'object') {
      for (const item of Object.values(value)) pending.push(item);
    }
  }
  return false;
}

/** The usage-metrics Socket.IO server: keeps the newest newConnect and newEvent as received. */
export async function startMetrics(
  host: string,
  port: number,
  origins: string[],
  limits: Partial<MetricsLimits> = {},
  options: MetricsOptions = {},
): Promise<MetricsServer> {
  const { eventBytes, keptEvents, keptBytes } = { ...DEFAULT_METRICS_LIMITS, ...limits };
  const log = options.log ?? ((line: string) => console.error(line));
  const connectionLimits = { ...DEFAULT_CONNECTION_LIMITS, ...options.connectionLimits };
  // Socket.IO answers its own path; every other request gets 404 rather than waiting for ever
  const http = createServer(
    idleCuts(connectionLimits, options.requestTimeoutMs ?? 30_000),
    (_request, response) => {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
    },
  );
  (options.connections ?? new ConnectionGuard(connectionLimits)).watch(http);
  const io = new Server(http, {
    transports: ['websocket'],
    cors: { origin: origins },
    maxHttpBufferSize: eventBytes,
    parser: boundedParser(log),
    // a socket that has not joined within the headers' time is closed
    connectTimeout: connectionLimits.headersMs,
    allowRequest: (request, answer) => answer(null, originAllowed(request, origins)),
  });
  // evicted entries are cleared at once, and the cleared front is cut off now and then
  let events: (MetricEvent | null)[] = [];
  let sizes: number[] = [];
  let head = 0;
  let bytes = 0;
  const keep = (event: MetricEvent) => {
    const size = Buffer.byteLength(JSON.stringify(event.data) ?? '');
    events.push(event);
    sizes.push(size);
    bytes += size;
    while (events.length - head > keptEvents || (bytes > keptBytes && events.length - head > 1)) {
      bytes -= sizes[head];
      events[head] = null;
      head += 1;
    }
    if (head > 1024 && head * 2 > events.length) {
      events = events.slice(head);
      sizes = sizes.slice(head);
      head = 0;
    }
  };
  io.on('connection', (socket) => {
    // the parser's refusals are logged where they happen; anything else that fails a socket here
    socket.on('error', (error) => {
      if (!(error instanceof RefusedMessage))
        log(`metrics: socket from ${socket.handshake.address}: ${error.message}`);
    });
    for (const event of ['newConnect', 'newEvent'] as const) {
      onMessage(socket, event, log, (...args: unknown[]) => {
        const ack = typeof args.at(-1) === 'function' ? (args.pop() as (answer: unknown) => void) : undefined;
        keep({ event, data: args.length <= 1 ? args[0] : args });
        ack?.({ status: 'ok' });
      });
    }
  });
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(port, host, () => resolve());
  });
  const address = http.address() as AddressInfo;
  return {
    url: `http://${urlHost(host)}:${address.port}`,
    get events() {
      return events.slice(head) as MetricEvent[];
    },
    get keptBytes() {
      return bytes;
    },
    clear() {
      events = [];
      sizes = [];
      head = 0;
      bytes = 0;
    },
    forgetMember(memberId, email) {
      const keptEvents: (MetricEvent | null)[] = [];
      const keptSizes: number[] = [];
      for (let i = head; i < events.length; i++) {
        const event = events[i]!;
        if (namesMember(event.data, memberId, email)) bytes -= sizes[i];
        else {
          keptEvents.push(event);
          keptSizes.push(sizes[i]);
        }
      }
      events = keptEvents;
      sizes = keptSizes;
      head = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        io.close(() => resolve());
      }),
  };
}

export function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}
