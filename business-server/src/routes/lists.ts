import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope.js';
import { route } from '../route.js';
import { listRows } from '../rows.js';
import type { Services } from '../services.js';
import { signedSession } from '../signing.js';
import { pageOf, tableOf } from './fields.js';

export function listRoutes(app: FastifyInstance, s: Services): void {
  route(app, s, 'POST', '/api/getlist', (body) => {
    const t = tableOf(body, (x) => !!x.list, 'a list');
    const session = signedSession(body, s, { names: t.list!.names });
    const page = pageOf(body);
    if (t.list!.wholeWithoutPagesize && (body.fields.pagesize ?? '').trim() === '') page.whole = true;
    const reply = ok(listRows(s.db, t, session.userid, body.fields, page));
    return t.list!.okCode === undefined ? reply : { ...reply, code: t.list!.okCode };
  });
}
