/**
 * Where the browser tests' backend, metrics socket and built app listen (the app's build
 * settings point here). `KINDDAY_E2E_PORT_BASE` moves all three to base, base + 1 and
 * base + 2, so two checkouts can run their browser tests side by side
 * (`scripts/with-ports.sh` sets it together with the matching build settings).
 */
const base = Number(process.env.KINDDAY_E2E_PORT_BASE ?? '') || 0;

export const API_PORT = base || 8787;
export const METRICS_PORT = base ? base + 1 : 5000;
export const APP_PORT = base ? base + 2 : 4173;
export const API_URL = `http://localhost:${API_PORT}`;
export const APP_URL = `http://localhost:${APP_PORT}`;
