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

const upward = LAYERS.slice(0, -1).map(([name, path], i) => ({
  name: `${name}-not-up`,
  comment: `${name} imports only from its own layer or below (${LAYERS.slice(0, i).map((l) => l[0]).join(', ') || 'none'})`,
  severity: 'error',
  from: { path, pathNot: TEST_SUPPORT },
  to: {
    path: LAYERS.slice(i + 1).map((l) => l[1]),
    ...(name === 'patterns' || name === 'components' ? { pathNot: OPENED_BY_PATTERNS } : {}),
  },
}));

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
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist[^/]*|results)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.d.mts', '.json'] },
  },
};
