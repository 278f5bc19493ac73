// Runs the server: listen, announce the origin, stop cleanly on a signal.
import cluster from 'node:cluster';
import type { ServerConfig } from './config';
import { DEMO_MASTER_KEY } from './config';
import { buildServer } from './app';
import { shareConnections } from './connectionShare';

/** True for addresses only this machine can reach. */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/** The origin clients use for a listening address. */
export function originOf(host: string, port: number): string {
  const h = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '[::1]' : host.includes(':') ? `[${host}]` : host;
  return `http://${h}:${port}`;
}

/**
 * Starts listening and prints one JSON line {"origin": ...} on stdout (the only
 * stdout output: scripts and tests wait for it; a cluster's primary prints it
 * instead, `announce: false`). SIGINT / SIGTERM close the server and the
 * database, then the process exits.
 */
export async function serve(config: ServerConfig, opts: { announce?: boolean; processes?: number } = {}): Promise<void> {
  // The built-in demo key is in the source: only this machine may be served with it.
  if (config.masterKey === DEMO_MASTER_KEY && !isLoopbackHost(config.host)) {
    throw new Error(`Listening on ${config.host} needs its own SERVER_MASTER_KEY (the demo key is public)`);
  }
  const app = await buildServer(config, { processes: opts.processes });
  await app.listen({ host: config.host, port: config.port });
  if (cluster.isWorker && (opts.processes ?? 1) > 1) shareConnections(app.server);
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  if (opts.announce !== false) process.stdout.write(`${JSON.stringify({ origin: originOf(config.host, port) })}\n`);

  let closing = false;
  const stop = (signal: NodeJS.Signals) => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        process.stderr.write(`Error while stopping on ${signal}: ${String(err)}\n`);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
