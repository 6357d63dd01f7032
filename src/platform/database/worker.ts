/// <reference lib="webworker" />
// The database worker of the browser build: SQLite WebAssembly on the "opfs-sahpool"
// storage, so the file survives reloads without special server headers. Messages are
// handled one after another, in the order in which they arrived.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RunResult } from './engine';
import type { SqlValue } from './index';
import { runOnWasm } from './wasm';

export type WorkerRequest =
  | { id: number; kind: 'boot' }
  | { id: number; kind: 'open'; name: string }
  | { id: number; kind: 'run'; sql: string; args: SqlValue[]; rows: boolean };

export type WorkerAnswer =
  { id: number; ok: true; result: RunResult | null } | { id: number; ok: false; error: string };

let sqlite3: Sqlite3Static | null = null;
let db: Database | null = null;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function open(name: string): Promise<void> {
  if (db) return;
  sqlite3 ??= await sqlite3InitModule();
  // A page that is being reloaded may still hold the storage's access handles for a
  // moment: try a few times before giving up.
  let lastError: unknown = null;
  for (let attempt = 0; attempt < 5; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({ clearOnInit: false });
      db = new pool.OpfsSAHPoolDb(`/${name}`);
      // This worker is the file's only user: with exclusive locking, write-ahead logging
      // needs no shared memory, and a commit costs a fraction of a rollback journal's
      // (each write of the storage costs milliseconds). With NORMAL syncing a crash of
      // the device may drop the last commits but never corrupts the file.
      db.exec('PRAGMA locking_mode = EXCLUSIVE');
      db.exec('PRAGMA journal_mode = WAL');
      db.exec('PRAGMA synchronous = NORMAL');
      return;
    } catch (error) {
      lastError = error;
      await sleep(200 * (attempt + 1));
    }
  }
  throw lastError instanceof Error ? lastError : new Error(String(lastError));
}

async function handle(message: WorkerRequest): Promise<WorkerAnswer> {
  try {
    if (message.kind === 'boot') {
      // SQLite itself (its WebAssembly fetched and compiled), before any file is touched
      sqlite3 ??= await sqlite3InitModule();
      return { id: message.id, ok: true, result: null };
    }
    if (message.kind === 'open') {
      await open(message.name);
      return { id: message.id, ok: true, result: null };
    }
    if (!sqlite3 || !db) throw new Error('The database is not open');
    return {
      id: message.id,
      ok: true,
      result: runOnWasm(sqlite3, db, message.sql, message.args, message.rows),
    };
  } catch (error) {
    return { id: message.id, ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
let chain: Promise<void> = Promise.resolve();
scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const message = event.data;
  chain = chain.then(async () => scope.postMessage(await handle(message)));
};
