// The development interfaces (test control, development identity provider) answer only requests
// addressed to this machine: a page whose host name an attacker points at 127.0.0.1 (DNS
// rebinding) sends its own name in `Host` and is refused.
import type { FastifyInstance, onRequestHookHandler } from 'fastify';

const HOST_HEADER = /^(?:\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::\d{1,5})?$/;

/** The host name of a `Host` header (lower case, IPv4 written out, IPv6 in brackets), or null. */
export function hostName(header: string | undefined): string | null {
  if (header === undefined || !HOST_HEADER.test(header)) return null;
  try {
    return new URL(`http://${header}`).hostname;
  } catch {
    return null;
  }
}

/** Loopback names: localhost, 127.0.0.0/8 and [::1]. */
export const isLoopbackName = (name: string) =>
  name === 'localhost' || name === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);

/** Whether the header names a loopback name or one of the server's own host names. */
export function isOwnHost(header: string | undefined, own: readonly string[]): boolean {
  const name = hostName(header);
  if (name === null) return false;
  return isLoopbackName(name) || own.some((host) => hostName(host) === name);
}

/**
 * Answers 421 to a request of a route under one of the prefixes whose `Host` is not this machine;
 * `own` gives the server's own addresses (the one it listens on, its public one). Only routes
 * registered after it, and only those under the prefixes, carry the check.
 */
export function guardHosts(app: FastifyInstance, prefixes: readonly string[], own: () => string[]): void {
  const check: onRequestHookHandler = (request, reply, done) => {
    if (isOwnHost(request.headers.host, own())) return done();
    reply.code(421).send({ error: 'This interface answers only requests addressed to this machine.' });
  };
  app.addHook('onRoute', (route) => {
    if (!prefixes.some((p) => route.url.startsWith(p))) return;
    const hooks = route.onRequest;
    route.onRequest = hooks === undefined ? [check] : [check, ...(Array.isArray(hooks) ? hooks : [hooks])];
  });
}
