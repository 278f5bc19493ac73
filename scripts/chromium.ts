// The Chromium that the browser tests drive: `CHROMIUM_PATH` when it is set, else the system's
// /usr/bin/chromium, else one that Playwright itself has installed. Playwright never downloads
// one here; `npm test` asks for it before its first stage.
import fs from 'node:fs';

export const SYSTEM_CHROMIUM = '/usr/bin/chromium';

/** What to run when there is none. */
export const INSTALL_CHROMIUM = [
  'Install one and run the tests again:',
  '  Debian or Ubuntu:  apt-get install chromium   (as root, or with sudo)',
  '  other systems:     npx playwright install chromium',
  '  or point CHROMIUM_PATH at a Chromium or Chrome executable.',
].join('\n');

export type ChromiumChoice =
  /** `executablePath` undefined: Playwright's own browser. */
  | { found: true; executablePath: string | undefined; where: string }
  | { found: false; problem: string };

/** Playwright's own Chromium, where it would be installed. */
function playwrightOwn(): string | undefined {
  try {
    return (require('@playwright/test') as typeof import('@playwright/test')).chromium.executablePath();
  } catch {
    return undefined;
  }
}

export function findChromium(
  env: Readonly<Record<string, string | undefined>> = process.env,
  exists: (p: string) => boolean = fs.existsSync,
  own: () => string | undefined = playwrightOwn,
): ChromiumChoice {
  const chosen = env.CHROMIUM_PATH;
  if (chosen) {
    return exists(chosen)
      ? { found: true, executablePath: chosen, where: `CHROMIUM_PATH (${chosen})` }
      : { found: false, problem: `CHROMIUM_PATH is ${chosen}, and there is no such file.` };
  }
  if (exists(SYSTEM_CHROMIUM)) return { found: true, executablePath: SYSTEM_CHROMIUM, where: SYSTEM_CHROMIUM };
  const installed = own();
  if (installed && exists(installed)) return { found: true, executablePath: undefined, where: installed };
  return { found: false, problem: `The browser tests need a Chromium: none at ${SYSTEM_CHROMIUM}, none installed by Playwright, and CHROMIUM_PATH is not set.` };
}
