/**
 * Checks of what the user types on the server-address page. Both values become part of
 * every later request address, so only a plain host and a port number are accepted.
 */

/** The host part of the address field: the text before the first ":". */
export function hostPart(field: string): string {
  const i = field.indexOf(':');
  return i < 0 ? field : field.slice(0, i);
}

const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

function isIPv4(host: string): boolean {
  const parts = host.split('.');
  return parts.length === 4 && parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255);
}

/** A host name (letters, digits, "-" in dot-separated labels) or an IPv4 address. */
export function isValidHost(host: string): boolean {
  if (host.length === 0 || host.length > 253) return false;
  if (/^[\d.]+$/.test(host)) return isIPv4(host);
  return host.split('.').every((label) => LABEL.test(label));
}

/** The port as stored (decimal, no leading zeros), or undefined when it is not 1 to 65535. */
export function normalPort(port: string): string | undefined {
  if (!/^\d{1,5}$/.test(port)) return undefined;
  const n = Number(port);
  return n >= 1 && n <= 65535 ? String(n) : undefined;
}
