import { resolve } from 'node:path';
import { build, type UserConfig } from 'vite';
import appConfig from '../../../vite.config';

/** Where the page tests' app is built (as in fixtures/index.ts). */
const APP_DIR = process.env.E2E_APP_DIR ?? 'dist-test';

/**
 * Builds the page tests' opener page (harness/opener.html) with the app's own settings
 * into `<the built app>/harness/`, where the tests' business server serves it beside the
 * app. Runs once before the page tests.
 */
export default async function buildHarness(): Promise<void> {
  const app = appConfig as UserConfig;
  await build({
    ...app,
    configFile: false,
    logLevel: 'error',
    root: import.meta.dirname,
    base: './',
    build: { ...app.build, outDir: resolve(APP_DIR, 'harness'), emptyOutDir: true, rolldownOptions: { input: resolve(import.meta.dirname, 'opener.html') } },
  });
}
