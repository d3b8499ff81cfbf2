import { createHash, randomBytes } from 'node:crypto';

import type { Database } from 'better-sqlite3';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export interface IssuedToken {
  token: string;
  tokenHash: string;
  expiresAt: number;
}

export function issueToken(db: Database, userId: string, ttlMs: number, now = Date.now()): IssuedToken {
  const token = randomBytes(32).toString('base64url');
  const tokenHash = hashToken(token);
  const expiresAt = now + ttlMs;
  db.prepare(
    'INSERT INTO tokens (token_hash, user_id, expires_at, revoked, created_at) VALUES (?, ?, ?, 0, ?)',
  ).run(tokenHash, userId, expiresAt, now);
  // Keep the table small: drop tokens that ended more than a day ago.
  db.prepare('DELETE FROM tokens WHERE expires_at < ?').run(now - 24 * 60 * 60 * 1000);
  return { token, tokenHash, expiresAt };
}

export interface TokenOwner {
  userId: string;
  tokenHash: string;
  expiresAt: number;
}

/** The token's session when it is live and belongs to `userId`; null otherwise. */
export function checkToken(
  db: Database,
  userId: unknown,
  token: unknown,
  now = Date.now(),
): TokenOwner | null {
  if (typeof userId !== 'string' || userId === '' || typeof token !== 'string' || token === '') return null;
  const tokenHash = hashToken(token);
  const row = db
    .prepare(
      `SELECT t.user_id AS userId, t.expires_at AS expiresAt
         FROM tokens t JOIN users u ON u.user_id = t.user_id
        WHERE t.token_hash = ? AND t.revoked = 0`,
    )
    .get(tokenHash) as { userId: string; expiresAt: number } | undefined;
  if (!row || row.expiresAt <= now || row.userId !== userId) return null;
  return { userId: row.userId, tokenHash, expiresAt: row.expiresAt };
}

/** Whether the session behind `tokenHash` still belongs to `userId` and has not ended. */
export function isLiveSession(db: Database, tokenHash: string, userId: string, now = Date.now()): boolean {
  return (
    db
      .prepare('SELECT 1 FROM tokens WHERE token_hash = ? AND user_id = ? AND revoked = 0 AND expires_at > ?')
      .get(tokenHash, userId, now) !== undefined
  );
}

export function revokeToken(db: Database, tokenHash: string): void {
  db.prepare('UPDATE tokens SET revoked = 1 WHERE token_hash = ?').run(tokenHash);
}

/** The token of an `Authorization: Bearer <token>` header, or null. */
export function bearerToken(header: string | string[] | undefined): string | null {
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}
