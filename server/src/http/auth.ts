// The two gates of every "/api/" request: the app's master key, then the session.
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { resolveSession } from '../queries/sessions';
import { errorModel, fail, SESSION_EXPIRED_MESSAGE, Status } from './envelope';
import './types';

function digest(x: string): Buffer {
  return crypto.createHash('sha256').update(x, 'utf8').digest();
}

/** Compares a sent key with the expected one in constant time (over equal-length digests). */
export function masterKeyMatches(sent: unknown, expected: string): boolean {
  if (typeof sent !== 'string') return false;
  return crypto.timingSafeEqual(digest(sent), digest(expected));
}

/** The token of an "Authorization: Bearer <token>" header; '' when there is none ("Bearer " arrives as "Bearer"). */
export function bearerToken(header: unknown): string {
  if (typeof header !== 'string') return '';
  const m = /^Bearer(?:\s+(\S*))?\s*$/i.exec(header);
  return m?.[1] ?? '';
}

/** The member of a request on a member route. Throws on a public route without a session (a programming error). */
export function memberIdOf(req: FastifyRequest): number {
  if (req.memberId === null) throw new Error(`No session on ${req.url}`);
  return req.memberId;
}

/** The answer to a request without a live session on a member route. */
export function sessionExpired(req: FastifyRequest) {
  return fail(Status.SESSION_EXPIRED, SESSION_EXPIRED_MESSAGE, req.routeOptions.config.failureData ?? null);
}

/** Installs the master-key and session checks for every request under "/api/". */
export function registerAuthHooks(app: FastifyInstance): void {
  app.decorateRequest('memberId', null);
  app.decorateRequest('sessionToken', '');
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    // CORS preflights carry no headers of ours; @fastify/cors answers them.
    if (req.method === 'OPTIONS') return;
    // The matched route as well as the raw path: the router decodes "%61pi" to "api".
    const apiRoute = req.routeOptions.url?.startsWith('/api/') === true;
    if (!apiRoute && !req.url.startsWith('/api/')) return;
    if (!masterKeyMatches(req.headers['master-key'], app.config.masterKey)) {
      return reply.code(401).send(errorModel(401, 'Unauthorized access'));
    }
    if (req.is404) return;
    // A catch-all route (the web export's static files) is no API endpoint.
    if (!apiRoute) {
      reply.callNotFound();
      return reply;
    }
    const token = bearerToken(req.headers.authorization);
    req.sessionToken = token;
    const config = req.routeOptions.config;
    if (config.sessionInHandler && token !== '') return;
    req.memberId = token === '' ? null : await resolveSession(app.db, token);
    if (req.memberId === null && !config.public) return reply.send(sessionExpired(req));
  });
}
