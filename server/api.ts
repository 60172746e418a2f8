import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';
import type { Db } from './db.js';
import { requireSession, resolveSession, sessionOf, type Session } from './auth.js';
import { fail } from './envelope.js';
import type { UploadStore } from './files.js';
import { BadParam, checkBounds, intParam } from './params.js';

// The app has two base addresses (staff and member side); the stand-in answers both the same way.
export const apiPrefixes = ['/api/manage', '/api/public'] as const;

/**
 * Who may call a route, checked here for every route:
 *   'none'           anyone (the login paths); a known token still attaches its session;
 *   'member'         a member's token (the member side's "/app/v1/…" paths);
 *   'staff'          a staff user's token;
 *   'staff-manager'  a staff user of user type 1 (the actions the app keeps to managers);
 *   'manager-or-member'  either of the two (what the member side shares with the type 1 pages).
 * A missing or unknown token gets the 302 that ends the app's session; a valid token of the wrong
 * kind or type gets a refusal in the envelope.
 */
export type Auth = 'none' | 'member' | 'staff' | 'staff-manager' | 'manager-or-member';

export interface RouteOptions {
  auth: Auth;
  /**
   * On a 'staff' route: the requests among them that need a manager (a path that saves manager-only
   * keys next to keys any staff user may save, or acts for another user).
   */
  needsManager?: (params: Record<string, unknown>, session: Session) => boolean;
}

export interface ApiRoute {
  methods: HTTPMethods[];
  /** Without the API prefix, e.g. "/lease/page". */
  path: string;
  auth: Auth;
  /** Whether some of its requests need a manager (`RouteOptions.needsManager`). */
  needsManager: boolean;
}

export type Handler = (request: FastifyRequest, reply: FastifyReply) => unknown;

export interface Api {
  get(path: string, options: RouteOptions, handler: Handler): void;
  post(path: string, options: RouteOptions, handler: Handler): void;
  route(methods: HTTPMethods | HTTPMethods[], path: string, options: RouteOptions, handler: Handler): void;
  /** Every route registered so far, in order. */
  readonly routes: readonly ApiRoute[];
}

export interface Module {
  name: string;
  /**
   * The module that seeded this one's tables before they had a module of their own: a database
   * seeded under that name has this module's demo rows already.
   */
  formerly?: string;
  /** CREATE TABLE IF NOT EXISTS ... statements. */
  schema?: string;
  /** Fills the module's tables once, on a database that has not seen this module yet. */
  seed?(db: Db): void;
  routes?(api: Api, db: Db, env: ModuleEnv): void;
  /** Routes outside the API prefixes (web pages, package files). */
  web?(app: FastifyInstance, db: Db, env: ModuleEnv): void;
}

/** What the server hands every module besides its database. */
export interface ModuleEnv {
  /** The upload directory, its limits and its file answers. */
  uploads: UploadStore;
}

/** The answer to a valid token of the wrong kind, or of a staff user who is not a manager. */
export const refused = fail('无权操作');

// User type 1 is a manager; the other staff are restricted.
export const isManager = (session: Session) => session.kind === 'staff' && session.user.user_type === 1;

/** Whether the session may call a route with this rule (the token itself is checked before). */
export function admits(auth: Auth, session: Session | null): boolean {
  switch (auth) {
    case 'none':
      return true;
    case 'member':
      return session?.kind === 'member';
    case 'staff':
      return session?.kind === 'staff';
    case 'staff-manager':
      return session !== null && isManager(session);
    case 'manager-or-member':
      return session !== null && (session.kind === 'member' || isManager(session));
  }
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route's access rule; the server refuses to register an API route without one. */
    auth?: Auth;
  }
}

export function createApi(app: FastifyInstance, db: Db): Api {
  const routes: ApiRoute[] = [];
  const route: Api['route'] = (methods, path, options, handler) => {
    const { auth, needsManager } = options;
    routes.push({ methods: [methods].flat(), path, auth, needsManager: needsManager !== undefined });
    for (const prefix of apiPrefixes) {
      app.route({
        method: methods,
        url: prefix + path,
        config: { auth },
        onRequest: auth === 'none' ? resolveSession(db) : requireSession(db),
        // After the body is read, so a rule can look at what is being saved.
        preHandler: async (request, reply) => {
          const { session } = request;
          const allowed =
            admits(auth, session) &&
            !(needsManager && session && !isManager(session) && needsManager(requestParams(request), session));
          if (!allowed) return reply.code(200).send(refused);
        },
        // Always async, so a plain returned value is sent as the answer.
        handler: async (request, reply) => {
          try {
            checkBounds(requestParams(request));
            // A key of the query that the body repeats is read by the lock paths all the same.
            checkBounds(request.query);
            return await handler(request, reply);
          } catch (error) {
            // A value the client sent that cannot be read is refused with the field's message.
            if (error instanceof BadParam) return fail(error.message);
            throw error;
          }
        },
      });
    }
  };
  return {
    get: (path, options, handler) => route('GET', path, options, handler),
    post: (path, options, handler) => route('POST', path, options, handler),
    route,
    routes,
  };
}

/**
 * The user whose own rows (performance, billings, to-dos, work log) a request reads: the id it
 * names, or the session's user when it names none. Only a manager reads another user's rows.
 */
export function ownerOf(request: FastifyRequest, value: unknown): number {
  const session = sessionOf(request);
  const asked = intParam(value);
  if (asked === null || asked === session.userId) return session.userId;
  if (!isManager(session)) throw new BadParam('无权查看他人的记录');
  return asked;
}

/** "http://host:port" of the request, for absolute file and picture addresses. */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * The query and the body map of a request as one map (the app puts parameters in either, sometimes
 * both), without the session token that GET requests carry in the query.
 */
export function requestParams(request: FastifyRequest): Record<string, unknown> {
  const query = (request.query ?? {}) as Record<string, unknown>;
  const body = request.body;
  const fromBody = body !== null && typeof body === 'object' && !Array.isArray(body) ? body : {};
  // Spread, not Object.assign: a "__proto__" key from the client stays a plain key.
  const params: Record<string, unknown> = { ...query, ...fromBody };
  delete params.token;
  return params;
}
