import { resolve } from 'node:path';
import type { UserConfig } from 'vite';
import appConfig from '../../vite.config.ts';

/**
 * The app's Vite settings (plugins, base, target, workers, dependency options) for another
 * page of the bench: only the root and the output folder differ.
 */
export function likeTheApp(root: string, outDir: string): UserConfig {
  const app = appConfig as UserConfig;
  return {
    ...app,
    plugins: app.plugins,
    root,
    build: { ...app.build, outDir: resolve(root, outDir), emptyOutDir: true },
  };
}
