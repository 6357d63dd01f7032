// A handle for the browser tests on the page's own data, installed only when the page's
// storage says so (`localStorage['kindday.e2e'] === '1'`): a test can then read and write
// the local database and see the scheduled reminders without going through the screens.
// The database module is loaded only then, so it stays out of the start-up chunk.
import type { InitDataBase } from '../core/db/initDataBase';
import { platform } from '../core/services';
import type { Row, SqlValue } from '../platform/database';

export interface KinddayTestHooks {
  db: () => ReturnType<InitDataBase['database']>;
  query: (sql: string, args?: SqlValue[]) => Promise<Row[]>;
  insert: (table: string, values: Record<string, SqlValue>) => Promise<number>;
  notifications: () => ReturnType<ReturnType<typeof platform<'notifications'>>['list']>;
}

declare global {
  interface Window {
    __kinddayTest?: KinddayTestHooks;
  }
}

export function installTestHooks(): void {
  if (typeof window === 'undefined' || window.localStorage?.getItem('kindday.e2e') !== '1') return;
  const db = async () => (await import('../core/db/initDataBase')).InitDataBase.instance.database();
  window.__kinddayTest = {
    db,
    query: async (sql, args) => (await db()).query(sql, args),
    insert: async (table, values) => (await db()).insert(table, values),
    notifications: () => platform('notifications').list(),
  };
}
