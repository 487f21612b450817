// A business server in a process of its own, for tests that watch the server's memory.
// It prints its address as one JSON line and stops when its standard input closes.
import { createServer } from '../src/server.js';

const app = await createServer({ dbFile: ':memory:', testMode: true });
const url = await app.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write(JSON.stringify({ url, account: app.business.test!.newAccount() }) + '\n');
process.stdin.on('end', () => void app.close().then(() => process.exit(0)));
process.stdin.resume();
