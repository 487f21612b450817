import { HttpManager } from '../http/HttpManager';
import type { ReplyEnvelope } from '../http/types';
import { stored } from '../settings/stored';
import { settle } from './reply';

/** A row of the server's table "user": the signed-in user's own record. */
export type UserRecord = Record<string, unknown>;

export const EMPTY_USER: UserRecord = { name: '', companyname: '', filepath: '' };

/** Fetches the signed-in user's own record; undefined when the request brought no reply. */
export function fetchUserRecord(): Promise<ReplyEnvelope | undefined> {
  const userid = stored.getString('userid');
  return settle(HttpManager.getDataById({ table: 'user', userid, id: userid, contenttype: 'json' }));
}

/** A record value as display text. */
export function field(record: UserRecord, key: string): string {
  const v = record[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}
