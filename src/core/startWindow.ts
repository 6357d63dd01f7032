// The time a start may keep the user on the splash screen waiting for the backend. The start's
// token request, the country lookup and the settings request share one window, so that a
// backend that takes requests and never answers is told (as maintenance) within it, not after
// each request has run to its own bound.
import { config } from '../config';

let endsAt: number | null = null;

/** Opens a new window (the start-up does, at its token request). */
export function openStartWindow(now = Date.now()): void {
  endsAt = now + config.startTimeoutMs;
}

/** Opens a window unless one is open: the first splash screen goes on in the start-up's. */
export function ensureStartWindow(now = Date.now()): void {
  if (endsAt === null) openStartWindow(now);
}

/** Ends the window (the settings have been checked); the next splash screen opens its own. */
export function closeStartWindow(): void {
  endsAt = null;
}

/** Milliseconds left in the window (the whole window while none is open). */
export function startTimeLeft(now = Date.now()): number {
  return endsAt === null ? config.startTimeoutMs : Math.max(0, endsAt - now);
}

/** What the start's token request may take: 40 % of the window, within the request bound. */
export const tokenShare = (): number => Math.min(config.requestTimeoutMs, 0.4 * startTimeLeft());

/** What the country lookup may take: half of what is left, within the lookup's own bound. */
export const lookupShare = (): number => Math.min(config.lookupTimeoutMs, startTimeLeft() / 2);

/** What the settings request may take: the rest of the window, within the request bound. */
export const settingsShare = (): number => Math.min(config.requestTimeoutMs, startTimeLeft());

export class StartTimeout extends Error {
  constructor(what: string, ms: number) {
    super(`${what} was not answered within ${Math.round(ms)} ms`);
    this.name = 'StartTimeout';
  }
}

/**
 * Completes as `work` does, or fails with `StartTimeout` once `ms` have passed. The work is not
 * stopped (it ends at its own bound); its late result is dropped.
 */
export function within<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StartTimeout(what, ms)), Math.max(0, ms));
  });
  work.catch(() => {});
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}
