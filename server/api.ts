import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';
import type { Db } from './db.js';
import { requireSession, resolveSession } from './auth.js';
import { fail } from './envelope.js';
import { BadParam } from './params.js';

// The app has two base addresses (staff and member side); the stand-in answers both the same way.
export const apiPrefixes = ['/api/manage', '/api/public'] as const;

/** 'any': a valid staff or member token is required (the default). 'none': open to anyone. */
export type Auth = 'any' | 'none';

export interface RouteOptions {
  auth?: Auth;
}

export type Handler = (request: FastifyRequest, reply: FastifyReply) => unknown;

export interface Api {
  get(path: string, handler: Handler, options?: RouteOptions): void;
  post(path: string, handler: Handler, options?: RouteOptions): void;
  route(methods: HTTPMethods | HTTPMethods[], path: string, handler: Handler, options?: RouteOptions): void;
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
  routes?(api: Api, db: Db): void;
  /** Routes outside the API prefixes (web pages, package files). */
  web?(app: FastifyInstance, db: Db): void;
}

export function createApi(app: FastifyInstance, db: Db): Api {
  const route: Api['route'] = (methods, path, handler, options = {}) => {
    const onRequest = options.auth === 'none' ? resolveSession(db) : requireSession(db);
    for (const prefix of apiPrefixes) {
      app.route({
        method: methods,
        url: prefix + path,
        onRequest,
        // Always async, so a plain returned value is sent as the answer.
        handler: async (request, reply) => {
          try {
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
    get: (path, handler, options) => route('GET', path, handler, options),
    post: (path, handler, options) => route('POST', path, handler, options),
    route,
  };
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
