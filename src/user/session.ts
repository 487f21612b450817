import { stored } from '../settings/stored';

/** The seven session keys, in the order a login writes them and account deletion blanks them. */
export const SESSION_KEYS = ['username', 'token', 'userid', 'uid', 'staffid', 'role', 'power'] as const;
export type SessionKey = (typeof SESSION_KEYS)[number];
export type Session = Record<SessionKey, string>;

/** A reply value as stored text; absent, null, objects and lists count as no value (""). */
function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/**
 * The session a successful login answer carries, or undefined when the answer has no
 * usable `userid`: such an answer is a failed sign-in, never a session.
 */
export function sessionFromReply(username: string, reply: Record<string, unknown>): Session | undefined {
  const userid = text(reply.userid);
  if (userid === '') return undefined;
  return {
    username,
    token: text(reply.token),
    userid,
    uid: text(reply.uid),
    staffid: text(reply.staffid),
    role: text(reply.role),
    power: text(reply.power),
  };
}

/** Writes the session in key order; the token goes to protected storage by itself. */
export function writeSession(session: Session): void {
  for (const key of SESSION_KEYS) void stored.setString(key, session[key]);
}

/** Blanks all seven keys: from then on nobody is signed in. */
export function clearSession(): void {
  for (const key of SESSION_KEYS) void stored.setString(key, '');
}
