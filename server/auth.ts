import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import type { Db } from './db.js';
import { tokenLifetimeDays } from './settings.js';

export type SessionKind = 'staff' | 'member';

export interface Session {
  token: string;
  userId: number;
  kind: SessionKind;
  /** The user's row from "user" (staff) or "member", without its password hash. */
  user: Record<string, unknown>;
}

declare module 'fastify' {
  interface FastifyRequest {
    session: Session | null;
  }
}

// Only a hash of each token is stored, so a copy of the database logs nobody in. Tokens are 128 random
// bits, so a plain SHA-256 is enough (no salt or slow hash needed).
export const authSchema = `
CREATE TABLE IF NOT EXISTS session_token (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('staff', 'member')),
  created_at TEXT NOT NULL
);`;

export const expiredAnswer = { code: '302', msg: '登录已过期，请重新登录', body: null } as const;

/** How a bearer secret (a session token, a pay code) is kept: its SHA-256, never the text. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Tokens issued before this time have expired (ISO text, compared as text with created_at). */
function oldestValid(): string {
  return new Date(Date.now() - tokenLifetimeDays * 24 * 3600 * 1000).toISOString();
}

/** Creates the token table; tokens of a database from before hashing keep working, stored hashed. */
export function prepareAuth(db: Db): void {
  db.exec(authSchema);
  const old = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'tokens'").get();
  if (!old) return;
  const rows = db.prepare('SELECT token, user_id, kind, created_at FROM tokens').all() as {
    token: string;
    user_id: number;
    kind: SessionKind;
    created_at: string;
  }[];
  const insert = db.prepare(
    'INSERT OR IGNORE INTO session_token (token_hash, user_id, kind, created_at) VALUES (?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (const row of rows) insert.run(tokenHash(row.token), row.user_id, row.kind, row.created_at);
    db.exec('DROP TABLE tokens');
  })();
}

export function issueToken(db: Db, userId: number, kind: SessionKind): string {
  const token = randomBytes(16).toString('hex');
  db.prepare('DELETE FROM session_token WHERE created_at <= ?').run(oldestValid());
  db.prepare('INSERT INTO session_token (token_hash, user_id, kind, created_at) VALUES (?, ?, ?, ?)').run(
    tokenHash(token),
    userId,
    kind,
    new Date().toISOString(),
  );
  return token;
}

/** Ends every session of one account. */
export function revokeUserTokens(db: Db, userId: number, kind: SessionKind): void {
  db.prepare('DELETE FROM session_token WHERE user_id = ? AND kind = ?').run(userId, kind);
}

function present(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  // The app sends the text "null" when it has no token, and a bare "?token" on GETs.
  return text === '' || text === 'null' ? undefined : text;
}

export function readToken(request: FastifyRequest): string | undefined {
  const query = (request.query ?? {}) as Record<string, unknown>;
  return present(request.headers['access-token']) ?? present(request.headers.token) ?? present(query.token);
}

export function findSession(db: Db, token: string): Session | null {
  const row = db
    .prepare('SELECT user_id, kind FROM session_token WHERE token_hash = ? AND created_at > ?')
    .get(tokenHash(token), oldestValid()) as { user_id: number; kind: SessionKind } | undefined;
  if (!row) return null;
  const table = row.kind === 'staff' ? 'user' : 'member';
  const user = db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(row.user_id) as
    Record<string, unknown> | undefined;
  // A token whose account is gone is as good as unknown.
  if (!user) return null;
  delete user.password_hash;
  return { token, userId: row.user_id, kind: row.kind, user };
}

/** Attaches the session when the request carries a known token; never refuses. */
export function resolveSession(db: Db): onRequestHookHandler {
  return async (request) => {
    const token = readToken(request);
    request.session = token === undefined ? null : findSession(db, token);
  };
}

/**
 * Refuses the request unless it carries a known token. The company server answers that with a 302
 * without Location, which the app treats as "session expired".
 */
export function requireSession(db: Db): onRequestHookHandler {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = readToken(request);
    request.session = token === undefined ? null : findSession(db, token);
    if (!request.session) return reply.code(302).type('application/json; charset=utf-8').send(expiredAnswer);
  };
}

/** The session of a route that requires one. */
export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw new Error('route without a session check');
  return request.session;
}
