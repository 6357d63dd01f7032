// The browser tests' handle on the local backend's test-control interface and on the page's
// stored sign-in.
import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { API_URL } from './addresses';

export interface MetricEvent {
  event: 'newConnect' | 'newEvent';
  data: Record<string, string>;
}

export interface MemberSeed {
  memberId: string;
  email: string;
  displayName?: string;
  scores?: { physical?: number; emotional?: number; mental?: number; spiritual?: number };
  [more: string]: unknown;
}

export class TestBackend {
  constructor(private readonly request: APIRequestContext) {}

  async control(path: string, body: unknown = {}): Promise<unknown> {
    const response = await this.request.post(`${API_URL}/__test/${path}`, { data: body });
    expect(response.ok(), `test control ${path}: ${response.status()} ${await response.text()}`).toBe(true);
    return response.json();
  }

  reset(): Promise<unknown> {
    return this.control('reset');
  }

  /** `IsMaintenance`, the accepted versions and the rest of the settings answer. */
  settings(values: {
    maintenance?: string | number | null;
    iosVersions?: string[] | string;
    androidVersions?: string[] | string;
    [key: string]: unknown;
  }): Promise<unknown> {
    return this.control('settings', values);
  }

  failNext(name: string, mode: string, times = 1): Promise<unknown> {
    return this.control('fail-next', { name, mode, times });
  }

  /**
   * The next `times` requests of `name` that pass the backend's checks get this answer; with
   * `handled` the backend still does (and writes) what they ask, as one that answers in its own
   * words would.
   */
  answerNext(
    name: string,
    body: unknown,
    options: { status?: number; times?: number; handled?: boolean } = {},
  ): Promise<unknown> {
    return this.control('answer-next', { name, body, ...options });
  }

  /** Every secret of the member stops working, so its stored sign-in is refused. */
  revokeSecrets(memberId: string): Promise<unknown> {
    return this.control('revoke-secrets', { memberId });
  }

  /** Seeds a member; answers its sign-in secret. */
  async seedMember(seed: MemberSeed): Promise<string> {
    const answer = (await this.control('seed-member', seed)) as { secret: string };
    return answer.secret;
  }

  async requests(): Promise<{ name: string; fields: [string, string][]; token: string }[]> {
    return (await this.request.get(`${API_URL}/__test/requests`)).json();
  }

  async metrics(): Promise<MetricEvent[]> {
    return (await this.request.get(`${API_URL}/__test/metrics`)).json();
  }
}

/** Puts values into the page's storage before any of its scripts run (at every load). */
export async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

export interface SignInOptions {
  /** the member has passed the Today tutorial, so its pop-up stays away (default true) */
  tutorialPassed?: boolean;
}

/**
 * Test-only shortcut to a returning member: a stored sign-in, as the sign-in screen leaves it,
 * without going through the sign-in. The member and its secret come from the backend's test
 * control (never on in a shared deployment); `LoginInfo` goes into the preferences (Capacitor
 * keeps them in localStorage under "CapacitorStorage.<key>") and the secret into the browser's
 * secure storage ("kindday.secure.LoginSecret").
 */
export async function storeSignIn(
  page: Page,
  backend: TestBackend,
  seed: MemberSeed,
  { tutorialPassed = true }: SignInOptions = {},
): Promise<void> {
  const secret = await backend.seedMember(seed);
  const loginInfo = JSON.stringify({
    displayName: seed.displayName ?? '',
    email: seed.email,
    photoUrl: '',
    memberId: seed.memberId,
    create_date: null,
  });
  await seedStorage(page, {
    'CapacitorStorage.LoginInfo': loginInfo,
    'kindday.secure.LoginSecret': secret,
    ...(tutorialPassed ? { 'CapacitorStorage.isTutorialPassed': '1' } : {}),
  });
}
