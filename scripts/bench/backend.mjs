// @ts-check
// Backend figures: the local backend (server/) in a process of its own on a file database,
// loaded with autocannon over loopback, 50 connections for a few seconds per request. Prints
// requests per second with the median and 99th-percentile latency of each, the server's
// resident memory before and after, and GetToken again once 50,000 tokens are live; then, in a
// fresh process, the peak resident memory while 400 clients upload 4.9 MiB bodies at once.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';

const identifier = 'KinddayBenchDefaultIdentifier00000000000000000000';
const memberId = 'bench-member';
const email = 'bench@example.com';
const connections = 50;
const seconds = Number(process.env.BENCH_BACKEND_SECONDS ?? 5);
const form = { 'content-type': 'application/x-www-form-urlencoded' };
const BENCH_RATE = String(1_000_000_000);

/** The server's resident memory in MB (Linux: /proc; elsewhere unknown). */
function residentMb(pid) {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]);
    return Number.isFinite(kb) ? (kb / 1024).toFixed(0) : '?';
  } catch {
    return '?';
  }
}

/** The server's peak resident memory since it started, in MB (Linux: /proc). */
function peakResidentMb(pid) {
  const kb = Number(/VmHWM:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]);
  return Number.isFinite(kb) ? (kb / 1024).toFixed(0) : '?';
}

/** Starts `npm run server`'s entry on free ports and waits for its address. */
function startBackend(root, dbFile, testControl = false) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      KINDDAY_PORT: '0',
      KINDDAY_METRICS_PORT: '0',
      KINDDAY_DB: dbFile,
      KINDDAY_DEFAULT_IDENTIFIER: identifier,
      KINDDAY_TEST_CONTROL: testControl ? '1' : '',
      KINDDAY_LOG: '',
      // one member inserts timeline entries for the whole run, far more than a member may keep
      KINDDAY_MAX_TIMELINE_ENTRIES: '100000000',
      // the whole load comes from one address: limits far above it, so requests are still
      // counted (that cost is measured) but never refused
      KINDDAY_RATE_GET_TOKEN: BENCH_RATE,
      KINDDAY_RATE_LOGIN_NONCE: BENCH_RATE,
      KINDDAY_RATE_USER_LOGIN: BENCH_RATE,
      KINDDAY_RATE_OTHER: BENCH_RATE,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.once('exit', (code) => reject(new Error(`the backend ended (${code}): ${out}`)));
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const url = /listening on (http:\/\/\S+)/.exec(out)?.[1];
      if (url) resolve({ child, url });
    });
  });
}

async function post(url, body, headers = form) {
  const response = await fetch(url, { method: 'POST', headers, body });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response.json();
}

/** One autocannon run; fails when any answer is not 2xx. */
async function load(name, options) {
  const result = await autocannon({ connections, duration: seconds, method: 'POST', ...options });
  const failed = result.non2xx + result.errors + result.timeouts;
  if (failed > 0) throw new Error(`${name}: ${failed} of ${result.requests.total} requests failed`);
  return result;
}

function line(name, result) {
  const rate = result.requests.average.toFixed(0);
  return `backend ${name}: ${rate} req/s, p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms (${connections} connections, ${seconds} s)`;
}

async function stop(child) {
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
}

/** Seeds the bench member through the test control, then stops that server; its secret. */
async function seed(root, dbFile) {
  const { child, url } = await startBackend(root, dbFile, true);
  try {
    const headers = { 'content-type': 'application/json' };
    return (await post(`${url}/__test/seed-member`, JSON.stringify({ memberId, email }), headers)).secret;
  } finally {
    await stop(child);
  }
}

const UPLOADS = 400;
const UPLOAD_BYTES = Math.round(4.9 * 1024 * 1024);

/**
 * `UPLOADS` clients post a 4.9 MiB form at once to the address; the answers by status (a
 * connection the server closed before reading the whole body counts as "closed").
 */
async function uploadAll(url, headers) {
  const body = Buffer.alloc(UPLOAD_BYTES, 'a');
  body.write(`accountEmail=bench%40example.com&accountProof=`);
  const outcomes = new Map();
  const one = () =>
    new Promise((resolve) => {
      // the first of an answer or a closed connection counts (a write may fail after the answer)
      let counted = false;
      const count = (key) => {
        if (counted) return;
        counted = true;
        outcomes.set(key, (outcomes.get(key) ?? 0) + 1);
        resolve(undefined);
      };
      const req = httpRequest(url, {
        method: 'POST',
        agent: false,
        headers: { ...form, ...headers, 'content-length': UPLOAD_BYTES },
      });
      req.once('response', (res) => {
        res.resume();
        count(String(res.statusCode));
      });
      req.once('error', () => count('closed'));
      req.end(body);
    });
  await Promise.all(Array.from({ length: UPLOADS }, one));
  return [...outcomes].map(([status, n]) => `${n} × ${status}`).join(', ');
}

