// Runs the Capacitor CLI (node scripts/capacitor.mjs sync android) on Node 22, which the
// CLI needs, while the project itself runs on Node 20: when the running Node is older, a
// pinned Node 22 comes from the npm registry (its platform package, run through npx and
// kept in npm's cache), so nothing else is installed and the project's own `node` stays
// the one its tests run on.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const NODE_22 = '22.24.0';

const cli = createRequire(import.meta.url).resolve('@capacitor/cli/bin/capacitor');
const args = process.argv.slice(2);

/** The npm package that ships the Node binary of this platform (as the `node` package names them). */
function nodePackage() {
  const platform = process.platform === 'win32' ? 'win' : process.platform;
  const prefix = process.platform === 'darwin' && process.arch === 'arm64' ? 'node-bin' : 'node';
  return `${prefix}-${platform}-${process.arch}@${NODE_22}`;
}

function run(cmd, argv) {
  return new Promise((resolve) => {
    const child = spawn(cmd, argv, { stdio: 'inherit', shell: process.platform === 'win32' });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', (e) => {
      console.error(`${cmd}: ${e.message}`);
      resolve(1);
    });
  });
}

const major = Number(process.versions.node.split('.')[0]);
let code;
if (major >= 22) {
  code = await run(process.execPath, [cli, ...args]);
} else {
  const pkg = nodePackage();
  code = await run('npx', ['--yes', '--package', pkg, '--', 'node', cli, ...args]);
  if (code !== 0) console.error(`capacitor ${args.join(' ')} failed (Node ${NODE_22} from ${pkg}; on a platform without that package, run this with Node 22 or newer)`);
}
process.exit(code);
