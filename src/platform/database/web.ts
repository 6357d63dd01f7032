// The browser's database: SQLite WebAssembly in a module worker (worker.ts). The
// storage's access handles are exclusive, so a second tab of the app cannot open the
// file; a Web Lock held for the life of the page tells the user so instead of failing
// obscurely.
import { createEngine } from './engine';
import { type DatabaseEngine, type DatabaseOpener, openElsewhereMessage, type SqlValue } from './index';
import type { WorkerAnswer, WorkerRequest } from './worker';

/** How long a new page waits for the lock that a page being reloaded still holds. */
const lockWaitMs = 3000;

const held = new Set<string>();

async function holdLock(name: string): Promise<void> {
  const locks = globalThis.navigator?.locks;
  if (!locks || held.has(name)) return;
  await new Promise<void>((resolve, reject) => {
    locks
      .request(`kindday.database.${name}`, { signal: AbortSignal.timeout(lockWaitMs) }, () => {
        held.add(name);
        resolve();
        // held until the page goes
        return new Promise<never>(() => {});
      })
      .catch((error: unknown) => {
        reject(
          error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError')
            ? new Error(openElsewhereMessage)
            : error,
        );
      });
  });
}

type Pending = { resolve: (answer: WorkerAnswer) => void };
type Request = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

function connect(worker: Worker) {
  let nextId = 1;
  const pending = new Map<number, Pending>();
  worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
    const entry = pending.get(event.data.id);
    pending.delete(event.data.id);
    entry?.resolve(event.data);
  };
  worker.onerror = (event) => {
    const error = event.message || 'The database worker stopped';
    for (const [id, entry] of pending) entry.resolve({ id, ok: false, error });
    pending.clear();
  };
  return async (request: Request) => {
    const id = nextId++;
    const answer = await new Promise<WorkerAnswer>((resolve) => {
      pending.set(id, { resolve });
      worker.postMessage({ ...request, id } as WorkerRequest);
    });
    if (!answer.ok) throw new Error(answer.error);
    return answer.result;
  };
}

type Send = ReturnType<typeof connect>;

/** The worker started ahead of the first open, with SQLite loading in it. */
let booted: { worker: Worker; send: Send } | null = null;

function startWorker(): { worker: Worker; send: Send } {
  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'kindday-db' });
  return { worker, send: connect(worker) };
}

/**
 * Starts the worker and SQLite's WebAssembly now, so the first open finds them ready; the file
 * itself is opened only by `openWebDatabase`, after this page holds the database's lock.
 */
export function bootWebDatabase(): void {
  if (booted || typeof Worker === 'undefined') return;
  booted = startWorker();
  // a failure here shows again, with its message, when the file is opened
  booted.send({ kind: 'boot' }).catch(() => {});
}

export async function openWebDatabase(name: string): Promise<DatabaseEngine> {
  await holdLock(name);
  const { worker, send } = booted ?? startWorker();
  booted = null;
  try {
    await send({ kind: 'open', name });
  } catch (error) {
    worker.terminate();
    throw error;
  }
  return createEngine(async (sql: string, args: SqlValue[], rows: boolean) => {
    const result = await send({ kind: 'run', sql, args, rows });
    return result ?? { rows: [], changes: 0, lastInsertRowid: 0 };
  });
}

export const webDatabase: DatabaseOpener = { open: openWebDatabase };
