import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const PREFIX = '\0ionicons/icons/';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/** The icons of ionicons by name (from its module of all icons): each its data address as a JS string literal. */
function iconTable(file: string): Map<string, string> {
  const table = new Map<string, string>();
  for (const m of readFileSync(file, 'utf8').matchAll(/(?:var|const|let)\s+(\w+)\s*=\s*("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*')/g)) {
    table.set(m[1]!, m[2]!);
  }
  return table;
}

/** `import { a, b as c } from 'ionicons/icons'` as one import per icon. */
export function splitIconImport(source: string): string {
  return source.replace(IMPORT, (_, names: string) =>
    names
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean)
      .map((n) => {
        const [name, local = name] = n.split(/\s+as\s+/);
        return `import ${local} from '${PREFIX}${name}';`;
      })
      .join(' '),
  );
}

/**
 * Each icon of ionicons as a module of its own. The package holds every icon in one module,
 * which the bundler can place in one chunk only: the first screen's, as it shows a few,
 * and with them the icons of every page that loads later. One module per icon puts each
 * in the chunk of the pages that show it.
 */
export function iconImports(): Plugin {
  let table: Map<string, string> | undefined;
  return {
    name: 'icon-imports',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/src\/.*\.[jt]sx?$/.test(id) || !code.includes('ionicons/icons')) return undefined;
      return { code: splitIconImport(code), map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : undefined;
    },
    async load(id) {
      if (!id.startsWith(PREFIX)) return undefined;
      const name = id.slice(PREFIX.length);
      if (!table) {
        const all = await this.resolve('ionicons/icons');
        if (!all) this.error('ionicons/icons not found');
        table = iconTable(all.id);
      }
      const value = table.get(name);
      if (value === undefined) this.error(`ionicons has no icon "${name}"`);
      return `export default ${value};`;
    },
  };
}
