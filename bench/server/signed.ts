import { createHash } from 'node:crypto';
import type { TestAccount } from '../../business-server/src/testApi.ts';

/**
 * The fields a signed request carries beside its own, as the app sends them: a fresh
 * `random`, the signature of the signing name `name` with it and `key`, the account's
 * session and the protocol's fixed fields.
 */
export function signedFields(name: string, a: Pick<TestAccount, 'userid' | 'token' | 'staffid' | 'role'>, key: string): Record<string, string> {
  const random = String(Math.floor(Math.random() * 4294967295));
  const sign = createHash('md5').update(name + random + key, 'utf8').digest('hex');
  return { random, sign, userid: a.userid, token: a.token, staffid: a.staffid, role: a.role, contenttype: 'json', apiversion: '2.1' };
}
