// `npm run bench`: the benchmark is TypeScript (it starts the business server in-process),
// so load it through tsx.
import { register } from 'tsx/esm/api';

register();
await import('./main.ts');
