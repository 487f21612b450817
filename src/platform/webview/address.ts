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
