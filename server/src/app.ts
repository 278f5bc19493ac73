// The server: `buildServer(config)` opens the database and wires it, the hooks,
// the API areas and the static files into a Fastify instance (not listening).
import fs from 'node:fs';
import path from 'node:path';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyInstance, type FastifyReply } from 'fastify';
import type { ServerConfig } from './config';
import { publicDirOf, REPO_ROOT } from './config';
import { migrate, openDatabase } from './db';
import { startCheckpointer } from './db/checkpointer';
import { runSeed } from './db/seed';
import { checkServerDatabase } from './db/startupChecks';
import { moveLegacyKycFiles } from './domain/kyc';
import { startThrottleOwner } from './domain/loginThrottle';
import { registerAuthHooks } from './http/auth';
import { errorModel } from './http/envelope';
import { registerErrorHandler } from './http/errors';
import { redactingStream } from './http/logRedaction';
import { registerBodyCheck } from './http/fields';
import { AJV_OPTIONS } from './http/schema';
import { registerSecurityHeaders, setLockedDownHeaders } from './http/securityHeaders';
import { isAppPath, registerWebStatic, sendAppPage } from './http/webStatic';
import './http/types';
import { areas } from './routes';
import { kycFiles } from './routes/kyc';

/** Folder of files shipped with the server and served under "/public/" (e.g. seed product images). */
export const SHIPPED_PUBLIC_DIR = path.join(REPO_ROOT, 'server', 'public');

/**
 * A hop count trusts that many addresses from the right of the chain (the peer first), as
 * proxy-addr counts them; Fastify itself takes a bare number for "trust nothing".
 */
function trustProxyOption(v: ServerConfig['trustProxy']): false | string[] | ((address: string, hop: number) => boolean) {
  if (typeof v !== 'number') return v;
  return (_address, hop) => hop < v;
}

export interface BuildOptions {
  /** Where log lines go (stderr by default); every line is redacted first. */
  logTo?: { write(line: string): unknown };
  /** Server processes on this database, this one included (`start --workers N`): for the connection check. */
  processes?: number;
}

export async function buildServer(config: ServerConfig, opts: BuildOptions = {}): Promise<FastifyInstance> {
  const webDir = config.webDir;
  if (webDir && !fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`SERVER_WEB_DIR ${webDir} holds no index.html (build the web export first)`);
  }
  const app = Fastify({
    // Secrets never reach the log, whoever logs them (logRedaction.ts).
    logger: config.logLevel === 'silent' ? false : { level: config.logLevel, stream: redactingStream(opts.logTo ?? process.stderr) },
    // No per-request lines: nothing of a request (headers, bodies) reaches the log.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: config.bodyLimitBytes,
    // Slow clients: Node answers 408 and closes a request not received in time, checked every second.
    requestTimeout: config.requestTimeoutSeconds * 1000,
    keepAliveTimeout: config.keepAliveTimeoutSeconds * 1000,
    http: { headersTimeout: config.headersTimeoutSeconds * 1000, connectionsCheckingInterval: 1000 },
    ajv: AJV_OPTIONS,
    trustProxy: trustProxyOption(config.trustProxy),
    // A path the router cannot decode ("/%", a cut-off escape) gets our own error answer.
    frameworkErrors: (err, req, reply) => {
      const code = err.code === 'FST_ERR_BAD_URL' ? 400 : 500;
      if (code === 500) req.log.error({ err }, 'request failed');
      setLockedDownHeaders(reply as FastifyReply, req.protocol === 'https');
      (reply as FastifyReply).code(code).send(errorModel(code, code === 400 ? 'Malformed request' : 'Internal Server Error'));
    },
  });
  app.server.maxConnections = config.maxConnections;
  registerSecurityHeaders(app, { webDir, origins: { api: config.webApiOrigins, images: config.imageOrigins } });

  const db = await openDatabase(config.dataDir, config.databaseUrl, { migrate: false, limits: config.dbPool });
  try {
    await checkServerDatabase(db, { processes: opts.processes ?? 1, poolSize: config.dbPool.poolSize, throwaway: config.dbThrowaway });
    await migrate(db);
    if (config.seed) await runSeed(db, config);
    moveLegacyKycFiles(config.dataDir, config.uploadDir);
  } catch (e) {
    await db.close();
    throw e;
  }
  app.decorate('db', db);
  app.decorate('config', config);
  const checkpointer = db.sqlite ? startCheckpointer(db.sqlite) : null;
  const stopThrottleOwner = await startThrottleOwner(db);
  app.addHook('onClose', async () => {
    await stopThrottleOwner();
    await checkpointer?.stop();
    await db.close();
  });

  // The app sends "Content-Type: application/json" on every request, also on
  // POSTs without a body ("logout", "cart", ...): an empty body is no body.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if ((body as string).trim() === '') return done(null, undefined);
    json(req, body as string, done);
  });

  // For the web app on another origin (Metro in development): only the configured origins. No cookies are used.
  app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'master-key', 'Idempotency-Key', 'Device-Token'],
  });

  registerErrorHandler(app);
  registerAuthHooks(app);
  registerBodyCheck(app);
  for (const area of areas) app.register(area, { prefix: '/api' });
  app.register(kycFiles);

  const publicDir = publicDirOf(config);
  fs.mkdirSync(publicDir, { recursive: true });
  const publicRoots = [publicDir, SHIPPED_PUBLIC_DIR].filter((d) => fs.existsSync(d));
  app.register(fastifyStatic, { root: publicRoots, prefix: '/public/', index: false });

  if (webDir) registerWebStatic(app, webDir);

  app.setNotFoundHandler((req, reply) => {
    if (webDir !== null && isAppPath(req.method, req.url)) return sendAppPage(req, reply, webDir);
    return reply.code(404).send(errorModel(404, 'Not Found'));
  });

  return app;
}
