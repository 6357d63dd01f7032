// The development interfaces answer only requests addressed to this machine.
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isOwnHost } from '../hosts';
import { startTestServer, type TestServer } from './helpers';

/**
 * Serves both as the origin the chooser is opened for and as the start of the Referer that matches
 * it.
 */
const APP = 'http://localhost:5173';

/** A request with the given headers (Host included, which fetch does not let a caller set). */
function send(server: TestServer, method: string, path: string, headers: Record<string, string>, body = '') {
  const { port } = new URL(server.url);
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        text += chunk;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('the host names the development interfaces answer', () => {
  // The accepted rows show that capitals and a port make no difference for localhost. The refused
  // ones show that the whole name has to match, not its beginning, and that a user part or a path
  // makes the header invalid. A missing header counts as foreign.
  it.each([
    ['localhost with a port', 'localhost:8787', true],
    ['localhost in capitals', 'LOCALHOST', true],
    ['an address of 127.0.0.0/8', '127.8.9.10:80', true],
    ['the IPv6 loopback', '[::1]:8787', true],
    ['the public address', 'kindday.test:9000', true],
    ['another name', 'rebind.attacker.example', false],
    ['a name that starts like localhost', 'localhost.attacker.example', false],
    ['a name that starts like 127.0.0.1', '127.0.0.1.attacker.example', false],
    ['a user part before localhost', 'attacker.example@localhost', false],
    ['a path after localhost', 'localhost/x', false],
    ['another IPv6 address', '[2001:db8::1]', false],
    ['an empty header', '', false],
    ['no header', undefined, false],
  ])('%s: %s → %s', (_case, header, own) => {
    expect(isOwnHost(header, ['127.0.0.1', 'kindday.test:9000'])).toBe(own);
  });
});

describe('a request with a foreign Host', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Makes kindday.test:9000 one of the server's own names, which the table below relies on.
    server = await startTestServer({ publicUrl: 'http://kindday.test:9000' });
  });
  afterAll(() => server.close());

  // Sent with each POST, so that none is turned down for its content type instead of its host.
  const json = { 'content-type': 'application/json' };
  it.each([
    ['GET', '/__test/requests', {}, ''],
    ['POST', '/__test/seed-member', json, JSON.stringify({ memberId: 'eve', email: 'eve@example.com' })],
    ['GET', '/dev-identity/keys', {}, ''],
    ['GET', `/dev-identity/choose?origin=${encodeURIComponent(APP)}`, {}, ''],
    [
      'POST',
      '/dev-identity/token',
      json,
      JSON.stringify({ name: 'Eve', email: 'eve@example.com', nonce: 'x' }),
    ],
  ])(
    'is refused 421 at %s %s, and one addressed to this machine is served',
    async (method, path, headers, body) => {
      // The host is added last, so the two kinds of request differ in nothing else.
      const foreign = await send(server, method, path, { ...headers, host: 'rebind.attacker.example' }, body);
      expect(foreign.status).toBe(421);
      expect(JSON.parse(foreign.text)).toEqual({ error: expect.stringMatching(/this machine/) });
      for (const host of [new URL(server.url).host, 'localhost', 'kindday.test:9000']) {
        const own = await send(server, method, path, { ...headers, host }, body);
        // Only the host check matters here, so whatever else the route answers to these fields is
        // accepted.
        expect(own.status).not.toBe(421);
      }
    },
  );

  it('changes nothing through the test control', async () => {
    // The table above has already sent the same seed under the server's own names, so the database
    // is emptied first.
    await server.post('reset');
    const seed = JSON.stringify({ memberId: 'eve', email: 'eve@example.com' });
    await send(server, 'POST', '/__test/seed-member', { ...json, host: 'rebind.attacker.example' }, seed);
    const res = await server.api('GetToken', { accountEmail: 'eve@example.com', accountProof: 'anything' });
    expect(res.status).toBe(401);
  });

  it('is still served by the API, which phones reach under any name', async () => {
    // The host is as foreign as the ones refused above, but this route is not a development
    // interface and does not check it.
    const res = await send(server, 'GET', '/geo/json', { host: 'api.kindday.example' });
    expect(res.status).toBe(200);
  });

  it('lists the recent accounts in the chooser only to a window the app opened', async () => {
    // The ID token has to be requested with a nonce from the backend. Issuing it is what puts the
    // account on the list of recent ones.
    const nonce = await server.nonce();
    const token = await fetch(`${server.url}/dev-identity/token`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ name: 'Recent Rita', email: 'rita@example.com', nonce }),
    });
    expect(token.status).toBe(200);
    // Leaves the header out entirely when no referer is given, and uses the server's own host so
    // that the Referer alone decides what the page shows.
    const chooser = (referer?: string) =>
      send(server, 'GET', `/dev-identity/choose?origin=${encodeURIComponent(APP)}`, {
        host: new URL(server.url).host,
        ...(referer ? { referer } : {}),
      });
    expect((await chooser(`${APP}/`)).text).toContain('rita@example.com');
    // Another site, localhost on a different port, and no Referer at all. An origin includes its
    // port, so 4173 does not pass for 5173. The page still opens in these cases, just without the
    // accounts.
    for (const referer of ['https://evil.example/', 'http://localhost:4173/', undefined]) {
      const page = await chooser(referer);
      expect(page.status).toBe(200);
      expect(page.text).toContain('Choose an account');
      expect(page.text).not.toContain('rita@example.com');
    }
  });
});
