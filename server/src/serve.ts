// Runs the server: listen, announce the origin, stop cleanly on a signal.
import type { ServerConfig } from './config';
import { buildServer } from './app';

/** The origin clients use for a listening address. */
export function originOf(host: string, port: number): string {
  const h = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '[::1]' : host.includes(':') ? `[${host}]` : host;
  return `http://${h}:${port}`;
}

/**
 * Starts listening and prints one JSON line {"origin": ...} on stdout (the only
 * stdout output: scripts and tests wait for it). SIGINT / SIGTERM close the
 * server and the database, then the process exits.
 */
export async function serve(config: ServerConfig): Promise<void> {
  const app = buildServer(config);
  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  process.stdout.write(`${JSON.stringify({ origin: originOf(config.host, port) })}\n`);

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
