// The backend client: every exchange with the app's own backend passes through here.
import { type RequestFields, type RequestName, SECRET_FIELDS, WEEKDAYS } from '../../api/requests';
import { config } from '../config';
import { globals, requireLoginUser, setGlobals } from './globals';
import { type JsonValue, parseJson } from './json';
import { ColoredLogs, errorMessage } from './logs';
import { platform } from './services';
import { momentText } from './utils/moment';

export type Fields = Record<string, string>;
export type { RequestFields, RequestName };

/** Secure-storage key of the per-account proof that the token request sends with the e-mail. */
export const loginSecretKey = 'LoginSecret';

/** The catalogue's weekdays, Monday first; the Today tab indexes it with the weekday number minus 1. */
export const weekdays = WEEKDAYS;

/** Requests sent before the user has any proof of sign-in renew with the default identifier. */
const anonymousRenewal = new Set(['ApiProvider', 'userLogin', 'LoginNonce']);

/**
 * The backend refused the stored sign-in when the token was renewed (its per-account proof is
 * no longer valid): the user must sign in again. Any other failure of a renewal (no connection,
 * a time-out, a broken answer) is a plain Error.
 */
export class SignInRefusedError extends Error {
  constructor() {
    super('The backend refused the stored sign-in');
    this.name = 'SignInRefusedError';
  }
}

function settingsUrl(): string {
  return `${config.backendBaseUrl}/api/ApiProvider`;
}

function tokenUrl(): string {
  return `${config.backendBaseUrl}/api/GetToken`;
}

function urlOf(name: string): string {
  if (name === 'ApiProvider') return settingsUrl();
  const info = globals.appInfo.appInfo;
  if (!info) throw new Error(`Request ${name} sent before the application settings were loaded`);
  const entry = info.urlMap.find((e) => e.api === name);
  if (!entry) throw new Error(`No URL for the request ${name}`);
  return entry.url;
}

function fieldsText(fields: Fields): string {
  return `{${Object.entries(fields)
    .map(([k, v]) => `${k}: ${SECRET_FIELDS.has(k) && v !== '' ? '[hidden]' : v}`)
    .join(', ')}}`;
}

// The empty lists that stand for a body that was not JSON, so that a caller which must
// not mistake a failure for an empty answer (the catalogue caches) can tell them apart.
const notJsonAnswers = new WeakSet<object>();

/** True for the empty list that `SendRequest` gives when the body was not JSON. */
export function isNotJsonAnswer(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && notJsonAnswers.has(answer);
}

function decode(body: string): JsonValue {
  try {
    return parseJson(body);
  } catch {
    const empty: JsonValue[] = [];
    notJsonAnswers.add(empty);
    return empty;
  }
}

/**
 * Whether the backend took a request whose answer carries nothing the app reads: it was
 * answered with a success status other than 204, whatever the body holds (nothing, JSON of any
 * shape, or no JSON). No answer, a time-out, a second 204 after the renewal (all three give no
 * status) and an error status (4xx, 5xx) are failures.
 */
export function isAccepted({ status }: Outcome): boolean {
  return status !== null && status >= 200 && status < 300 && status !== 204;
}

/**
 * Sends one named request and completes with its decoded answer: the JSON the backend
 * sent (error statuses too), an empty list for a body that is not JSON, or null when the
 * request could not be sent, ran out of time or was answered 204 twice. The name and the
 * fields are those of the request catalogue (api/requests.ts).
 */
export async function SendRequest<N extends RequestName>(
  name: N,
  requestFields: RequestFields<N>,
  method: 'POST' | 'GET' = 'POST',
  count?: number,
): Promise<JsonValue | null> {
  return (await send(name, requestFields, method, count)).answer;
}

/** What became of a request: its HTTP status (null when none came, or 204 twice) and its answer. */
export interface Outcome {
  status: number | null;
  answer: JsonValue | null;
}

/** `SendRequest` for a caller that must know whether the backend took the request. */
export function SendRequestWithStatus<N extends RequestName>(
  name: N,
  requestFields: RequestFields<N>,
): Promise<Outcome> {
  return send(name, requestFields, 'POST');
}

// The anonymous token being obtained after the member left; requests wait for it.
let anonymousToken: Promise<void> | null = null;

