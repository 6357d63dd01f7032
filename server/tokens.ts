import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export type Identity = { kind: 'anonymous' } | { kind: 'member'; memberId: string };

interface Issued {
  identity: Identity;
  expiresAt: number;
}

/** API tokens live in memory only: after a restart every client simply renews its token. */
export class TokenStore {
  private readonly tokens = new Map<string, Issued>();

  constructor(
    private readonly now: () => Date,
    public ttlSeconds: number,
  ) {}

  issue(identity: Identity): string {
    this.prune();
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, { identity, expiresAt: this.now().getTime() + this.ttlSeconds * 1000 });
    return token;
  }

  /** The identity of a token that is known and not expired. */
  resolve(token: string | undefined): Identity | null {
    if (!token) return null;
    const issued = this.tokens.get(token);
    if (!issued) return null;
    if (issued.expiresAt <= this.now().getTime()) {
      this.tokens.delete(token);
      return null;
    }
    return issued.identity;
  }

  expireAll(): void {
    this.tokens.clear();
  }

  revokeMember(memberId: string): void {
    for (const [token, issued] of this.tokens) {
      if (issued.identity.kind === 'member' && issued.identity.memberId === memberId)
        this.tokens.delete(token);
    }
  }

  private prune(): void {
    const now = this.now().getTime();
    for (const [token, issued] of this.tokens) if (issued.expiresAt <= now) this.tokens.delete(token);
  }
}

/** A fresh per-account secret, handed to the member once; only its hash is stored. */
export function newSecret(): string {
  return randomBytes(24).toString('base64url');
}

export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

/** Compares a given secret with stored hashes without leaking where they differ. */
export function secretMatches(secret: string, hashes: string[]): boolean {
  const given = Buffer.from(hashSecret(secret), 'hex');
  let found = false;
  for (const hash of hashes) {
    const stored = Buffer.from(hash, 'hex');
    if (stored.length === given.length && timingSafeEqual(stored, given)) found = true;
  }
  return found;
}

export function describeIdentity(identity: Identity | null): string {
  if (!identity) return 'none';
  return identity.kind === 'anonymous' ? 'anonymous' : `member:${identity.memberId}`;
}
