import { dirname, relative, resolve } from 'node:path';
import { build, type Rolldown } from 'vite';

export const ROOT = resolve(import.meta.dirname, '../..');

export interface ChunkInfo {
  file: string;
  isEntry: boolean;
  isDynamicEntry: boolean;
  /** The module the chunk stands for (root-relative), when it has one. */
  facade?: string;
  /** Every module bundled into the chunk (root-relative). */
  modules: string[];
  imports: string[];
  css: string[];
  /** Each module's code as it stands in the chunk (root-relative paths). */
  moduleCode: Record<string, string>;
}

export interface AssetInfo {
  file: string;
  sources: string[];
}

export interface BuildInfo {
  dir: string;
  chunks: ChunkInfo[];
  assets: AssetInfo[];
}

/** What a build wrote, as the bundler reports it; module paths relative to `root`. */
export function describeOutput(dir: string, output: Rolldown.RolldownOutput['output'], root = ROOT): BuildInfo {
  const rel = (id: string) => relative(root, id.replace(/^\0/, '')).split('\\').join('/');
  const info: BuildInfo = { dir, chunks: [], assets: [] };
  for (const item of output) {
    if (item.type === 'chunk') {
      const meta = (item as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata;
      info.chunks.push({
        file: item.fileName,
        isEntry: item.isEntry,
        isDynamicEntry: item.isDynamicEntry,
        facade: item.facadeModuleId ? rel(item.facadeModuleId) : undefined,
        modules: item.moduleIds.map(rel),
        imports: item.imports,
        css: [...(meta?.importedCss ?? [])],
        moduleCode: Object.fromEntries(Object.entries(item.modules).map(([id, m]) => [rel(id), m.code ?? ''])),
      });
    } else {
      info.assets.push({ file: item.fileName, sources: (item.originalFileNames ?? []).map(rel) });
    }
  }
  return info;
}

/**
 * Builds with a Vite config file (relative to `root`, by default the project) into outDir
 * (relative to the project), quietly, and describes the output.
 */
export async function viteBuild(configFile: string, outDir: string, root = ROOT): Promise<BuildInfo> {
  const dir = resolve(ROOT, outDir);
  const result = await build({
    configFile: resolve(root, configFile),
    root: resolve(root, dirname(configFile)),
    logLevel: 'silent',
    build: { outDir: dir, emptyOutDir: true },
  });
  const first = Array.isArray(result) ? result[0] : result;
  if (!first || !('output' in first)) throw new Error('the build gave no output');
  return describeOutput(dir, first.output, root);
}
