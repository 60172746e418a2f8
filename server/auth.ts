import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import type { Db } from './db.js';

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

export const authSchema = `
CREATE TABLE IF NOT EXISTS tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('staff', 'member')),
  created_at TEXT NOT NULL
);`;

export const expiredAnswer = { code: '302', msg: '登录已过期，请重新登录', body: null } as const;

export function issueToken(db: Db, userId: number, kind: SessionKind): string {
  const token = randomBytes(16).toString('hex');
  db.prepare('INSERT INTO tokens (token, user_id, kind, created_at) VALUES (?, ?, ?, ?)').run(
    token,
    userId,
    kind,
    new Date().toISOString(),
  );
  return token;
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token = ?').run(token);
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
  const row = db.prepare('SELECT user_id, kind FROM tokens WHERE token = ?').get(token) as
    { user_id: number; kind: SessionKind } | undefined;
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
