// A stand-in for the backend in core unit tests: `fetch` is replaced by a table of
// answers by request name, and every request is recorded with its form fields.
import { vi } from 'vitest';
import { configure } from '../../src/config';
import { setGlobals } from '../../src/core/globals';

export interface SentRequest {
  name: string;
  fields: Record<string, string>;
}

/** An answer: raw body text (sent as is), a value (sent as JSON), or a function of the fields. */
export type Answer = string | object | ((fields: Record<string, string>) => string | object);

const base = 'http://backend.test';

const requestNames = [
  'GetScore',
  'userLogin',
  'UserDelete',
  'firebaseNotification',
  'SetScore',
  'Timeline',
  'routines',
  'GetIcon',
  'Challenges',
  'JourneyApi',
  'GetChallengeActivity',
  'ChallengeActivity',
  'SubChallengeCompleted',
  'SubsChallengeDelete',
  'UserChallengeNotification',
  'GetJourneyActivity',
  'JourneyActivity',
  'JourneyCompleted',
  'DailyTaskActivity',
  'GetAffirmations',
  'BroadcastApi',
  'GetGrowthScores',
  'BackUpServices',
];

export function fakeBackend(answers: Record<string, Answer> = {}) {
  const sent: SentRequest[] = [];
  const table = { ...answers };
  configure({ backendBaseUrl: base, defaultIdentifier: 'default-id' });
  const urlMap = requestNames.map((api) => ({ api, url: `${base}/api/${api}` }));
  setGlobals({ authToken: 'token-1', appInfo: { version: 12, appInfo: { urlMap } } });
  const fetchStub = vi.fn(async (url: string, init?: RequestInit) => {
    const name = String(url).replace(`${base}/api/`, '');
    const fields = Object.fromEntries(new URLSearchParams(String(init?.body ?? '')));
    sent.push({ name, fields });
    const answer = table[name];
    if (answer === undefined) return new Response('not found', { status: 404 });
    const value = typeof answer === 'function' ? answer(fields) : answer;
    return new Response(typeof value === 'string' ? value : JSON.stringify(value), { status: 200 });
  });
  vi.stubGlobal('fetch', fetchStub);
  // the client's request lines and diagnostics stay out of the test output
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  return {
    sent,
    answers: table,
    /** the requests of one name */
    of: (name: string) => sent.filter((r) => r.name === name),
    setVersion(version: number) {
      setGlobals({ appInfo: { version, appInfo: { urlMap } } });
    },
  };
}

/** A signed-in user with score totals, as the splash screen leaves them. */
export function signInTestUser(
  memberId = 'm-1',
  userScore = { physical: 5, emotional: 6, mental: 7, spiritual: 8 },
): void {
  setGlobals({
    loginUser: { displayName: 'Ada', email: `${memberId}@x.test`, photoUrl: '', memberId, create_date: null },
    userScore: { ...userScore },
  });
}
