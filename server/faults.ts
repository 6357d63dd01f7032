import type { FastifyReply, FastifyRequest } from 'fastify';

export const FAULT_MODES = [
  'no-answer',
  'html500',
  'json500',
  'invalid-json',
  'status204',
  'garbled',
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  mode: FaultMode;
  /** How many more requests of the name still fail. */
  times: number;
}

/** An answer planned for a request that passed its checks, in place of its handler's. */
export interface StagedAnswer {
  status: number;
  /** the body text, sent as it is */
  body: string;
  times: number;
  /** the handler still runs and writes; only its answer is replaced (not when it refuses) */
  handled: boolean;
}

/** Uses up one failure or staged answer planned for the name, if any. */
export function takeFault<T extends { times: number }>(planned: Map<string, T>, name: string): T | undefined {
  const fault = planned.get(name);
  if (!fault) return undefined;
  fault.times -= 1;
  if (fault.times <= 0) planned.delete(name);
  return fault;
}

/** Answers a request with a planned failure; nothing of the request is processed. */
export function sendFault(fault: Fault, request: FastifyRequest, reply: FastifyReply) {
  switch (fault.mode) {
    case 'no-answer':
      // Drop the connection without an answer, as a server that went away would.
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    case 'html500':
      return reply
        .code(500)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>');
    case 'json500':
      return reply.code(500).send({ error: 'Internal server error' });
    case 'invalid-json':
      return reply.code(200).type('application/json; charset=utf-8').send('this is not JSON');
    case 'status204':
      return reply.code(204).send();
    case 'garbled':
      return reply
        .code(200)
        .type('application/json; charset=utf-8')
        .send('{"status":"ok","items":[{"id":"1","ti');
  }
}
