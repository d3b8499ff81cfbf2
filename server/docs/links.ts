// Viewer addresses. The web view cannot send the bearer token, so the address itself is the
// credential: a random id, kept here (hashed) with the session that asked for it. An address
// opens the one file it is first used for, only while that session lives and until it expires.

import { createHash, randomBytes } from 'node:crypto';

export interface DocumentLink {
  userId: string;
  tokenHash: string;
  expiresAt: number;
  /** The file the address was first opened for; null until then. */
  path: string | null;
}

export type LinkCheck =
  { ok: true; link: DocumentLink } | { ok: false; reason: 'invalid' | 'expired' | 'otherFile' };

/** Live addresses per user and in all; past these the oldest are forgotten. */
const MAX_PER_USER = 200;
const MAX_LINKS = 100_000;
const PRUNE_EVERY_MS = 10_000;

const digest = (id: string) => createHash('sha256').update(id).digest();

export class DocumentLinks {
  // Keyed by the hash of the id: the table never holds a usable address.
  private readonly links = new Map<string, DocumentLink>();
  private readonly perUser = new Map<string, string[]>();
  private prunedAt = 0;

  constructor(private readonly now: () => number = Date.now) {}

  get size(): number {
    return this.links.size;
  }

  issue(userId: string, tokenHash: string, expiresAt: number): string {
    this.prune();
    const id = randomBytes(32).toString('base64url');
    const key = digest(id).toString('hex');
    this.links.set(key, { userId, tokenHash, expiresAt, path: null });
    const mine = this.perUser.get(userId) ?? [];
    mine.push(key);
    while (mine.length > MAX_PER_USER) this.links.delete(mine.shift() as string);
    this.perUser.set(userId, mine);
    if (this.links.size > MAX_LINKS) {
      const oldest = this.links.keys().next().value;
      if (oldest !== undefined) this.links.delete(oldest);
    }
    return id;
  }

  /** Whether `id` is a live address of `userId` with that expiry. */
  check(id: string, userId: string, expiresAt: number): LinkCheck {
    const link = /^[A-Za-z0-9_-]{43}$/.test(id) ? this.links.get(digest(id).toString('hex')) : undefined;
    if (!link || link.userId !== userId || link.expiresAt !== expiresAt) {
      return { ok: false, reason: 'invalid' };
    }
    if (this.now() > link.expiresAt) return { ok: false, reason: 'expired' };
    return { ok: true, link };
  }

  /** Ties an address to the first file it opens; true when `path` is that file. */
  bind(link: DocumentLink, path: string): boolean {
    link.path ??= path;
    return link.path === path;
  }

  private prune(): void {
    const now = this.now();
    if (now - this.prunedAt < PRUNE_EVERY_MS && this.links.size < MAX_LINKS) return;
    this.prunedAt = now;
    for (const [userId, keys] of this.perUser) {
      const live = keys.filter((key) => {
        const link = this.links.get(key);
        if (link && link.expiresAt >= now) return true;
        this.links.delete(key);
        return false;
      });
      if (live.length === 0) this.perUser.delete(userId);
      else this.perUser.set(userId, live);
    }
  }
}
