import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';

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
): Promise<MetricsServer> {
  const { eventBytes, keptEvents, keptBytes } = { ...DEFAULT_METRICS_LIMITS, ...limits };
  const http = createServer();
  const io = new Server(http, {
    transports: ['websocket'],
    cors: { origin: origins },
    maxHttpBufferSize: eventBytes,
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
    for (const event of ['newConnect', 'newEvent'] as const) {
      socket.on(event, (...args: unknown[]) => {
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
