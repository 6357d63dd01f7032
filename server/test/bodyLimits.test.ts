// Each request's body limit, checked before the body is read, and the bound on large bodies read at once.
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_BACKUP_BYTES } from '../../api/requests';
import { LARGE_BODY_BYTES, SMALL_BODY_BYTES } from '../bodyLimits';
import { startTestServer, type TestServer } from './helpers';

const FORM = 'application/x-www-form-urlencoded';

/** A raw connection that sends a request head (and any body parts) and collects the answer. */
function rawRequest(server: TestServer, path: string, headers: Record<string, string | number>) {
  const socket: Socket = connect(Number(new URL(server.url).port), '127.0.0.1');
  let answer = '';
  socket.setEncoding('latin1');
  socket.on('error', () => {});
  const head = Object.entries({ Host: new URL(server.url).host, ...headers })
    .map(([k, v]) => `${k}: ${v}\r\n`)
    .join('');
  socket.write(`POST ${path} HTTP/1.1\r\n${head}\r\n`);
  const status = new Promise<number>((resolve, reject) => {
    socket.on('data', (chunk: string) => {
      answer += chunk;
      const line = /^HTTP\/1\.1 (\d{3})/.exec(answer);
      if (line) resolve(Number(line[1]));
    });
    socket.once('close', () => reject(new Error(`closed without an answer: ${answer}`)));
  });
  status.catch(() => {});
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  return { socket, status, closed, answer: () => answer };
}

describe('body limits', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    // the time-out is far longer than any test: an answer never comes from it
    server = await startTestServer({ requestTimeoutMs: 120_000, largeBodies: { reading: 1, waiting: 1 } });
    token = await server.member({ memberId: 'ana', email: 'ana@example.com' });
  });
  afterAll(() => server.close());

  it.each([
    ['GetToken', '/api/GetToken', SMALL_BODY_BYTES + 1],
    ['a member request', '/api/GetScore', SMALL_BODY_BYTES + 1],
    ['a request name that is no backup', '/api/BackUpServicesNow', SMALL_BODY_BYTES + 1],
    ['a backup insert', '/api/BackUpServices', LARGE_BODY_BYTES + 1],
    ['the development identity provider', '/dev-identity/token', SMALL_BODY_BYTES + 1],
    ['the test control', '/__test/seed-member', LARGE_BODY_BYTES + 1],
  ])(
    'answers %s over its limit 413 from its length alone, and closes the connection',
    async (_case, path, length) => {
      const type = path.startsWith('/api/') ? FORM : 'application/json';
      const request = rawRequest(server, path, {
        'Content-Type': type,
        'Content-Length': length,
        auth_token: token,
      });
      // not a byte of the body is sent
      expect(await request.status).toBe(413);
      await request.closed;
      expect(request.answer()).toMatch(/connection: close/i);
    },
  );

  it.each([
    ['GetToken', '/api/GetToken', SMALL_BODY_BYTES],
    ['a backup insert', '/api/BackUpServices', LARGE_BODY_BYTES],
  ])('cuts a chunked body to %s as soon as it passes the limit', async (_case, path, limit) => {
    const request = rawRequest(server, path, {
      'Content-Type': FORM,
      'Transfer-Encoding': 'chunked',
      auth_token: token,
    });
    const chunk = 'a'.repeat(64 * 1024);
    for (let sent = 0; sent <= limit; sent += chunk.length) {
      request.socket.write(`${chunk.length.toString(16)}\r\n${chunk}\r\n`);
    }
    // the body's last chunk is never sent: only the limit can end the request
    expect(await request.status).toBe(413);
    await request.closed;
  });

  it('takes a backup of the largest document however its characters are encoded', async () => {
    // every character of the text is percent-encoded: three bytes of the form each
    const json = `{"R":"${'ü'.repeat((MAX_BACKUP_BYTES - 8) / 2)}"}`;
    const res = await server.api(
      'BackUpServices',
      {
        PostDataProcess: 'Insert',
        MemberId: 'ana',
        Json: json,
        BackUpId: 'Ab12Cd34Ef',
        create_date: '2025-03-09T21:00:00.000',
      },
      token,
    );
    expect(res.status).toBe(200);
  });

  it('reads one large body at a time, lets one more wait and refuses the next 503 at once', async () => {
    const backup = (length: number) =>
      rawRequest(server, '/api/BackUpServices', {
        'Content-Type': FORM,
        'Content-Length': length,
        auth_token: token,
      });
    const reading = backup(SMALL_BODY_BYTES + 10);
    reading.socket.write('PostDataProcess=Insert');
    const waiting = backup(SMALL_BODY_BYTES + 10);
    const refused = backup(SMALL_BODY_BYTES + 10);
    expect(await refused.status).toBe(503);
    expect(refused.answer()).toMatch(/retry-after: 5/i);
    // a small body does not wait for the large ones
    const select = await server.api('BackUpServices', { PostDataProcess: 'Select', MemberId: 'ana' }, token);
    expect(select.status).toBe(200);
    // when the first client goes, the waiting one is read and answered
    reading.socket.destroy();
    const fields = 'PostDataProcess=Insert&MemberId=ana&Json=';
    waiting.socket.write(fields.padEnd(SMALL_BODY_BYTES + 10, 'x'));
    expect(await waiting.status).toBe(400);
    waiting.socket.destroy();
  });
});

it('refuses to start when no large body could ever be read', async () => {
  await expect(startTestServer({ largeBodies: { reading: 0 } })).rejects.toThrow(
    /KINDDAY_LARGE_BODIES_READING/,
  );
});
