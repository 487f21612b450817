/**
 * The browser origins that may call the server: the served app's own (the request's host),
 * the app on a phone (Capacitor serves it from localhost, as http, https, capacitor or
 * ionic), a development server on this machine (any loopback port), and the origins a
 * setting names ("*" for every origin).
 */
const LOOPBACK = /^(https?|capacitor|ionic):\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

export function originAllowed(origin: string | undefined, host: string | undefined, named: readonly string[]): boolean {
  if (origin === undefined || origin === '') return true;
  const o = origin.replace(/\/+$/, '').toLowerCase();
  if (LOOPBACK.test(o)) return true;
  if (host && (o === `http://${host.toLowerCase()}` || o === `https://${host.toLowerCase()}`)) return true;
  return named.some((n) => n === '*' || n.replace(/\/+$/, '').toLowerCase() === o);
}
