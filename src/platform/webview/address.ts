/**
 * The address a web view may open: an http or https address (a relative one is taken
 * from the app's own address); undefined for every other kind (javascript:, data:,
 * file:, intent: and the like).
 */
export function openableUrl(url: string, base: string = location.href): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url.trim(), base);
  } catch {
    return undefined;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
}

/** What every framed page may do: forms, popups (which open outside the sandbox) and downloads. */
const EVERY_PAGE = ['allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox', 'allow-downloads'];

/**
 * The sandbox of a framed page. A page of the app's own origin (the bundled user
 * agreement) runs no script: with scripts and that origin together it could lift its own
 * sandbox and reach into the app and its storage. A page of another origin keeps its
 * scripts, dialogs and its own origin, whose storage is not the app's.
 */
export function frameSandbox(url: string, appOrigin: string = location.origin): string {
  const own = new URL(url, appOrigin).origin === appOrigin;
  const flags = own ? ['allow-same-origin', ...EVERY_PAGE] : ['allow-scripts', 'allow-same-origin', 'allow-modals', ...EVERY_PAGE];
  return flags.join(' ');
}
