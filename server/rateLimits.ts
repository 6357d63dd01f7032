import rateLimit, { normalizeIP } from '@fastify/rate-limit';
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

/**
 * Counts every request by client address: `LoginNonce` and `userLogin` on the routes that
 * `ownCount` gives a count of their own through `@fastify/rate-limit`, `GetToken` in a count of
 * its own, every other request in one shared count. A request over its limit is answered 429
 * `{"error": …}` with `Retry-After`, before its body is read.
 */
export async function registerRateLimits(app: FastifyInstance, limits: RateLimits): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    timeWindow: WINDOW_MS,
    cache: COUNTERS_KEPT,
    // the address as `clientAddress` gives it: an IPv6 client by its /64
    ipv6Subnet: 64,
    addHeadersOnExceeding: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
    },
    errorResponseBuilder: (_request, context) =>
      Object.assign(new Error(tooMany(context.ttl)), { statusCode: context.statusCode }),
  });
  // The counts that the honest path meets on every request (and on every token) are kept in a
  // synchronous hook: the plugin's asynchronous one costs the cheapest requests a tenth of their
  // time.
  const tokens = new WindowCounts(limits.getToken, WINDOW_MS, COUNTERS_KEPT, Date.now);
  const shared = new WindowCounts(limits.other, WINDOW_MS, COUNTERS_KEPT, Date.now);
  app.addHook('onRequest', (request, reply, done) => {
    const route = request.routeOptions;
    if (route.config?.rateLimit !== undefined) return done();
    const counts = route.url === '/api/GetToken' ? tokens : shared;
    const waitMs = counts.take(clientAddress(request));
    if (waitMs === 0) return done();
    reply
      .code(429)
      .header('retry-after', String(Math.ceil(waitMs / 1000)))
      .send({ error: tooMany(waitMs) });
  });
}

/** The refusal's text, with the wait as the plugin words it ("45 seconds", "1 minute"). */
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

/** The route option that gives a route a count of its own per client address, `max` a minute. */
export const ownCount = (max: number) => ({
  rateLimit: { max, timeWindow: WINDOW_MS, cache: COUNTERS_KEPT },
});
