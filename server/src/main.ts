// Entry point of the server process: `node --import tsx server/src/main.ts`.
import { loadConfig } from './config';
import { serve } from './serve';

serve(loadConfig()).catch((err: unknown) => {
  process.stderr.write(`The server could not start: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
