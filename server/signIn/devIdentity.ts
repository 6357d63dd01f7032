// A development identity provider, for the browser build, the tests and trying the app on one
// machine: it makes its own key pair at start, publishes the public key, shows a small account
// chooser and signs ID tokens like a real provider does. Only a setting turns it on
// (`devIdentity`, KINDDAY_DEV_IDENTITY=1); a shared deployment never does.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { exportJWK, generateKeyPair, type JSONWebKeySet, SignJWT } from 'jose';
import type { NonceStore } from './nonces';
import type { IdentityProvider } from './verify';

export const DEV_IDENTITY_PATH = '/dev-identity';
/** The audience of development tokens (the app's "client id" at this provider). */
export const DEV_AUDIENCE = 'kindday-dev';
/**
 * Seconds, not milliseconds, because it is added to the whole-second issue time: a token issued at
 * 1000 expires at 1600.
 */
const TOKEN_LIFETIME_S = 10 * 60;
const KEPT_ACCOUNTS = 20;

export interface DevAccount {
  name: string;
  email: string;
}

export interface DevIdentity {
  provider: IdentityProvider;
  /** Signs an ID token for the account and a nonce this backend issued (tests, scripts). */
  sign(account: DevAccount, nonce: string): Promise<string>;
  /** Drops the account with this e-mail (any letter case) from the chooser's recent accounts. */
  forgetAccount(email: string): void;
}

/** A stable subject per e-mail address, as a real provider keeps one per account. */
export function devSubject(email: string): string {
  return `dev.${createHash('sha256').update(email.trim().toLowerCase(), 'utf8').digest('hex').slice(0, 24)}`;
}

/**
 * Exactly one @ and no white space, at most 64 + 1 + 189 = 254 characters. The part after the @
 * needs no dot, so ana@localhost passes.
 */
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,189}$/;

/**
 * Returns the account, or a text with the reason for refusing it; the token route tells the two
 * apart by typeof. A field that is not a text counts as empty, which the name may be and the
 * e-mail may not.
 */
function checkAccount(body: Record<string, unknown>): DevAccount | string {
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  const email = typeof body.email === 'string' ? body.email.trim() : '';
  if (name.length > 100) return 'the name must be at most 100 characters';
  if (!EMAIL.test(email)) return 'the e-mail must be an e-mail address';
  return { name, email };
}

/**
 * Quotes are replaced as well, because the values also go into double-quoted attributes. The
 * single pass keeps the & of an entity just written from being replaced again.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The origin of an address, or null. */
function originOf(address: string | undefined): string | null {
  if (!address || !URL.canParse(address)) return null;
  return new URL(address).origin;
}

