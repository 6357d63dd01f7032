// @ts-check
// `npm start`: the local backend (server/, through tsx) and the app's development server,
// together. Prints the address to open; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * npm puts a .cmd wrapper beside each tool on Windows, and that is the one to start there.
 */
const bin = (name) => join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);
const appUrl = 'http://localhost:5173';

const children = [];
let stopping = false;

/**
 * Starts a child from the repo root with the extra variables laid over the inherited ones, and
 * prefixes its output with its name.
 */
function start(name, command, args, env = {}) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  const prefix = `[${name}] `;
  const relay = (stream, out) => {
    let rest = '';
    stream.on('data', (chunk) => {
      const lines = (rest + chunk).split('\n');
      // A chunk can end in the middle of a line. After "ab\ncd", "ab" is printed and "cd" waits
      // for the next chunk.
      rest = lines.pop() ?? '';
      for (const line of lines) out.write(`${prefix}${line}\n`);
    });
  };
  relay(child.stdout, process.stdout);
  relay(child.stderr, process.stderr);
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`${prefix}stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
    // A child that ends by itself is a failure of the whole, so code 0 is reported as 1, as is an
    // end by signal; other codes pass through.
    stop(code === 0 ? 1 : (code ?? 1));
  });
  children.push(child);
  return child;
}

/**
 * Only the first call acts. Children get SIGTERM, then SIGKILL after three seconds.
 */
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  const timer = setTimeout(() => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
    process.exit(code);
  }, 3000);
  timer.unref();
  Promise.all(children.map((c) => (c.exitCode === null ? new Promise((r) => c.once('exit', r)) : null))).then(
    () => process.exit(code),
  );
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

// the browser build signs in through the backend's development identity provider
start('server', bin('tsx'), ['server/main.ts'], { KINDDAY_DEV_IDENTITY: '1' });
// With strictPort the server fails when the port is taken instead of moving to another, so the
// printed appUrl stays right.
start('app', bin('vite'), ['--port', '5173', '--strictPort']);

console.log(`\nKindday is starting. Open ${appUrl} in a browser (a phone-sized window suits it best).`);
console.log('Press Ctrl-C to stop the app and the backend.\n');
