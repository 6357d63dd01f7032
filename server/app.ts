import { join } from 'node:path';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { jsonNestsDeeperThan, MAX_JSON_DEPTH } from '../api/requests';
import {
  DEFAULT_LARGE_BODY_LIMITS,
  LARGE_BODY_BYTES,
  type LargeBodyLimits,
  largeBodyGate,
  SMALL_BODY_BYTES,
} from './bodyLimits';
import { ConnectionGuard, type ConnectionLimits, DEFAULT_CONNECTION_LIMITS, idleCuts } from './connections';
import { CONTENT_DIR, type Content, loadContent } from './content';
import { dayText } from './dates';
import { checkpoint, clearDatabase, openDatabase } from './db';
import { AccessDenied, BadRequest, StorageFull } from './errors';
import { type Fault, type StagedAnswer, sendFault, takeFault } from './faults';
import { HANDLERS } from './handlers';
import { loginRefused } from './handlers/account';
import type { RequestContext } from './handlers/context';
import { guardHosts } from './hosts';
import { JsonText } from './jsonText';
import { DEFAULT_STORAGE_LIMITS, remindersAllowed, type StorageLimits, TimelineCounts } from './limits';
import { type MetricsLimits, type MetricsServer, startMetrics, urlHost } from './metrics';
import { defaultProviderSettings, type ProviderSettings, providerAnswer } from './provider';
import { clientAddress, DEFAULT_RATE_LIMITS, type RateLimits, registerRateLimits } from './rateLimits';
import { findRequest, matchForm, SECRET_FIELDS, uniqueFields } from './requests';
import { DEV_IDENTITY_PATH, type DevIdentity, startDevIdentity } from './signIn/devIdentity';
import { type NonceBounds, NonceStore } from './signIn/nonces';
import { IdTokenVerifier, type LoginWay, type SignInProviders, SignInRefused } from './signIn/verify';
import { registerTestControl } from './test-control';
import { describeIdentity, type Identity, matchingSecret, type TokenBounds, TokenStore } from './tokens';

export const DEFAULT_SECRET_MAX_IDLE_DAYS = 180;

export const DEFAULT_ORIGINS = [
  'http://localhost:5173',
  'http://localhost:4173',
  'http://127.0.0.1:5173',
  'http://127.0.0.1:4173',
  'capacitor://localhost',
  'http://localhost',
];

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Port of the metrics Socket.IO server; 0 picks a free port. */
  metricsPort?: number;
  /** SQLite file, or ":memory:". */
  dbFile?: string;
  /** Enables the /__test/ interface. */
  testControl?: boolean;
  /** Base address for the request map and content addresses; defaults to the address listened on. */
  publicUrl?: string;
  tokenTtlSeconds?: number;
  /** The identifier that gets an anonymous token. */
  defaultIdentifier: string;
  /** Source of the current time (token expiry, today's date). */
  clock?: () => Date;
  appOrigins?: string[];
  logger?: boolean;
  /** The identity providers whose ID tokens sign members in (Google, Apple). */
  signIn?: SignInProviders;
  /** Turns on the development identity provider under /dev-identity/ (never in a shared deployment). */
  devIdentity?: boolean;
  /** Upper bound of the time a request, body included, may take to arrive (ms); default 30 s. */
  requestTimeoutMs?: number;
  /**
   * Connections kept open per remote address and in total (both ports together), and the idle
   * cuts of both ports: headers within `headersMs`, a kept-alive connection idle `keepAliveMs`.
   */
  connectionLimits?: Partial<ConnectionLimits>;
  /** Live tokens kept at most, member and anonymous ones apart; the oldest of a kind makes room. */
  tokenBounds?: Partial<TokenBounds>;
  /** Sign-in nonces waiting at most, in all and per client address. */
  nonceBounds?: Partial<NonceBounds>;
  /** Requests per minute per client address. */
  rateLimits?: Partial<RateLimits>;
  /** Days a member's secret may go unused before it stops working (default 180). */
  secretMaxIdleDays?: number;
  /** Limits of the metrics socket (event size, events and bytes kept). */
  metricsLimits?: Partial<MetricsLimits>;
  /** Where the cause of a 500 is written; the standard error by default. */
  errorLog?: (line: string) => void;
  /** The rows of each kind that a member may keep (see server/limits.ts for the defaults). */
  storageLimits?: Partial<StorageLimits>;
  /** How many large bodies (backup inserts) are read at once, and how many wait for their turn. */
  largeBodies?: Partial<LargeBodyLimits>;
}

export interface RunningServer {
  url: string;
  metricsUrl: string;
  /** The development identity provider, when it is on. */
  devIdentity: DevIdentity | null;
  close(): Promise<void>;
}

