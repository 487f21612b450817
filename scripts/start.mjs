// npm start: builds the app and starts the local business server, which serves it.
// Settings (environment): BS_PORT (8787), BS_HOST (127.0.0.1), BS_DB
// (business-server/data/demo.db), BS_SIGN_KEY, BS_APP_DIR (dist), BS_DEMO_OWNER_PASSWORD,
// BS_DEMO_STAFF_PASSWORD, BS_SESSION_DAYS; see the README.
import { spawn } from 'node:child_process';

const appDir = process.env.BS_APP_DIR || 'dist';

// A stop asked for (a terminal's Ctrl-C reaches every process of the group, the build too):
// what is under way ends, and nothing more is started.
let stopped = false;
const stop = () => void (stopped = true);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

function run(cmd, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: 'inherit', shell: process.platform === 'win32' });
    const forward = (sig) => child.kill(sig);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      if (code === 0 || signal === 'SIGINT' || signal === 'SIGTERM') resolve();
      else reject(new Error(`${cmd} ${args.join(' ')} ended with ${code ?? signal}`));
    });
  });
}

try {
  console.log(`Building the app into ${appDir}/ ...`);
  await run('npx', ['vite', 'build', '--outDir', appDir, '--emptyOutDir']).catch((e) => {
    if (!stopped) throw e;
  });
  if (stopped) {
    console.log('Stopped before the server started; npm start builds the app again.');
    process.exit(0);
  }
  // the server is a child of this process itself (no npx or tsx process between), so that a
  // signal sent to this process alone reaches it and this process waits for it to stop
  await run(process.execPath, ['--import', 'tsx', 'business-server/src/cli.ts', 'serve']);
} catch (e) {
  console.error(e.message);
  process.exit(1);
}
