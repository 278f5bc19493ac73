// HTTP-level failures (outside the application): ErrorModel bodies.
import type { FastifyError, FastifyInstance } from 'fastify';
import { isDatabaseUnavailable } from '../db/unavailable';
import { Refusal } from '../domain/refusal';
import { errorModel } from './envelope';
import { answerOfRefusal, validationAnswer } from './schema';

const MESSAGES: Record<number, string> = {
  400: 'Malformed request',
  401: 'Unauthorized access',
  404: 'Not Found',
  405: 'Method Not Allowed',
  413: 'Request body is too large',
  415: 'Unsupported content type',
  500: 'Internal Server Error',
  503: 'Service unavailable',
};

/**
 * Error handler: a `Refusal` thrown by a handler, and a body or query that fails
 * the route's schema, get the route's refusal envelope; other known client errors
 * keep their status, a database that cannot serve (down, restarting, a pool, lock or
 * statement limit reached) is HTTP 503 (its transaction was rolled back), anything
 * else is a logged HTTP 500.
 */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError, req, reply) => {
    // A refusal of the business rules: HTTP 200 with the envelope, like any application answer.
    if (err instanceof Refusal) return reply.code(200).send(answerOfRefusal(req, err));
    const refused = validationAnswer(err, req);
    if (refused !== undefined) return reply.code(200).send(refused);
    if (isDatabaseUnavailable(err)) {
      req.log.warn({ err: { message: err.message, code: err.code }, method: req.method, url: req.url }, 'database unavailable');
      return reply.code(503).send(errorModel(503, MESSAGES[503]));
    }
    const code = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (code >= 500) req.log.error({ err, method: req.method, url: req.url }, 'request failed');
    const message = MESSAGES[code] ?? (code < 500 ? 'Bad Request' : 'Internal Server Error');
    return reply.code(code).send(errorModel(code, message));
  });
}
