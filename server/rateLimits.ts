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
export const clientAddress = (request: FastifyRequest): string => normalizeIP(request.ip);

/**
 * Counts every request of every route registered after it by client address (the routes that
 * `ownCount` gives their own count apart, the rest together); a request over its limit is
 * answered 429 `{"error": …}` with `Retry-After`, before its body is read.
 */
export async function registerRateLimits(app: FastifyInstance, limits: RateLimits): Promise<void> {
  await app.register(rateLimit, {
    global: true,
    timeWindow: WINDOW_MS,
    cache: COUNTERS_KEPT,
    // the address as `clientAddress` gives it: an IPv6 client by its /64
    ipv6Subnet: 64,
    max: limits.other,
    addHeadersOnExceeding: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
    },
    errorResponseBuilder: (_request, context) =>
      Object.assign(new Error(`Too many requests from this address: try again in ${context.after}.`), {
        statusCode: context.statusCode,
      }),
  });
}

/** The route option that gives a route a count of its own per client address, `max` a minute. */
export const ownCount = (max: number) => ({
  rateLimit: { max, timeWindow: WINDOW_MS, cache: COUNTERS_KEPT },
});
