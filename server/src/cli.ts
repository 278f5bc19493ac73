// Operator command line: `npm run server -- <command> [args]`; no command starts the server.
import { loadConfig } from './config';
import { commands } from './commands';

function help(): string {
  const names = commands.map((c) => `${c.name} ${c.usage}`.trim());
  // The longest "name usage" text sets the column, so the summaries line up.
  const width = Math.max(...names.map((n) => n.length));
  const lines = commands.map((c, i) => `  ${names[i].padEnd(width)}  ${c.summary}`);
  return `Usage: npm run server -- <command> [args]\n\nCommands:\n${lines.join('\n')}\n`;
}

async function main(argv: string[]): Promise<number> {
  // Only a missing argument selects `start`; an empty string is looked up and reported as unknown.
  const [name = 'start', ...args] = argv;
  if (name === 'help' || name === '--help' || name === '-h') {
    process.stdout.write(help());
    return 0;
  }
  const command = commands.find((c) => c.name === name);
  if (!command) {
    process.stderr.write(`Unknown command "${name}".\n\n${help()}`);
    return 2;
  }
  // The configuration is loaded only for a known command, so help works without it. A command that
  // returns nothing counts as exit code 0.
  return (await command.run(args, loadConfig())) ?? 0;
}

main(process.argv.slice(2)).then(
  (code) => {
    // `start` keeps running; the others end here.
    if (code !== 0) process.exitCode = code;
  },
  (err: unknown) => {
    // Exits at once, even if a failed command left something open.
    process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
    process.exit(1);
  },
);
