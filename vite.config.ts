import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { eagerCompile } from './scripts/compileHints.ts';
import { iconImports } from './scripts/iconImports.ts';
import { precompress } from './scripts/precompress.ts';

export default defineConfig({
  plugins: [iconImports(), react(), eagerCompile(['echarts', 'zrender']), precompress()],
  base: './',
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { port: 5173 },
});
