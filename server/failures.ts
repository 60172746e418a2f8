import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './envelope.js';

// Every failure is answered in the envelope with a plain message of our own: a library's or the
// database's text never reaches the client (it may name tables, columns or files). Internal errors
// are logged instead.

/** The message the client gets for a failure with this HTTP status. */
export function failureMessage(status: number): string {
  if (status === 413) return '请求内容过大';
  if (status === 415) return '不支持的请求格式';
  if (status >= 400 && status < 500) return '请求格式不正确';
  return '服务器内部错误';
}

/** The request's path without its query, which may carry the session token. */
export function pathOf(url: string): string {
  return url.split('?')[0] ?? '/';
}

export function answerFailure(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
  if (status >= 500) request.log.error({ err: error, method: request.method, path: pathOf(request.url) }, 'failed');
  const answer = fail(failureMessage(status));
  // The app reads API failures from the envelope, so those are answered as HTTP 200.
  if (pathOf(request.url).startsWith('/api/')) return reply.code(200).send(answer);
  return reply.code(status).send(answer);
}