/** Peak resident memory of a fresh backend while the uploads go to GetToken, then to a backup. */
export async function uploadFigures(root, dbFile, secret) {
  const { child, url } = await startBackend(root, dbFile);
  try {
    const member = (
      await post(
        `${url}/api/GetToken`,
        new URLSearchParams({ accountEmail: email, accountProof: secret }).toString(),
      )
    ).token;
    console.log(`backend resident memory before the uploads: ${residentMb(child.pid)} MB`);
    const tokens = await uploadAll(`${url}/api/GetToken`, {});
    console.log(
      `backend ${UPLOADS} concurrent 4.9 MiB uploads to GetToken (${tokens}): peak resident memory ${peakResidentMb(child.pid)} MB, after ${residentMb(child.pid)} MB`,
    );
    const backups = await uploadAll(`${url}/api/BackUpServices`, { auth_token: member });
    console.log(
      `backend ${UPLOADS} concurrent 4.9 MiB uploads to BackUpServices (${backups}): peak resident memory ${peakResidentMb(child.pid)} MB, after ${residentMb(child.pid)} MB`,
    );
  } finally {
    await stop(child);
  }
}

export async function backendFigures(root) {
  const dir = mkdtempSync(join(tmpdir(), 'kindday-bench-backend-'));
  const dbFile = join(dir, 'server.db');
  try {
    const secret = await seed(root, dbFile);
    await loadFigures(root, dbFile, secret);
    await uploadFigures(root, dbFile, secret);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Requests per second of the honest path, 50 connections each. */
async function loadFigures(root, dbFile, secret) {
  // measured without the test control, which records every request
  const { child, url } = await startBackend(root, dbFile);
  try {
    const tokenBody = new URLSearchParams({ accountEmail: identifier, accountProof: '' }).toString();
    const anonymous = (await post(`${url}/api/GetToken`, tokenBody)).token;
    const member = (
      await post(
        `${url}/api/GetToken`,
        new URLSearchParams({ accountEmail: email, accountProof: secret }).toString(),
      )
    ).token;
    const today = new Date().toISOString().slice(0, 10);
    const api = (name, token, fields) => ({
      url: `${url}/api/${name}`,
      headers: { ...form, auth_token: token },
      body: new URLSearchParams(fields).toString(),
    });
    let change = 0;
    console.log(`backend resident memory at start: ${residentMb(child.pid)} MB`);

    const getToken = await load('GetToken', { url: `${url}/api/GetToken`, headers: form, body: tokenBody });
    console.log(line('GetToken', getToken));
    for (const [name, options] of [
      ['routines', api('routines', anonymous, {})],
      ['GetScore', api('GetScore', member, { MemberId: memberId })],
      [
        'SetScore',
        {
          ...api('SetScore', member, {}),
          // every change carries its own id, as the app sends them
          requests: [
            {
              setupRequest: (request) => ({
                ...request,
                body: new URLSearchParams({
                  MemberId: memberId,
                  date: today,
                  Physical: '1',
                  changeId: `bench${process.pid}x${++change}`,
                }).toString(),
              }),
            },
          ],
        },
      ],
      [
        'Timeline insert',
        api('Timeline', member, {
          memberId,
          createDate: `${today}T09:30:00.000`,
          type: 'Start',
          description: 'Starting new routine for Morning Routines',
          title: 'Short Walk',
          insert: '1',
          logType: 'Routine',
        }),
      ],
    ]) {
      console.log(line(name, await load(name, options)));
    }
    console.log(`backend resident memory after the runs: ${residentMb(child.pid)} MB`);

    const flood = await autocannon({
      connections,
      amount: 50_000,
      method: 'POST',
      url: `${url}/api/GetToken`,
      headers: form,
      body: tokenBody,
    });
    if (flood.non2xx + flood.errors > 0) throw new Error('GetToken flood: some requests failed');
    const again = await load('GetToken', { url: `${url}/api/GetToken`, headers: form, body: tokenBody });
    const share = ((again.requests.average / getToken.requests.average) * 100).toFixed(0);
    console.log(`${line('GetToken after 50,000 more live tokens', again)}: ${share} % of the first run`);
    console.log(`backend resident memory at the end: ${residentMb(child.pid)} MB`);
  } finally {
    await stop(child);
  }
}
