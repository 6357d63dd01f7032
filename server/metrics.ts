import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';

export interface MetricEvent {
  event: 'newConnect' | 'newEvent';
  data: unknown;
}

const KEPT_EVENTS = 10_000;

export interface MetricsServer {
  url: string;
  events: MetricEvent[];
  close(): Promise<void>;
}

/** The usage-metrics Socket.IO server: keeps every newConnect and newEvent as received. */
export async function startMetrics(host: string, port: number, origins: string[]): Promise<MetricsServer> {
  const http = createServer();
  const io = new Server(http, { transports: ['websocket'], cors: { origin: origins } });
  const events: MetricEvent[] = [];
  io.on('connection', (socket) => {
    for (const event of ['newConnect', 'newEvent'] as const) {
      socket.on(event, (...args: unknown[]) => {
        const ack = typeof args.at(-1) === 'function' ? (args.pop() as (answer: unknown) => void) : undefined;
        events.push({ event, data: args.length <= 1 ? args[0] : args });
        if (events.length > KEPT_EVENTS) events.splice(0, events.length - KEPT_EVENTS);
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
    events,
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
