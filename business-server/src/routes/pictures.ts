/*
 * Answers GET requests for stored pictures and their thumbnails. Each route binds a folder, a size
 * and whether the path carries an account id into one shared handler, which looks the picture up
 * by name and replies with its bytes or a plain 404.
 */
import type { FastifyInstance } from 'fastify';
import { findPicture, type Folder } from '../pictures/pictures.js';
import { route, type RawReply } from '../http/route.js';
import type { Services } from '../services.js';

const NOT_FOUND: RawReply = { raw: Buffer.from('No such picture'), type: 'text/plain', status: 404 };

function serve(s: Services, folder: Folder, thumb: boolean, withUser: boolean) {
  return (_b: unknown, req: { params: unknown }): RawReply => {
    const p = req.params as { userid?: string; name: string };
    // The id must be 1 to 16 digits with no leading zero: "7" passes, while "0" and "07" get the
    // same 404 as a missing picture.
    if (withUser && !/^[1-9][0-9]{0,15}$/.test(p.userid ?? '')) return NOT_FOUND;
    const pic = findPicture(s.db, folder, p.name, withUser ? Number(p.userid) : undefined, thumb);
    return pic ? { raw: pic.data, type: pic.mime, cacheSeconds: 86400 } : NOT_FOUND;
  };
}

/** The picture folders: product and partner pictures per account, user pictures by name alone. */
export function pictureRoutes(app: FastifyInstance, s: Services): void {
  for (const folder of ['invoicing', 'supplier'] as const) {
    route(app, s, 'GET', `/picture/${folder}/:userid/thumbnail/:name`, serve(s, folder, true, true));
    route(app, s, 'GET', `/picture/${folder}/:userid/:name`, serve(s, folder, false, true));
  }
  route(app, s, 'GET', '/picture/user/thumbnail/:name', serve(s, 'user', true, false));
  route(app, s, 'GET', '/picture/user/:name', serve(s, 'user', false, false));
}