export interface RecordedRequest {
  name: string;
  fields: [string, string][];
  token: string;
  at: string;
}

/** What the running server holds besides its database; the test-control interface changes it. */
export interface ServerState {
  provider: ProviderSettings;
  faults: Map<string, Fault>;
  /** Answers staged by the test control for requests that pass their checks. */
  answers: Map<string, StagedAnswer>;
  requests: RecordedRequest[];
  /** The characters of the keys and values of the recorded requests. */
  requestChars: number;
  /** The test clock's day, when set. */
  today: string | null;
  defaultTtlSeconds: number;
}

/** The parsed form body, with fields in the order they arrived. */
export class FormBody {
  readonly entries: [string, string][];
  constructor(text: string) {
    this.entries = [...new URLSearchParams(text)];
  }
}

/** The request log of the test control keeps the newest requests within both bounds. */
const KEPT_REQUESTS = 5_000;
const KEPT_REQUEST_CHARS = 16 * 1024 * 1024;

const charsOf = (fields: [string, string][]) => fields.reduce((n, [k, v]) => n + k.length + v.length, 0);

/** The issuer of the development identity provider's tokens (kept across restarts). */
export const DEV_ISSUER = 'urn:kindday:dev-identity';

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  if (!options.defaultIdentifier)
    throw new Error('The default identifier is not set (KINDDAY_DEFAULT_IDENTIFIER).');
  const host = options.host ?? '127.0.0.1';
  const now = options.clock ?? (() => new Date());
  const origins = options.appOrigins ?? DEFAULT_ORIGINS;
  const db = openDatabase(options.dbFile ?? ':memory:');
  // every handler runs inside one transaction; the wrapper is made once
  const inTransaction = db.transaction(<T>(run: () => T): T => run());
  const ttl = options.tokenTtlSeconds ?? 3600;
  const tokens = new TokenStore(now, ttl, options.tokenBounds);
  const nonces = new NonceStore(now, options.nonceBounds);
  const secretMaxIdleMs = (options.secretMaxIdleDays ?? DEFAULT_SECRET_MAX_IDLE_DAYS) * 86_400_000;
  const errorLog = options.errorLog ?? ((line: string) => console.error(line));
  const requestTimeout = options.requestTimeoutMs ?? 30_000;
  const connectionLimits = { ...DEFAULT_CONNECTION_LIMITS, ...options.connectionLimits };
  const connections = new ConnectionGuard(connectionLimits);
  const state: ServerState = {
    provider: defaultProviderSettings(),
    faults: new Map(),
    answers: new Map(),
    requests: [],
    requestChars: 0,
    today: null,
    defaultTtlSeconds: ttl,
  };
  let content: Content | undefined;
  let limits: StorageLimits | undefined;
  const timelineCounts = new TimelineCounts();
  let publicUrl = '';
  let metrics: MetricsServer | undefined;

  const app = Fastify({
    logger: options.logger ?? false,
    // the default of every route; the one that takes backups allows more (see bodyLimits.ts)
    bodyLimit: SMALL_BODY_BYTES,
    // a request whose headers and body have not all arrived by then is answered 408 and closed,
    // so clients that stall cannot hold the server's connections
    requestTimeout,
    // a connection that sends no complete request is cut: headers late or kept alive idle
    keepAliveTimeout: connectionLimits.keepAliveMs,
    http: idleCuts(connectionLimits, requestTimeout),
  });
  connections.watch(app.server);
  // JSON bodies (the test control, the development sign-in) are refused when deeper than any
  // the app sends, before anything walks them
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    if (jsonNestsDeeperThan(text))
      return done(
        Object.assign(new Error(`the body nests deeper than ${MAX_JSON_DEPTH} levels`), { statusCode: 400 }),
      );
    parseJson(request, text, done);
  });
  registerRateLimits(app, { ...DEFAULT_RATE_LIMITS, ...options.rateLimits });
  // Keep the fields in the order they arrived; the request log shows them that way.
  await app.register(formbody, {
    parser: (text: string) => new FormBody(text) as unknown as Record<string, unknown>,
  });
  await app.register(cors, {
    origin: origins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'auth_token'],
  });
  await app.register(fastifyStatic, { root: join(CONTENT_DIR, 'images'), prefix: '/content/images/' });
  await app.register(fastifyStatic, {
    root: join(CONTENT_DIR, 'sounds'),
    prefix: '/content/sounds/',
    decorateReply: false,
  });
  await app.register(fastifyStatic, {
    root: join(import.meta.dirname, 'public'),
    prefix: '/',
    decorateReply: false,
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500;
    // the cause of a 500 is always written, with request logging or without (never a body or header)
    if (status >= 500)
      errorLog(`${request.method} ${request.url} → ${status}: ${error.stack ?? error.message}`);
    reply.code(status).send({ error: status >= 500 ? 'Internal server error' : error.message });
  });

  // the development interfaces answer only requests addressed to this machine
  guardHosts(app, ['/__test/', `${DEV_IDENTITY_PATH}/`], () => [
    urlHost(host),
    publicUrl && new URL(publicUrl).host,
  ]);

  const entriesOf = (request: FastifyRequest): [string, string][] =>
    request.body instanceof FormBody ? request.body.entries : [];

  const record = (name: string, entries: [string, string][], identity: Identity | null) => {
    if (!options.testControl) return;
    // Proofs and ID tokens are secrets: keep only whether one was sent.
    const fields = entries.map(([k, v]): [string, string] => [k, SECRET_FIELDS.has(k) && v ? '[hidden]' : v]);
    state.requests.push({ name, fields, token: describeIdentity(identity), at: new Date().toISOString() });
    state.requestChars += charsOf(fields);
    let drop = 0;
    while (
      state.requests.length - drop > 1 &&
      (state.requests.length - drop > KEPT_REQUESTS || state.requestChars > KEPT_REQUEST_CHARS)
    ) {
      state.requestChars -= charsOf(state.requests[drop].fields);
      drop += 1;
    }
    if (drop > 0) state.requests.splice(0, drop);
  };

  const devIdentity = options.devIdentity
    ? await startDevIdentity(app, { issuer: DEV_ISSUER, appOrigins: origins, nonces, now })
    : null;
  const verifier = new IdTokenVerifier(options.signIn ?? {}, nonces, now, devIdentity?.provider ?? null);

  /**
   * Whether the proof is one of the member's secrets that has been used within the idle bound;
   * that use refreshes it. Secrets unused for longer stop working and are forgotten.
   */
  const acceptSecret = (memberId: string, proof: string) =>
    inTransaction(() => {
      const at = now();
      const staleUpTo = new Date(at.getTime() - secretMaxIdleMs).toISOString();
      db.prepare('DELETE FROM member_secrets WHERE member_id = ? AND last_used_at <= ?').run(
        memberId,
        staleUpTo,
      );
      const secrets = db
        .prepare('SELECT id, secret_hash FROM member_secrets WHERE member_id = ?')
        .all(memberId) as { id: number; secret_hash: string }[];
      const found = matchingSecret(
        proof,
        secrets.map((s) => s.secret_hash),
      );
      if (found < 0) return false;
      db.prepare('UPDATE member_secrets SET last_used_at = ? WHERE id = ?').run(
        at.toISOString(),
        secrets[found].id,
      );
      return true;
    }) as boolean;

  app.post('/api/GetToken', async (request, reply) => {
    const entries = entriesOf(request);
    record('GetToken', entries, null);
    const fault = takeFault(state.faults, 'GetToken');
    if (fault) return sendFault(fault, request, reply);
    let fields: Record<string, string>;
    try {
      fields = uniqueFields(entries);
    } catch (error) {
      if (error instanceof BadRequest) return reply.code(400).send({ error: error.message });
      throw error;
    }
    const email = fields.accountEmail;
    if (!email) return reply.code(400).send({ error: 'accountEmail is missing' });
    if (email === options.defaultIdentifier) return { token: tokens.issue({ kind: 'anonymous' }) };
    const member = db.prepare('SELECT member_id FROM members WHERE email = ?').pluck().get(email) as
      | string
      | undefined;
    if (!member || !acceptSecret(member, fields.accountProof ?? ''))
      return reply.code(401).send({ error: 'The account could not be verified.' });
    return { token: tokens.issue({ kind: 'member', memberId: member }) };
  });

  const answerRequest = async (
    request: FastifyRequest<{ Params: { name: string } }>,
    reply: FastifyReply,
  ) => {
    const { name } = request.params;
    const entries = entriesOf(request);
    const header = request.headers.auth_token;
    const identity = tokens.resolve(Array.isArray(header) ? header[0] : header);
    record(name, entries, identity);
    const fault = takeFault(state.faults, name);
    if (fault) return sendFault(fault, request, reply);
    const def = findRequest(name);
    if (!def) return reply.code(404).send({ error: `Unknown request ${name}` });
    if (!identity || (identity.kind === 'anonymous' && !def.anonymous)) return reply.code(204).send();
    let matched: ReturnType<typeof matchForm>;
    try {
      matched = matchForm(def, entries);
    } catch (error) {
      if (error instanceof BadRequest) return reply.code(400).send({ error: error.message });
      throw error;
    }
    const memberField = matched.def.member;
    if (memberField && (identity.kind !== 'member' || matched.fields[memberField] !== identity.memberId)) {
      return reply.code(204).send();
    }
    const staged = takeFault(state.answers, name);
    const sendStaged = (answer: StagedAnswer) =>
      reply.code(answer.status).type('application/json; charset=utf-8').send(answer.body);
    if (staged && !staged.handled) return sendStaged(staged);
    if (name === 'ApiProvider') return providerAnswer(state.provider, publicUrl);
    if (name === 'LoginNonce') return { nonce: nonces.issue(clientAddress(request)) };
    let signIn: RequestContext['signIn'];
    if (name === 'userLogin') {
      try {
        signIn = await verifier.verify(matched.fields.LoginWay as LoginWay, matched.fields.IdToken);
      } catch (error) {
        if (!(error instanceof SignInRefused)) throw error;
        return loginRefused('unverified', error.message);
      }
    }
    const handler = HANDLERS[name];
    const removed: { memberId: string; email: string | null }[] = [];
    try {
      const answer = inTransaction(() =>
        handler({
          db,
          content: content!,
          tokens,
          form: matched.def.form,
          fields: matched.fields,
          identity,
          now,
          dayOr: (requested) => state.today ?? requested,
          today: () => state.today ?? dayText(now()),
          signIn,
          limits: limits!,
          timelineCounts,
          memberRemoved: (memberId, email) => removed.push({ memberId, email }),
        }),
      );
      for (const { memberId, email } of removed) forgetMember(memberId, email);
      if (staged) return sendStaged(staged);
      if (answer instanceof JsonText) return reply.type('application/json; charset=utf-8').send(answer.text);
      return answer;
    } catch (error) {
      if (error instanceof AccessDenied) return reply.code(204).send();
      if (error instanceof BadRequest) return reply.code(400).send({ error: error.message });
      if (error instanceof StorageFull)
        return reply.code(413).send({ error: `${name}: ${error.message}; nothing was stored` });
      throw error;
    }
  };
  app.post<{ Params: { name: string } }>('/api/:name', answerRequest);
  // a backup insert is the one form with a large body
  app.post<{ Params: { name: string } }>(
    '/api/:name(^BackUpServices$)',
    {
      bodyLimit: LARGE_BODY_BYTES,
      onRequest: largeBodyGate({ ...DEFAULT_LARGE_BODY_LIMITS, ...options.largeBodies }),
    },
    answerRequest,
  );

  /**
   * After a member's removal is committed: their metrics events and recent sign-in go, and the
   * WAL file, which still holds the deleted rows' earlier versions, is emptied.
   */
  const forgetMember = (memberId: string, email: string | null) => {
    metrics?.forgetMember(memberId, email);
    timelineCounts.forget(memberId);
    if (email) devIdentity?.forgetAccount(email);
    checkpoint(db);
  };

  app.get('/geo/json', async () => ({ countryCode: 'NL' }));

  if (options.testControl) {
    registerTestControl(app, {
      db,
      state,
      tokens,
      content: () => content!,
      now,
      metricsEvents: () => metrics?.events ?? [],
      clearMetrics: () => metrics?.clear(),
      membersReplaced: () => timelineCounts.clear(),
      reset: () => {
        clearDatabase(db);
        timelineCounts.clear();
        state.provider = defaultProviderSettings();
        state.faults.clear();
        state.answers.clear();
        state.requests.length = 0;
        state.requestChars = 0;
        state.today = null;
        metrics?.clear();
        tokens.ttlSeconds = state.defaultTtlSeconds;
        tokens.expireAll();
        nonces.clear();
      },
    });
  }

  try {
    await app.listen({ port: options.port ?? 8787, host });
    const port = (app.server.address() as { port: number }).port;
    const url = `http://${urlHost(host)}:${port}`;
    publicUrl = (options.publicUrl ?? url).replace(/\/+$/, '');
    content = loadContent(publicUrl);
    const setLimits = Object.entries(options.storageLimits ?? {}).filter(([, bound]) => bound !== undefined);
    limits = {
      ...DEFAULT_STORAGE_LIMITS,
      reminders: remindersAllowed(content),
      ...Object.fromEntries(setLimits),
    };
    metrics = await startMetrics(host, options.metricsPort ?? 5000, origins, options.metricsLimits, {
      log: errorLog,
      connections,
      connectionLimits,
      requestTimeoutMs: requestTimeout,
    });
    return {
      url,
      metricsUrl: metrics.url,
      devIdentity,
      close: async () => {
        await Promise.all([app.close(), metrics?.close()]);
        db.close();
      },
    };
  } catch (error) {
    await app.close();
    db.close();
    throw error;
  }
}