/**
 * Nobody is signed in any more (a sign-out, a removal, a sign-in given up): drops the member's
 * token and obtains one anonymous token, which every request sent meanwhile waits for, so that
 * they do not each go out without a token and wait for a renewal. When it cannot be obtained,
 * the requests go out as before and renew on their own.
 */
export function startAnonymousSession(): Promise<void> {
  setGlobals({ authToken: '' });
  const pending: Promise<void> = getToken()
    .catch((error: unknown) => ColoredLogs.logError(`Anonymous token not obtained: ${errorMessage(error)}`))
    .finally(() => {
      if (anonymousToken === pending) anonymousToken = null;
    });
  anonymousToken = pending;
  return pending;
}

async function send<N extends RequestName>(
  name: N,
  requestFields: RequestFields<N>,
  method: 'POST' | 'GET',
  count?: number,
): Promise<Outcome> {
  const fields = requestFields as Fields;
  if (anonymousToken) await anonymousToken;
  const started = Date.now();
  const url = urlOf(name);
  let response: Response;
  let body: string;
  try {
    const signal = AbortSignal.timeout(config.requestTimeoutMs);
    if (method === 'GET') {
      const query = Object.entries(fields)
        .map(([k, v]) => `${k}=${v}`)
        .join('&');
      const address = `${url}/?${query}`;
      console.log(address);
      response = await fetch(address, { headers: { auth_token: globals.authToken }, signal });
    } else {
      console.log(url, fieldsText(fields));
      response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', auth_token: globals.authToken },
        body: new URLSearchParams(fields).toString(),
        signal,
      });
    }
    body = await response.text();
  } catch (error) {
    ColoredLogs.logError(`${name} could not be sent: ${errorMessage(error)}`);
    return { status: null, answer: null };
  }
  const elapsed = Date.now() - started;
  ColoredLogs.logHttp(
    `${method} (${response.status}) ${url} \n ${elapsed} ms \u001b[36m📂 PAYLOAD ${fieldsText(fields)}`,
  );
  const repeat = count === undefined ? 0 : count + 1;
  if (response.status !== 204) return { status: response.status, answer: decode(body) };
  if (repeat >= 1) return { status: null, answer: null };
  await getToken(anonymousRenewal.has(name) ? undefined : requireLoginUser().email);
  return send(name, requestFields, method, 0);
}

/**
 * Obtains a new API token. Without an e-mail the default identifier is sent and the token
 * is anonymous; with the signed-in user's e-mail the stored per-account proof goes along.
 * Fails when the request fails or the answer has no text `token`; with `SignInRefusedError`
 * when the backend refuses the e-mail and its proof (401).
 */
export async function getToken(email?: string): Promise<void> {
  const accountEmail = email ?? config.defaultIdentifier;
  const accountProof =
    email === undefined ? '' : ((await platform('secureStorage').get(loginSecretKey)) ?? '');
  const response = await fetch(tokenUrl(), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ accountEmail, accountProof }).toString(),
    signal: AbortSignal.timeout(config.requestTimeoutMs),
  });
  const answer = decode(await response.text());
  if (email !== undefined && response.status === 401) throw new SignInRefusedError();
  const token =
    answer && typeof answer === 'object' && !Array.isArray(answer)
      ? (answer as Record<string, unknown>).token
      : undefined;
  if (typeof token !== 'string') throw new Error(`The token request was refused (${response.status})`);
  setGlobals({ authToken: token });
}

/**
 * Appends one entry to the signed-in user's timeline on the server. An entry that cannot be
 * sent (no answer, a refused token renewal, nobody signed in) is logged and gives no answer
 * (null): the timeline never stops the work it records.
 */
export async function timelineLogs(
  type: string,
  title: string,
  logType: string,
  description: string,
): Promise<JsonValue | null> {
  return (await timelineEntry(type, title, logType, description)).answer;
}

/** `timelineLogs` for a caller that must know whether the backend took the entry. */
export async function timelineEntry(
  type: string,
  title: string,
  logType: string,
  description: string,
): Promise<Outcome> {
  try {
    return await SendRequestWithStatus('Timeline', {
      memberId: requireLoginUser().memberId,
      createDate: momentText(new Date()),
      type,
      description,
      title,
      insert: '1',
      logType,
    });
  } catch (error) {
    ColoredLogs.logError(`Timeline entry "${title}" not sent: ${errorMessage(error)}`);
    return { status: null, answer: null };
  }
}
