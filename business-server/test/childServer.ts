// A business server in a process of its own, for tests that watch the server's memory.
// It prints its address as one JSON line and stops when its standard input closes. Its
// database is in memory, or the file named by its first argument.
import { createServer } from '../src/server.js';

const app = await createServer({ dbFile: process.argv[2] ?? ':memory:', testMode: true });
const url = await app.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write(JSON.stringify({ url, account: app.business.test!.newAccount(), spool: app.business.services.spool.dir }) + '\n');
process.stdin.on('end', () => void app.close().then(() => process.exit(0)));
process.stdin.resume();
