import { createHash, randomBytes } from 'node:crypto';

/** How long a sign-in nonce may wait for its ID token. */
export const NONCE_TTL_MS = 10 * 60 * 1000;
/** How many nonces may wait at once, in all and for one client address. */
export interface NonceBounds {
  total: number;
  perAddress: number;
}

/** At most this many nonces wait at once; the oldest make room for new ones. */
export const DEFAULT_NONCE_BOUNDS: NonceBounds = { total: 10_000, perAddress: 500 };

/** Apple's native sign-in may put the SHA-256 (hex) of the nonce it was given into the ID token. */
export function hashedNonce(nonce: string): string {
  return createHash('sha256').update(nonce, 'utf8').digest('hex');
}

interface Waiting {
  expiresAt: number;
  hash: string;
  address: string;
}

/**
 * One-time sign-in nonces. The backend hands one out before a sign-in; the ID token of that
 * sign-in must carry it (as given, or as its SHA-256), and it counts once. Nonces wait within
 * a bound per client address and one in all: an address at its bound makes room with its own
 * oldest nonce, so one address cannot push out the sign-ins of others.
 */
export class NonceStore {
  // insertion order is issue order, so the first entries are the oldest
  private readonly waiting = new Map<string, Waiting>();
  private readonly byHash = new Map<string, string>();
  private readonly byAddress = new Map<string, Set<string>>();
  private readonly bounds: NonceBounds;

  constructor(
    private readonly now: () => Date,
    bounds: Partial<NonceBounds> = {},
  ) {
    this.bounds = { ...DEFAULT_NONCE_BOUNDS, ...bounds };
  }

  /** A fresh nonce for a sign-in started from the client address. */
  issue(address: string): string {
    this.prune();
    const own = this.byAddress.get(address) ?? new Set<string>();
    while (own.size >= this.bounds.perAddress) this.drop(own.values().next().value as string);
    while (this.waiting.size >= this.bounds.total) this.drop(this.waiting.keys().next().value as string);
    const nonce = randomBytes(24).toString('base64url');
    const hash = hashedNonce(nonce);
    this.waiting.set(nonce, { expiresAt: this.now().getTime() + NONCE_TTL_MS, hash, address });
    this.byHash.set(hash, nonce);
    own.add(nonce);
    this.byAddress.set(address, own);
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
    this.byAddress.clear();
  }

  private drop(nonce: string): void {
    const entry = this.waiting.get(nonce);
    if (!entry) return;
    this.byHash.delete(entry.hash);
    this.waiting.delete(nonce);
    const own = this.byAddress.get(entry.address);
    own?.delete(nonce);
    if (own?.size === 0) this.byAddress.delete(entry.address);
  }

  private prune(): void {
    const now = this.now().getTime();
    for (const [nonce, { expiresAt }] of this.waiting) {
      if (expiresAt > now) break;
      this.drop(nonce);
    }
  }
}
