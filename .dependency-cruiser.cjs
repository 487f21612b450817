/**
 * The app's layers, lowest first. A file imports only from its own layer or below; no
 * import goes round in a circle anywhere (app, business server, tests, bench, scripts).
 * Checked by `npm run lint`.
 */
const LAYERS = [
  ['settings', '^src/(settings/|config\\.ts$)'],
  ['util', '^src/util/'],
  ['i18n', '^src/i18n/'],
  ['http', '^src/http/'],
  ['platform', '^src/platform/'],
  ['nav', '^src/nav/'],
  ['components', '^src/components/'],
  ['patterns', '^src/patterns/'],
  ['features', '^src/(masterdata|documents|statistics|production|office|user|scan)/'],
  ['app', '^src/(app/|main\\.tsx$)'],
];

/** Tests and their helpers may set up any layer (a store double, a server, a page). */
const TEST_SUPPORT = ['\\.test\\.tsx?$', '/testkit/'];

/**
 * The pages the patterns open by themselves: the scanner, the login page, the web view (the
 * login page's agreement link, a component, opens the web view too).
 */
const OPENED_BY_PATTERNS = '^src/(scan/ScanQrcodePage|user/LoginPage|user/WebViewPage)\\.tsx$';

const layered = (layers, exempt) =>
  layers.slice(0, -1).map(([name, path], i) => ({
    name: `${name}-not-up`,
    comment: `${name} imports only from its own layer or below (${layers.slice(0, i).map((l) => l[0]).join(', ') || 'none'})`,
    severity: 'error',
    from: { path, pathNot: TEST_SUPPORT },
    to: { path: layers.slice(i + 1).map((l) => l[1]), ...exempt(name) },
  }));

const upward = layered(LAYERS, (name) =>
  name === 'patterns' || name === 'components' ? { pathNot: OPENED_BY_PATTERNS } : {},
);

/**
 * The business server's layers, lowest first: the messages in three languages, the protocol's
 * own parts (the reply envelope, the text of bodies, what a request carried, the test
 * switches), the tables (their schemas, value kinds, rows and the references between them),
 * the guards (accounts and sessions, signatures, replays, throttles and limits, connections,
 * the spool, captchas, origins, passwords, turns), the pictures, the reading and routing of
 * requests, the generic routes, the features, the demo data, the commands, and the entry
 * points at the root (server, command line, settings, database, test API).
 */
const SERVER = '^business-server/src/';
const SERVER_LAYERS = [
  ['server-i18n', `${SERVER}i18n/`],
  ['server-protocol', `${SERVER}protocol/`],
  ['server-tables', `${SERVER}tables/`],
  ['server-guard', `${SERVER}guard/`],
  ['server-pictures', `${SERVER}pictures/`],
  ['server-http', `${SERVER}http/`],
  ['server-routes', `${SERVER}routes/`],
  ['server-features', `${SERVER}(documents|statistics)/`],
  ['server-seed', `${SERVER}seed/`],
  ['server-commands', `${SERVER}commands/`],
  ['server-root', `${SERVER}[^/]+$`],
];

/**
 * What every handler is handed (services.ts, at the root): an interface of the server's parts,
 * named by type from any layer and never loaded.
 */
const SERVICES = `${SERVER}services\\.ts$`;

const serverUpward = layered(SERVER_LAYERS, () => ({ pathNot: SERVICES }));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'an import circle: modules that need each other to load; cut it where it arises',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...upward,
    ...serverUpward,
    {
      name: 'server-services-types-only',
      comment: 'services.ts holds the type of what handlers are handed: name it by type, never load it',
      severity: 'error',
      from: { path: SERVER },
      to: { path: SERVICES, dependencyTypesNot: ['type-only'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist[^/]*|results)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.d.mts', '.json'] },
  },
};
