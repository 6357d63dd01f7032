import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export type Identity = { kind: 'anonymous' } | { kind: 'member'; memberId: string };

interface Issued {
  identity: Identity;
  expiresAt: number;
}

/** At most this many expired tokens are swept at one issue, so issuing costs the same however many are live. */
const SWEEP_STEP = 4;

/** How many live tokens of each kind are kept at most. */
export interface TokenBounds {
  member: number;
  anonymous: number;
}

export const DEFAULT_TOKEN_BOUNDS: TokenBounds = { member: 200_000, anonymous: 100_000 };

/** The tokens of one kind in the order they were issued, with their own bound. */
class Pool {
  queue: string[] = [];
  head = 0;
  live = 0;
  constructor(readonly max: number) {}
}

/**
 * API tokens live in memory only: after a restart every client simply renews its token.
 * Member and anonymous tokens wait in separate expiry queues, each in the order they were
 * issued and with its own bound, so anonymous tokens (which anyone may ask for) can never push
 * out a member's. Each issue sweeps a few expired tokens off the front of the queues, and when a
 * queue's bound is reached its oldest token makes room (that client is answered 204 and
 * renews). A member's tokens are also indexed by member.
 */
export class TokenStore {
  private readonly tokens = new Map<string, Issued>();
  private readonly byMember = new Map<string, Set<string>>();
  private readonly pools: Record<Identity['kind'], Pool>;
  /** Queue entries looked at by sweeping and eviction since the start (the work of issuing). */
  swept = 0;

  constructor(
    private readonly now: () => Date,
    public ttlSeconds: number,
    bounds: Partial<TokenBounds> = {},
  ) {
    const { member, anonymous } = { ...DEFAULT_TOKEN_BOUNDS, ...bounds };
    this.pools = { member: new Pool(member), anonymous: new Pool(anonymous) };
  }

  get size(): number {
    return this.tokens.size;
  }

  issue(identity: Identity): string {
    const pool = this.pools[identity.kind];
    // expired tokens of the other kind go too, within the same step
    const other = this.pools[identity.kind === 'member' ? 'anonymous' : 'member'];
    this.sweep(other, SWEEP_STEP - this.sweep(pool, SWEEP_STEP));
    while (pool.live >= pool.max && pool.head < pool.queue.length) {
      this.swept += 1;
      this.remove(pool.queue[pool.head++]);
    }
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, { identity, expiresAt: this.now().getTime() + this.ttlSeconds * 1000 });
    pool.live += 1;
    if (identity.kind === 'member') {
      const own = this.byMember.get(identity.memberId) ?? new Set<string>();
      this.byMember.set(identity.memberId, own);
      own.add(token);
    }
    pool.queue.push(token);
    compact(pool);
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
    for (const pool of Object.values(this.pools)) {
      pool.queue = [];
      pool.head = 0;
      pool.live = 0;
    }
  }

  revokeMember(memberId: string): void {
    for (const token of this.byMember.get(memberId) ?? []) this.remove(token);
  }

  private remove(token: string): void {
    const issued = this.tokens.get(token);
    if (!issued) return;
    this.tokens.delete(token);
    this.pools[issued.identity.kind].live -= 1;
    if (issued.identity.kind === 'member') {
      const own = this.byMember.get(issued.identity.memberId);
      own?.delete(token);
      if (own?.size === 0) this.byMember.delete(issued.identity.memberId);
    }
  }

  /** Drops up to `steps` tokens off the queue's front that are expired or already gone; how many. */
  private sweep(pool: Pool, steps: number): number {
    const now = this.now().getTime();
    let step = 0;
    for (; step < steps && pool.head < pool.queue.length; step++) {
      const token = pool.queue[pool.head];
      const issued = this.tokens.get(token);
      // a token issued later may expire earlier (the lifetime changed): it waits for its turn
      // here, and `resolve` refuses it meanwhile
      if (issued && issued.expiresAt > now) break;
      this.swept += 1;
      this.remove(token);
      pool.head += 1;
    }
    return step;
  }
}

/** Drops the swept front of a queue once it is the larger half. */
function compact(pool: Pool): void {
  if (pool.head > 1024 && pool.head * 2 > pool.queue.length) {
    pool.queue = pool.queue.slice(pool.head);
    pool.head = 0;
  }
}

/** A fresh per-account secret, handed to the member once; only its hash is stored. */
export function newSecret(): string {
  return randomBytes(24).toString('base64url');
}

export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

/**
 * The index of the stored hash that the given secret matches (-1 for none), compared without
 * leaking where they differ.
 */
export function matchingSecret(secret: string, hashes: string[]): number {
  const given = Buffer.from(hashSecret(secret), 'hex');
  let found = -1;
  for (const [index, hash] of hashes.entries()) {
    const stored = Buffer.from(hash, 'hex');
    if (stored.length === given.length && timingSafeEqual(stored, given)) found = index;
  }
  return found;
}

export function describeIdentity(identity: Identity | null): string {
  if (!identity) return 'none';
  return identity.kind === 'anonymous' ? 'anonymous' : `member:${identity.memberId}`;
}