/** The chooser page: a list of recent accounts and a form for another one. */
function chooserPage(appOrigin: string, accounts: DevAccount[], scriptNonce: string): string {
  const recent = accounts
    .map(
      (a) =>
        `<li><button type="button" class="account" data-name="${escapeHtml(a.name)}" data-email="${escapeHtml(a.email)}">` +
        `<strong>${escapeHtml(a.name || a.email)}</strong><span>${escapeHtml(a.email)}</span></button></li>`,
    )
    .join('');
  // In the page script the message listener is set before the ready message goes out, so the app's
  // nonce cannot arrive unheard. Choosing an account posts it with that nonce to the token route,
  // hands the ID token to the opener and closes the window. After a refusal the page stays open
  // and keeps the nonce for another try.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Choose an account – Kindday development sign-in</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#f4f1fb;color:#1d1530}
h1{font-size:20px;margin:0 0 4px}p{margin:0 0 16px;color:#4b4360}
ul{list-style:none;padding:0;margin:0 0 20px}li{margin:0 0 8px}
button{font:inherit;cursor:pointer}
.account{width:100%;min-height:56px;text-align:left;padding:8px 14px;border:1px solid #cfc6e6;border-radius:12px;background:#fff;display:flex;flex-direction:column}
.account span{color:#4b4360;font-size:14px}
label{display:block;font-size:14px;margin:0 0 4px;color:#4b4360}
input{box-sizing:border-box;width:100%;min-height:44px;font:inherit;padding:8px 12px;border:1px solid #b8add6;border-radius:10px;margin:0 0 12px}
.go{width:100%;min-height:48px;border:0;border-radius:24px;background:#3b0798;color:#fff;font-weight:600}
.error{color:#a0142c;min-height:20px}
</style></head><body>
<h1>Choose an account</h1>
<p>Development sign-in for Kindday. Nothing here is checked: use it on your own machine only.</p>
${recent ? `<ul>${recent}</ul>` : ''}
<form id="other">
<label for="name">Name</label><input id="name" name="name" autocomplete="name" maxlength="100">
<label for="email">E-mail</label><input id="email" name="email" type="email" autocomplete="email" required>
<p class="error" id="error" role="alert"></p>
<button class="go" type="submit">Continue</button>
</form>
<script nonce="${scriptNonce}">
const appOrigin = ${JSON.stringify(appOrigin)};
let nonce = null;
const error = document.getElementById('error');
window.addEventListener('message', (event) => {
  if (event.origin !== appOrigin || event.source !== window.opener) return;
  if (event.data && event.data.type === 'kindday-dev-identity-nonce' && typeof event.data.nonce === 'string') nonce = event.data.nonce;
});
window.opener?.postMessage({ type: 'kindday-dev-identity-ready' }, appOrigin);
async function choose(name, email) {
  if (!nonce) { error.textContent = 'The app has not started a sign-in. Close this window and try again.'; return; }
  const response = await fetch(${JSON.stringify(`${DEV_IDENTITY_PATH}/token`)}, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ name, email, nonce }),
  });
  const answer = await response.json().catch(() => ({}));
  if (!response.ok || typeof answer.id_token !== 'string') { error.textContent = answer.error || 'The sign-in failed.'; return; }
  window.opener?.postMessage({ type: 'kindday-dev-identity-token', idToken: answer.id_token }, appOrigin);
  window.close();
}
for (const button of document.querySelectorAll('.account')) button.addEventListener('click', () => choose(button.dataset.name, button.dataset.email));
document.getElementById('other').addEventListener('submit', (event) => {
  event.preventDefault();
  choose(document.getElementById('name').value, document.getElementById('email').value);
});
</script></body></html>`;
}

/** Starts the development identity provider and serves its routes under /dev-identity/. */
export async function startDevIdentity(
  app: FastifyInstance,
  options: { issuer: string; appOrigins: string[]; nonces: NonceStore; now: () => Date },
): Promise<DevIdentity> {
  const { privateKey, publicKey } = await generateKeyPair('ES256');
  const kid = randomBytes(8).toString('hex');
  const keySet: JSONWebKeySet = {
    keys: [{ ...(await exportJWK(publicKey)), kid, alg: 'ES256', use: 'sig' }],
  };
  const recent: DevAccount[] = [];
  const forgetAccount = (email: string) => {
    const known = recent.findIndex((a) => a.email.toLowerCase() === email.trim().toLowerCase());
    if (known >= 0) recent.splice(known, 1);
  };

  const sign = (account: DevAccount, nonce: string) => {
    const now = Math.floor(options.now().getTime() / 1000);
    return new SignJWT({ email: account.email, email_verified: true, name: account.name, nonce })
      .setProtectedHeader({ alg: 'ES256', kid, typ: 'JWT' })
      .setIssuer(options.issuer)
      .setAudience(DEV_AUDIENCE)
      .setSubject(devSubject(account.email))
      .setIssuedAt(now)
      .setExpirationTime(now + TOKEN_LIFETIME_S)
      .sign(privateKey);
  };

  app.get(`${DEV_IDENTITY_PATH}/keys`, async () => keySet);

  app.get<{ Querystring: { origin?: string } }>(`${DEV_IDENTITY_PATH}/choose`, async (request, reply) => {
    const origin = request.query.origin ?? '';
    if (!options.appOrigins.includes(origin))
      return reply.code(400).type('text/plain').send('This origin may not sign in here.');
    // the recent accounts only for a window that a page of that app origin opened (the browser
    // names the opener's origin in Referer; another site's page gets the form alone)
    const fromApp = originOf(request.headers.referer) === origin;
    const scriptNonce = randomBytes(16).toString('base64');
    return reply
      .type('text/html; charset=utf-8')
      .header(
        'content-security-policy',
        `default-src 'none'; script-src 'nonce-${scriptNonce}'; style-src 'unsafe-inline'; connect-src 'self'; form-action 'none'; frame-ancestors 'none'`,
      )
      .header('referrer-policy', 'no-referrer')
      .send(chooserPage(origin, fromApp ? recent : [], scriptNonce));
  });

  app.post(`${DEV_IDENTITY_PATH}/token`, async (request, reply) => {
    const body = request.body;
    if (body === null || typeof body !== 'object' || Array.isArray(body))
      return reply.code(400).send({ error: 'the body must be a JSON object' });
    const fields = body as Record<string, unknown>;
    const account = checkAccount(fields);
    if (typeof account === 'string') return reply.code(400).send({ error: account });
    // only for a sign-in that this backend started
    if (typeof fields.nonce !== 'string' || options.nonces.find(fields.nonce) === null)
      return reply.code(400).send({ error: 'the sign-in has expired: start it again in the app' });
    forgetAccount(account.email);
    recent.unshift(account);
    recent.length = Math.min(recent.length, KEPT_ACCOUNTS);
    return { id_token: await sign(account, fields.nonce) };
  });

  return {
    provider: { issuers: [options.issuer], audiences: [DEV_AUDIENCE], keySet },
    sign,
    forgetAccount,
  };
}
