import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { buildLogLevel, buildSummary } from './scripts/buildSummary.ts';
import { eagerCompile } from './scripts/compileHints.ts';
import { fontSlices } from './scripts/fontSlices.ts';
import { APP_TEXT_FOLDERS } from './scripts/fonts/appText.ts';
import { firstScreenText } from './scripts/fonts/firstScreen.ts';
import { iconImports } from './scripts/iconImports.ts';
import { precompress } from './scripts/precompress.ts';

const here = (path: string) => resolve(import.meta.dirname, path);

export default defineConfig(({ command }) => ({
  // the build's full report (a line per file) only with BUILD_REPORT=1; the dev server says its address as ever
  ...(command === 'build' ? { logLevel: buildLogLevel() } : {}),
  plugins: [
    iconImports(),
    react(),
    eagerCompile(['echarts', 'zrender']),
    fontSlices({
      font: here('src/theme/fonts/DroidSansFallbackFull.ttf'),
      texts: APP_TEXT_FOLDERS.map(here),
      firstScreen: firstScreenText(here('src/i18n/tables')),
      cacheDir: here('node_modules/.cache/font-slices'),
    }),
    precompress(),
    buildSummary(),
  ],
  base: './',
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    // Compressing the build and cutting the Chinese font's slices are plugin work by design;
    // the bundler's note on how long plugins took would be printed by every build.
    rolldownOptions: { checks: { bundlerTimings: false } },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { port: 5173 },
}));
