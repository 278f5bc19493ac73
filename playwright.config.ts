import { defineConfig } from '@playwright/test';
import os from 'node:os';

import { RUN_ID } from './e2e/support/paths';
import { findChromium } from './scripts/chromium';

const chromium = findChromium();

/**
 * E2E_WORKERS when it is a whole number from 1 to 32, else half the cores, 2 to 8: each worker
 * drives one Chromium (its renderer, GPU and network processes) against the one shared server.
 */
function e2eWorkers(setting: string | undefined, cores: number): number {
  const n = Number(setting);
  if (setting !== undefined && /^\d+$/.test(setting) && n >= 1 && n <= 32) return n;
  return Math.min(8, Math.max(2, Math.floor(cores / 2)));
}

// Browser tests of the web export against a fresh reference server (see e2e/support/global-setup.ts).
// CHROMIUM_PATH, the system Chromium, or one Playwright installed (scripts/chromium.ts); Playwright never downloads a browser here.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/support/global-setup.ts',
  outputDir: `test-results/run-${RUN_ID}`,
  workers: e2eWorkers(process.env.E2E_WORKERS, os.availableParallelism()),
  retries: 0,
  // A test that passes only on a retry (--retries) fails the run.
  failOnFlakyTests: true,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium.found ? chromium.executablePath : process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
