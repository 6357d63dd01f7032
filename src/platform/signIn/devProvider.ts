import type { ProviderAccount, SignInResult, SignInService } from './index';

// The browser build signs in through the backend's development identity provider: its account
// chooser opens in a small window, gets the nonce from this page by a message (never in an
// address) and hands the signed ID token back the same way. The backend verifies the token as it
// would verify one of Google or Apple.

const READY = 'kindday-dev-identity-ready';
const NONCE = 'kindday-dev-identity-nonce';
const TOKEN = 'kindday-dev-identity-token';

/** The claims of a JWT, read without checking it (the backend checks it; this only fills the form). */
function claims(idToken: string): Record<string, unknown> {
  const part = idToken.split('.')[1] ?? '';
  const json = atob(part.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = Uint8Array.from(json, (c) => c.charCodeAt(0));
  const value: unknown = JSON.parse(new TextDecoder().decode(bytes));
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);

export function accountOf(idToken: string): ProviderAccount {
  const c = claims(idToken);
  const name = text(c.name);
  return {
    idToken,
    userId: text(c.sub) ?? '',
    email: text(c.email),
    name,
    givenName: name?.split(' ')[0] ?? null,
    familyName: name?.includes(' ') ? name.slice(name.indexOf(' ') + 1) : null,
    photoUrl: null,
  };
}

export function createDevSignIn(identityUrl: string): SignInService {
  const base = identityUrl.replace(/\/+$/, '');
  const identityOrigin = new URL(base).origin;

  const choose = (nonce: string) =>
    new Promise<SignInResult>((resolve, reject) => {
      const address = `${base}/choose?origin=${encodeURIComponent(window.location.origin)}`;
      const chooser = window.open(address, 'kindday-dev-identity', 'popup,width=420,height=680');
      if (!chooser) {
        reject(new Error('The sign-in window could not be opened'));
        return;
      }
      let done = false;
      const finish = (result: SignInResult) => {
        if (done) return;
        done = true;
        window.removeEventListener('message', onMessage);
        clearInterval(watch);
        resolve(result);
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== identityOrigin || event.source !== chooser) return;
        const data = event.data as { type?: string; idToken?: unknown } | null;
        if (data?.type === READY) chooser.postMessage({ type: NONCE, nonce }, identityOrigin);
        else if (data?.type === TOKEN && typeof data.idToken === 'string')
          finish({ kind: 'signedIn', account: accountOf(data.idToken) });
      };
      window.addEventListener('message', onMessage);
      // closing the window without choosing an account is a cancelled sign-in (a token it sent
      // just before closing still arrives first)
      const watch = setInterval(() => {
        if (!chooser.closed) return;
        clearInterval(watch);
        setTimeout(() => finish({ kind: 'cancelled' }), 500);
      }, 300);
    });

  return {
    google: choose,
    apple: choose,
    async signOut() {},
  };
}
