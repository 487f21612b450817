import type { Plugin } from 'vite';

/** The comment that asks V8 to compile every function of a file as it loads (off the main thread while it streams). */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad';

/**
 * Marks the output chunks that bundle one of the given packages for eager compilation.
 * A large library that a page runs at once (the chart) then costs no lazy compilation in
 * its first calls, which at a phone's pace made its first drawing one long task.
 */
export function eagerCompile(packages: readonly string[]): Plugin {
  const inPackage = (id: string) => packages.some((p) => id.includes(`/node_modules/${p}/`));
  return {
    name: 'eager-compile',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type === 'chunk' && out.moduleIds.some(inPackage) && !out.code.startsWith(EAGER_COMPILE)) {
          out.code = `${EAGER_COMPILE}\n${out.code}`;
        }
      }
    },
  };
}
