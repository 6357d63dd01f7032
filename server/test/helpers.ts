import { type RunningServer, type ServerOptions, startServer } from '../app';
import { googleMemberId } from '../signIn/verify';

export const DEFAULT_ID = 'TestDefaultIdentifier0123456789abcdefghijklmnopqr';

export interface TestServer extends RunningServer {
  /** POSTs a form to /api/<name>; fields keep their order. */
  api(name: string, fields?: [string, string][] | Record<string, string>, token?: string): Promise<Response>;
  /** The decoded JSON answer of a request that must answer 200. */
  json(name: string, fields?: [string, string][] | Record<string, string>, token?: string): Promise<unknown>;
  /** POSTs a JSON body to /__test/<path>. */
  post(path: string, body?: unknown): Promise<Response>;
  /** GETs /__test/<path> and decodes the answer. */
  get(path: string): Promise<unknown>;
  anonymousToken(): Promise<string>;
  /** Seeds a member and returns a member token for them. */
  member(seed: Record<string, unknown>): Promise<string>;
  /** A member token for an e-mail and a secret from the sign-in. */
  tokenFor(email: string, secret: string): Promise<string>;
  /** A fresh sign-in nonce of the backend (LoginNonce). */
  nonce(): Promise<string>;
  /** An ID token of the development identity provider for the e-mail, bound to a fresh nonce. */
  idToken(email: string, name?: string): Promise<string>;
  /**
   * The fields of a Google userLogin through the development identity provider: the member id
   * is SHA-1 of the e-mail, and `fields` override any of them.
   */
  loginFields(email: string, fields?: Record<string, string>): Promise<Record<string, string>>;
  /** The ids of the member's first challenge, its first step, first journey step and today's task. */
  recordIds(token: string, memberId: string, day: string): Promise<RecordIds>;
}

export interface RecordIds {
  challenge: string;
  step: string;
  journeyStep: string;
  task: string;
}

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const server = await startServer({
    port: 0,
    metricsPort: 0,
    dbFile: ':memory:',
    testControl: true,
    devIdentity: true,
    defaultIdentifier: DEFAULT_ID,
    ...options,
  });
  const api = (name: string, fields: [string, string][] | Record<string, string> = [], token?: string) =>
    fetch(`${server.url}/api/${name}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(token === undefined ? {} : { auth_token: token }),
      },
      body: new URLSearchParams(Array.isArray(fields) ? fields : Object.entries(fields)).toString(),
    });
  const token = async (email: string, proof: string) => {
    const res = await api('GetToken', { accountEmail: email, accountProof: proof });
    if (res.status !== 200) throw new Error(`GetToken answered ${res.status}`);
    return ((await res.json()) as { token: string }).token;
  };
  const post = (path: string, body: unknown = {}) =>
    fetch(`${server.url}/__test/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  async function json(name: string, fields?: [string, string][] | Record<string, string>, tok?: string) {
    const res = await api(name, fields, tok);
    if (res.status !== 200) throw new Error(`${name} answered ${res.status}: ${await res.text()}`);
    return res.json();
  }
  const nonce = async () => {
    const { nonce } = (await json('LoginNonce', [], await token(DEFAULT_ID, ''))) as { nonce: string };
    return nonce;
  };
  const idToken = async (email: string, name = '') => {
    if (!server.devIdentity) throw new Error('the development identity provider is off');
    return server.devIdentity.sign({ name, email }, await nonce());
  };
  return {
    ...server,
    api,
    json,
    nonce,
    idToken,
    async loginFields(email, fields = {}) {
      return {
        name_surname: 'Eli Eng',
        email,
        LoginWay: 'Google',
        MemberId: googleMemberId(email),
        OperationSystem: 'android',
        age: '-',
        mentalScore: '0',
        physicalScore: '0',
        emotionalScore: '0',
        spiritualScore: '0',
        DeviceInfo: 'android Sdk: 34, model: Pixel, uuid: abc',
        IdToken: await idToken(email),
        ...fields,
      };
    },
    tokenFor: token,
    async recordIds(tok, memberId, day) {
      const [challenge] = (await json('GetChallengeActivity', { MemberId: memberId, date: day }, tok)) as {
        id: string;
        Steps: { id: string }[];
      }[];
      const [journey] = (await json('GetJourneyActivity', { MemberId: memberId }, tok)) as {
        Steps: { Daily_Steps: { id: string }[] }[];
      }[];
      const task = (await json(
        'DailyTaskActivity',
        { member_id: memberId, type: 'PHYSICAL', GetDailyTask: '1', date: day },
        tok,
      )) as { id: string };
      return {
        challenge: challenge.id,
        step: challenge.Steps[0].id,
        journeyStep: journey.Steps[0].Daily_Steps[0].id,
        task: task.id,
      };
    },
    post,
    get: async (path) => (await fetch(`${server.url}/__test/${path}`)).json(),
    anonymousToken: () => token(DEFAULT_ID, ''),
    async member(seed) {
      const res = await post('seed-member', seed);
      if (res.status !== 200) throw new Error(`seed-member answered ${res.status}: ${await res.text()}`);
      const { secret } = (await res.json()) as { secret: string };
      return token(seed.email as string, secret);
    },
  };
}
