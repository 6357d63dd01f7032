import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export type Identity = { kind: 'anonymous' } | { kind: 'member'; memberId: string };

interface Issued {
  identity: Identity;
  expiresAt: number;
}

/** At most this many expired tokens are swept at one issue, so issuing costs the same however many are live. */
const SWEEP_STEP = 4;

/**
 * API tokens live in memory only: after a restart every client simply renews its token.
 * Tokens wait in an expiry queue in the order they were issued; each issue sweeps a few
 * expired ones off its front, and when `maxTokens` are live the oldest makes room (its
 * client is answered 204 and renews). A member's tokens are also indexed by member.
 */
export class TokenStore {
  private readonly tokens = new Map<string, Issued>();
  private readonly byMember = new Map<string, Set<string>>();
  private queue: string[] = [];
  private head = 0;
  /** Queue entries looked at by sweeping and eviction since the start (the work of issuing). */
  swept = 0;

  constructor(
    private readonly now: () => Date,
    public ttlSeconds: number,
    readonly maxTokens = 200_000,
  ) {}

  get size(): number {
    return this.tokens.size;
  }

  issue(identity: Identity): string {
    this.sweep();
    while (this.tokens.size >= this.maxTokens && this.head < this.queue.length) {
      this.swept += 1;
      this.remove(this.queue[this.head++]);
    }
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, { identity, expiresAt: this.now().getTime() + this.ttlSeconds * 1000 });
    if (identity.kind === 'member') {
      const own = this.byMember.get(identity.memberId) ?? new Set<string>();
      this.byMember.set(identity.memberId, own);
      own.add(token);
    }
    this.queue.push(token);
    this.compact();
    return token;
  }

  /** The identity of a token that is known and not expired. */
  resolve(token: string | undefined): Identity | null {
    if (!token) return null;
    const issued = this.tokens.get(token);
    if (!issued) return null;
    if (issued.expiresAt <= this.now().getTime()) {
      this.remove(token);
      return null;
    }
    return issued.identity;
  }

  expireAll(): void {
    this.tokens.clear();
    this.byMember.clear();
    this.queue = [];
    this.head = 0;
  }

  revokeMember(memberId: string): void {
    for (const token of this.byMember.get(memberId) ?? []) this.tokens.delete(token);
    this.byMember.delete(memberId);
  }

  private remove(token: string): void {
    const issued = this.tokens.get(token);
    if (!issued) return;
    this.tokens.delete(token);
    if (issued.identity.kind === 'member') {
      const own = this.byMember.get(issued.identity.memberId);
      own?.delete(token);
      if (own?.size === 0) this.byMember.delete(issued.identity.memberId);
    }
  }

  /** Drops up to SWEEP_STEP tokens off the queue's front that are expired or already gone. */
  private sweep(): void {
    const now = this.now().getTime();
    for (let step = 0; step < SWEEP_STEP && this.head < this.queue.length; step++) {
      const token = this.queue[this.head];
      const issued = this.tokens.get(token);
      // a token issued later may expire earlier (the lifetime changed): it waits for its turn
      // here, and `resolve` refuses it meanwhile
      if (issued && issued.expiresAt > now) break;
      this.swept += 1;
      this.remove(token);
      this.head += 1;
    }
  }

  /** Drops the swept front of the queue once it is the larger half. */
  private compact(): void {
    if (this.head > 1024 && this.head * 2 > this.queue.length) {
      this.queue = this.queue.slice(this.head);
      this.head = 0;
    }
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
