// How much body each request may send, and how many large bodies are read at the same time.
// Fastify refuses a body over its route's limit with 413 before reading it when its
// Content-Length says so, and as soon as a chunked one passes the limit; either way the
// connection is closed, so the rest of the body is never read.
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { MAX_BACKUP_BYTES } from '../api/requests';

/** Every request but a backup insert: its fields and texts fit in this many bytes. */
export const SMALL_BODY_BYTES = 64 * 1024;

/**
 * A backup insert: its JSON document form-encoded (each byte percent-encoded at the worst, three
 * characters), with room for the form's other fields.
 */
export const LARGE_BODY_BYTES = 3 * MAX_BACKUP_BYTES + SMALL_BODY_BYTES;

export interface LargeBodyLimits {
  /** Large bodies read at the same time. */
  reading: number;
  /** Large bodies that wait for their turn; beyond them a request is answered 503. */
  waiting: number;
}

export const DEFAULT_LARGE_BODY_LIMITS: LargeBodyLimits = { reading: 4, waiting: 64 };

/** Seconds a client refused for a full queue is told to wait (Retry-After). */
const RETRY_AFTER_S = 5;

/**
 * An `onRequest` hook for the route that takes large bodies: a body over the small limit (or of
 * unknown length) is read only while fewer than `reading` are; the next ones wait unread, so
 * their bytes stay in the socket, and a request beyond the waiting ones is answered 503 at once.
 * A turn ends when the answer has gone or the connection closed.
 */
export function largeBodyGate(limits: LargeBodyLimits) {
  // with none read, the waiting ones would wait for ever
  if (!(limits.reading >= 1))
    throw new Error('At least one large body must be read at a time (KINDDAY_LARGE_BODIES_READING).');
  let reading = 0;
  const waiting = new Set<() => void>();

  const next = () => {
    const [first] = waiting;
    if (first === undefined) return;
    waiting.delete(first);
    first();
  };

  return function gate(request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void {
    const length = Number(request.headers['content-length'] ?? Number.NaN);
    if (length <= SMALL_BODY_BYTES) {
      done();
      return;
    }
    let turn = false;
    const start = () => {
      turn = true;
      reading += 1;
      done();
    };
    reply.raw.once('close', () => {
      if (turn) {
        reading -= 1;
        next();
      } else waiting.delete(start);
    });
    if (reading < limits.reading) start();
    else if (waiting.size < limits.waiting) waiting.add(start);
    else {
      reply
        .code(503)
        .header('retry-after', String(RETRY_AFTER_S))
        .header('connection', 'close')
        .send({ error: 'The server is busy: try again in a few seconds.' });
    }
  };
}
