import type { FastifyInstance } from 'fastify';
import { ok, type Envelope } from '../protocol/envelope.js';
import { route } from '../http/route.js';
import { listRows, type Page, type Row } from '../tables/rows.js';
import type { Services } from '../services.js';
import { signedSession } from '../guard/signing.js';
import { inTurn, pageOf, tableOf } from './fields.js';

/** A list whose rows are computed rather than stored rows of one table (documents, their lines, stock). */
export interface ComputedList {
  /** The signing names it accepts. */
  names: readonly string[];
  /** The reply code of success, when it is not 1 (the stock-transfer list answers 0). */
  successCode?: number;
  rows(s: Services, userid: number, fields: Readonly<Record<string, string>>, page: Page): Row[];
}

/** Computed lists by the `table` a request names; the document and statistics tables register theirs here. */
export const computedLists = new Map<string, ComputedList>();

/** A list query whose reply is more than rows: its own success code and root keys (the statistics totals). */
export interface ComputedReply {
  names: readonly string[];
  reply(s: Services, userid: number, fields: Readonly<Record<string, string>>): Envelope;
}

export const computedReplies = new Map<string, ComputedReply>();

/** The lists. Once a request's signature and session are checked, its rows are read in its account's turn. */
export function listRoutes(app: FastifyInstance, s: Services): void {
  route(app, s, 'POST', '/api/getlist', (body) => {
    const own = computedReplies.get(body.fields.table ?? '');
    if (own) {
      const { userid } = signedSession(body, s, { names: own.names });
      return inTurn(s, body, userid, () => own.reply(s, userid, body.fields));
    }
    const computed = computedLists.get(body.fields.table ?? '');
    if (computed) {
      const session = signedSession(body, s, { names: computed.names });
      const page = pageOf(body);
      return inTurn(s, body, session.userid, () => {
        const reply = ok(computed.rows(s, session.userid, body.fields, page));
        return computed.successCode === undefined ? reply : { ...reply, code: computed.successCode };
      });
    }
    const t = tableOf(body, (x) => !!x.list, 'unknownTableList');
    const session = signedSession(body, s, { names: t.list!.names });
    const page = pageOf(body);
    if (t.list!.wholeWithoutPagesize && (body.fields.pagesize ?? '').trim() === '') page.whole = true;
    return inTurn(s, body, session.userid, () => {
      const reply = ok(listRows(s.db, t, session.userid, body.fields, page));
      return t.list!.okCode === undefined ? reply : { ...reply, code: t.list!.okCode };
    });
  });
}
