// Imported first by the entry, so that it runs before the rest of the app's code is evaluated:
// SQLite (its worker and WebAssembly) then loads alongside, and the first read of the local
// database, Today's, does not wait for it.
import { bootBrowserDatabase } from '../platform/database/browser';

bootBrowserDatabase();
