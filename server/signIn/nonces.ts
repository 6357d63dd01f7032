import { createHash, randomBytes } from 'node:crypto';

/** How long a sign-in nonce may wait for its ID token. */
export const NONCE_TTL_MS = 10 * 60 * 1000;
/** At most this many nonces wait at once; the oldest make room for new ones. */
export const MAX_WAITING_NONCES = 10_000;

/** Apple's native sign-in may put the SHA-256 (hex) of the nonce it was given into the ID token. */
export function hashedNonce(nonce: string): string {
  return createHash('sha256').update(nonce, 'utf8').digest('hex');
}

/**
 * One-time sign-in nonces. The backend hands one out before a sign-in; the ID token of that
 * sign-in must carry it (as given, or as its SHA-256), and it counts once.
 */
export class NonceStore {
  // insertion order is issue order, so the first entries are the oldest
  private readonly waiting = new Map<string, { expiresAt: number; hash: string }>();
  private readonly byHash = new Map<string, string>();

  constructor(private readonly now: () => Date) {}

  issue(): string {
    this.prune();
    while (this.waiting.size >= MAX_WAITING_NONCES) this.drop(this.waiting.keys().next().value as string);
    const nonce = randomBytes(24).toString('base64url');
    const hash = hashedNonce(nonce);
    this.waiting.set(nonce, { expiresAt: this.now().getTime() + NONCE_TTL_MS, hash });
    this.byHash.set(hash, nonce);
    return nonce;
  }

  /** The waiting, fresh nonce that a token's `nonce` claim names, without using it up. */
  find(claim: string): string | null {
    const nonce = this.waiting.has(claim) ? claim : this.byHash.get(claim);
    if (nonce === undefined) return null;
    const entry = this.waiting.get(nonce);
    return entry && entry.expiresAt > this.now().getTime() ? nonce : null;
  }

  /** Uses the nonce up; true when it was waiting and fresh. */
  use(claim: string): boolean {
    const nonce = this.find(claim);
    if (nonce === null) return false;
    this.drop(nonce);
    return true;
  }

  clear(): void {
    this.waiting.clear();
    this.byHash.clear();
  }

  private drop(nonce: string): void {
    const entry = this.waiting.get(nonce);
    if (entry) this.byHash.delete(entry.hash);
    this.waiting.delete(nonce);
  }

  private prune(): void {
    const now = this.now().getTime();
    for (const [nonce, { expiresAt }] of this.waiting) {
      if (expiresAt > now) break;
      this.drop(nonce);
    }
  }
}
