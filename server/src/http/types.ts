// What the server adds to Fastify's types: the database and settings on the
// instance, the member of the session on the request, and the route options.
import type { Db } from '../db';
import type { ServerConfig } from '../config';

declare module 'fastify' {
  interface FastifyInstance {
    /** The open database. */
    db: Db;
    config: ServerConfig;
  }
  interface FastifyRequest {
    /**
     * The member of the request's session. Always set on member routes (the
     * session hook answers status 500 otherwise); on public routes null when
     * the request has no live session. Read it with `memberIdOf(req)`.
     */
    memberId: number | null;
    /** The bearer token as sent ('' when none). */
    sessionToken: string;
  }
  interface FastifyContextConfig {
    /** Served without a session (login, register). */
    public?: boolean;
    /** "data" of the route's refusals made by the hooks: null (default) or '' for routes whose model needs a text. */
    failureData?: null | '';
    /**
     * The shape of the route's refusals (a body or query that fails its schema: `INVALID`
     * with the field's refusal; a `Refusal` thrown by the handler), when not the envelope
     * (`fail(status, message, data ?? failureData)`).
     */
    refused?: (message: string, status: number, data: unknown) => unknown;
    /**
     * The handler looks the session up itself, in the statement of its answer (one
     * round trip on PostgreSQL): the hook leaves `memberId` null for a sent token,
     * and the handler answers `sessionExpired(req)` when the token has no live session.
     */
    sessionInHandler?: boolean;
  }
}

export {};
