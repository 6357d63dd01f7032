// @ts-check
// `npm run demo-user`: signs a demo member in at the running local backend (`npm start`) and
// prints the two lines to paste into the browser console of the app, so the app starts as a
// returning user. Until the sign-in screens exist this is the way into the tab shell.
import { loadEnvFiles } from './env.mjs';

loadEnvFiles();

const backend = (process.env.VITE_BACKEND_URL ?? 'http://localhost:8787').replace(/\/+$/, '');
const identifier = process.env.VITE_DEFAULT_IDENTIFIER ?? '';
const user = {
  displayName: process.argv[2] ?? 'Ana Demo',
  email: process.argv[3] ?? 'ana.demo@kindday.invalid',
  photoUrl: '',
  memberId: process.argv[4] ?? 'demo-member-1',
  create_date: null,
};

async function post(path, fields, token) {
  const response = await fetch(`${backend}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(token ? { auth_token: token } : {}) },
    body: new URLSearchParams(fields).toString(),
  });
  const text = await response.text();
  try {
    return JSON.parse(text);
  } catch {
    throw new Error(`${path} answered ${response.status}: ${text.slice(0, 200)}`);
  }
}

try {
  const { token } = await post('/api/GetToken', { accountEmail: identifier, accountProof: '' });
  const answer = await post(
    '/api/userLogin',
    {
      name_surname: user.displayName,
      email: user.email,
      LoginWay: 'Google',
      MemberId: user.memberId,
      OperationSystem: 'android',
      age: '-',
      mentalScore: '12',
      physicalScore: '9',
      emotionalScore: '14',
      spiritualScore: '7',
      DeviceInfo: 'demo',
    },
    token,
  );
  if (typeof answer.secret !== 'string')
    throw new Error(`userLogin refused the demo member: ${JSON.stringify(answer)}`);
  user.create_date = answer.create_date ?? null;
  console.log(`Signed in ${user.displayName} <${user.email}> at ${backend}.`);
  console.log('Paste this into the browser console of the app (http://localhost:5173), then it reloads:\n');
  console.log(
    `localStorage.setItem('CapacitorStorage.LoginInfo', ${JSON.stringify(JSON.stringify(user))}); ` +
      `localStorage.setItem('kindday.secure.LoginSecret', ${JSON.stringify(answer.secret)}); location.reload();`,
  );
} catch (error) {
  console.error(
    `Could not sign the demo member in (is \`npm start\` running?): ${error instanceof Error ? error.message : error}`,
  );
  process.exit(1);
}
