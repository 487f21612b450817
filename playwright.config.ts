import { defineConfig, devices } from '@playwright/test';
import { chromiumPath, QUIET_ARGS } from './tests/e2e/fixtures/chromium';

/**
 * Page tests in Debian's Chromium. Each worker starts its own business server (in-memory
 * database, test switches on) that also serves the built app; see tests/e2e/fixtures.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 45_000,
  expect: { timeout: 8_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: '.reports/playwright.json' }]],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: QUIET_ARGS,
    },
    trace: 'off',
  },
});
