import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * Requests per minute that one client address may send: token requests, sign-in nonces and
 * sign-ins each have their own count, every other request shares one. The defaults are far
 * above what many phones behind one carrier address send, and far below a flood.
 */
export interface RateLimits {
  getToken: number;
  loginNonce: number;
  userLogin: number;
  other: number;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  getToken: 1_200,
  loginNonce: 300,
  userLogin: 300,
  other: 30_000,
};

const WINDOW_MS = 60_000;
/** Counters kept (four per address at most); the least recently seen address goes first. */
const COUNTERS_KEPT = 50_000;

/** The client address that bounds are kept by; an IPv6 client counts by its /64 network. */
export const clientAddress = (request: FastifyRequest): string => {
  const { ip } = request;
  // an IPv4 address is its own key; only IPv6 needs the plugin's (costlier) normalizing
  return ip.includes(':') ? normalizeIP(ip) : ip;
};

function countOf(request: FastifyRequest): keyof RateLimits {
  const route = request.routeOptions.url;
  if (route === '/api/GetToken') return 'getToken';
  if (route === '/api/:name') {
    const name = (request.params as { name?: string }).name;
    if (name === 'LoginNonce') return 'loginNonce';
    if (name === 'userLogin') return 'userLogin';
  }
  return 'other';
}

/**
 * Counts every request of every route registered after it by client address, each of
 * `RateLimits` apart; a request over its limit is answered 429 `{"error": …}` with
 * `Retry-After`, before its body is read. The counts are kept in a synchronous hook, as every
 * request meets them: `@fastify/rate-limit`'s asynchronous one cost the cheapest requests a
 * tenth of their time (its address normalizing is still used, for IPv6).
 */
export function registerRateLimits(app: FastifyInstance, limits: RateLimits): void {
  const counts = Object.fromEntries(
    (Object.keys(limits) as (keyof RateLimits)[]).map((count) => [
      count,
      new WindowCounts(limits[count], WINDOW_MS, COUNTERS_KEPT, Date.now),
    ]),
  ) as Record<keyof RateLimits, WindowCounts>;
  app.addHook('onRequest', (request, reply, done) => {
    const waitMs = counts[countOf(request)].take(clientAddress(request));
    if (waitMs === 0) return done();
    reply
      .code(429)
      .header('retry-after', String(Math.ceil(waitMs / 1000)))
      .send({ error: tooMany(waitMs) });
  });
}

/** The refusal's text, with the wait in words ("45 seconds", "1 minute"). */
function tooMany(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const wait = seconds < 60 ? `${seconds} second${seconds === 1 ? '' : 's'}` : '1 minute';
  return `Too many requests from this address: try again in ${wait}.`;
}

/**
 * Requests per address in fixed windows; at most `kept` addresses are remembered (the one whose
 * window began first is forgotten first).
 */
export class WindowCounts {
  private readonly counts = new Map<string, { count: number; endsAt: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly kept: number,
    private readonly now: () => number,
  ) {}

  /** Counts one request of the address: 0 while within the limit, else the ms until its window ends. */
  take(address: string): number {
    const at = this.now();
    let entry = this.counts.get(address);
    if (entry === undefined || entry.endsAt <= at) {
      this.counts.delete(address);
      entry = { count: 0, endsAt: at + this.windowMs };
      this.counts.set(address, entry);
      if (this.counts.size > this.kept) this.counts.delete(this.counts.keys().next().value as string);
    }
    entry.count++;
    return entry.count > this.max ? entry.endsAt - at : 0;
  }
}
