// The server: `buildServer(config)` wires the database, the hooks, the API
// areas and the static files into a Fastify instance (not listening).
import fs from 'node:fs';
import path from 'node:path';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';
import { publicDirOf, REPO_ROOT } from './config';
import { openDatabase } from './db';
import { runSeed } from './db/seed';
import { registerAuthHooks } from './http/auth';
import { errorModel } from './http/envelope';
import { registerErrorHandler } from './http/errors';
import { registerBodyCheck } from './http/fields';
import { isAppPath, registerWebStatic, sendAppPage } from './http/webStatic';
import './http/types';
import { areas } from './routes';

/** Folder of files shipped with the server and served under "/public/" (e.g. seed product images). */
export const SHIPPED_PUBLIC_DIR = path.join(REPO_ROOT, 'server', 'public');

export function buildServer(config: ServerConfig): FastifyInstance {
  const webDir = config.webDir;
  if (webDir && !fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`SERVER_WEB_DIR ${webDir} holds no index.html (build the web export first)`);
  }
  const app = Fastify({
    logger: config.logLevel === 'silent' ? false : { level: config.logLevel, stream: process.stderr },
    // No per-request lines: nothing of a request (headers, bodies) reaches the log.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: config.bodyLimitBytes,
  });

  const db = openDatabase(config.dataDir);
  if (config.seed) runSeed(db, config);
  app.decorate('db', db);
  app.decorate('config', config);
  app.addHook('onClose', async () => {
    db.close();
  });

  // The app sends "Content-Type: application/json" on every request, also on
  // POSTs without a body ("logout", "cart", ...): an empty body is no body.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if ((body as string).trim() === '') return done(null, undefined);
    json(req, body as string, done);
  });

  // For the web app on another origin (Metro in development). No cookies are used.
  app.register(cors, {
    origin: true,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'master-key'],
  });

  registerErrorHandler(app);
  registerAuthHooks(app);
  registerBodyCheck(app);
  for (const area of areas) app.register(area, { prefix: '/api' });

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
