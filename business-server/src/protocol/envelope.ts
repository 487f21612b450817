import { render, type Localized } from '../i18n/localized.js';

/**
 * A reply's message: a message of the table (i18n/messages.ts), written out in the
 * request's language when the reply is sent, or a text that is the same in every language.
 */
export type Message = string | Localized;

/** The reply every path answers with: `code`, `message`, `data` and, for a few paths, more root keys. */
export interface Envelope {
  code: number;
  message: Message;
  data?: unknown;
  [key: string]: unknown;
}

/**
 * Reply codes. 1 is success and 2 a session that is no longer valid; the app shows the
 * message of every code above 2. Login and registration have their own beside these
 * (see routes/auth.ts), 11 among them.
 */
export const Code = {
  ok: 1,
  session: 2,
  badRequest: 3,
  badSignature: 4,
  notFound: 5,
  forbidden: 6,
  tooLarge: 7,
  /** Too many tries or requests: the message says how long to wait. */
  tooMany: 8,
  server: 9,
  /** A signed request that was already received once (its `random` was used before in the session). */
  replayed: 10,
  /** A delete refused because stored records (documents, bills, ...) still name the row; the message says which. */
  inUse: 12,
  /**
   * An edit save refused because the record changed since the client loaded it (its
   * `version` moved on); nothing was stored, the message says to load it again.
   */
  changed: 15,
} as const;

/** A refusal with a code and a message for the user; thrown by handlers, answered by the route. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    /** What the reply says, in the request's language. */
    readonly text: Message,
  ) {
    super(render(text, 'en'));
  }
}

export function ok(data?: unknown, message: Message = 'ok', extra: Record<string, unknown> = {}): Envelope {
  return { code: Code.ok, message, data, ...extra };
}

export function fail(code: number, message: Message): never {
  throw new ApiError(code, message);
}
