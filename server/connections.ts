import { readFileSync } from 'node:fs';
import type { ServerOptions as HttpOptions } from 'node:http';
import type { Server, Socket } from 'node:net';

export interface ConnectionLimits {
  /** Open connections from one remote address at most, both ports together. */
  perAddress: number;
  /** Open connections at most, both ports together (below the process's file limit). */
  total: number;
  /** How long a kept-alive connection may wait for its next request (ms). */
  keepAliveMs: number;
  /** How long the headers of a request may take to arrive, from its first byte or the connection's start (ms). */
  headersMs: number;
}

/** The process's limit of open files, when the system tells it (Linux). */
export function openFileLimit(limits = '/proc/self/limits'): number | null {
  try {
    const line = /^Max open files\s+(\d+)/m.exec(readFileSync(limits, 'utf8'));
    return line ? Number(line[1]) : null;
  } catch {
    return null;
  }
}

/**
 * The default total: nine tenths of the file limit, so that the database, the content files and
 * the sign-in key fetches always find a handle; 4,096 where the limit is unknown.
 */
export function defaultTotalConnections(fileLimit = openFileLimit()): number {
  return fileLimit === null ? 4_096 : Math.max(1, Math.floor(fileLimit * 0.9));
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  perAddress: 500,
  total: defaultTotalConnections(),
  keepAliveMs: 5_000,
  headersMs: 10_000,
};

/** The address a connection comes from; an IPv4 client of an IPv6 socket counts as its IPv4 address. */
const remoteOf = (socket: Socket) => socket.remoteAddress?.replace(/^::ffff:(?=\d+\.)/, '');

/**
 * Counts the open connections of the servers it watches, per remote address and in total, and
 * closes a new connection at once when either bound is reached, so one address that floods
 * cannot take the handles every other client needs.
 */
export class ConnectionGuard {
  private readonly byAddress = new Map<string, number>();
  private openCount = 0;

  constructor(readonly limits: ConnectionLimits) {}

  get open(): number {
    return this.openCount;
  }

  watch(server: Server): void {
    server.on('connection', (socket: Socket) => this.admit(socket));
  }

  private admit(socket: Socket): void {
    const address = remoteOf(socket);
    const fromAddress = address === undefined ? 0 : (this.byAddress.get(address) ?? 0);
    if (
      address === undefined ||
      fromAddress >= this.limits.perAddress ||
      this.openCount >= this.limits.total
    ) {
      socket.destroy();
      return;
    }
    this.byAddress.set(address, fromAddress + 1);
    this.openCount += 1;
    socket.once('close', () => {
      this.openCount -= 1;
      const left = (this.byAddress.get(address) ?? 1) - 1;
      if (left > 0) this.byAddress.set(address, left);
      else this.byAddress.delete(address);
    });
  }
}

/**
 * The timeouts of an HTTP server that cut connections which send no complete request: the
 * headers must arrive within `headersMs` (never later than the whole request's time), a
 * kept-alive connection waits `keepAliveMs` for its next request.
 */
export function idleCuts(limits: ConnectionLimits, requestTimeoutMs: number): HttpOptions {
  const headersTimeout = Math.min(limits.headersMs, requestTimeoutMs);
  return {
    requestTimeout: requestTimeoutMs,
    headersTimeout,
    keepAliveTimeout: limits.keepAliveMs,
    // how often Node looks for connections past their time: a quarter of the shorter one
    connectionsCheckingInterval: Math.max(50, Math.min(5_000, Math.floor(headersTimeout / 4))),
  };
}
