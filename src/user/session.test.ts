/*
 * Checks how a login answer becomes a session: which values turn into text, which become "", and
 * when there is no session at all.
 */
import { describe, expect, it } from 'vitest';
import { sessionFromReply } from './session';

describe('sessionFromReply', () => {
  it('turns the answer into the seven texts, numbers as decimal text', () => {
    // A staffid of 0 must come out as "0", not as the "" that marks a missing value.
    expect(sessionFromReply('ann', { code: 1, token: 't0k', userid: 42, uid: 'u9', staffid: 0, role: 2, power: 'all' })).toEqual({
      username: 'ann',
      token: 't0k',
      userid: '42',
      uid: 'u9',
      staffid: '0',
      role: '2',
      power: 'all',
    });
  });

  it('stores "" for the keys a success answer leaves out', () => {
    expect(sessionFromReply('ann', { code: 1, userid: '7' })).toEqual({
      username: 'ann',
      token: '',
      userid: '7',
      uid: '',
      staffid: '',
      role: '',
      power: '',
    });
  });

  it.each([
    ['absent', {}],
    ['null', { userid: null }],
    ['empty', { userid: '' }],
    ['an object', { userid: { id: 1 } }],
    ['not a number', { userid: Number.NaN }],
  ])('gives no session when userid is %s', (_, reply) => {
    // The token is present in each case, which shows that it cannot make up for an unusable
    // userid.
    expect(sessionFromReply('ann', { code: 1, token: 'secret', ...reply })).toBeUndefined();
  });
});
