import { describe, expect, it } from 'vitest';
import { REPLAY_WINDOW_MS, ReplayGuard, type Freshness } from '../src/replays.js';
import { list, post, serverForTests, signed } from './helpers.js';

const tally = (xs: Freshness[]) => xs.reduce<Partial<Record<Freshness, number>>>((t, x) => ({ ...t, [x]: (t[x] ?? 0) + 1 }), {});

describe('the replay guard', () => {
  it("keeps a session's values through another account's 200,100 requests over its ten sessions", () => {
    const g = new ReplayGuard();
    expect(g.fresh('first', '777', 0)).toBe('fresh');
    const others: Freshness[] = [];
    for (let i = 0; i < 200_100; i++) others.push(g.fresh(`other${i % 10}`, String(i), 1 + Math.floor(i / 1000)));
    // Each of the other sessions holds its 20,000 values; the ten requests past that are refused.
    expect(tally(others)).toEqual({ fresh: 200_000, full: 100 });
    expect(g.fresh('first', '777', 300)).toBe('replayed');
    expect(g.fresh('first', '778', 300)).toBe('fresh');
  });

  it('refuses a full session until its oldest values expire, and forgets none of them before', () => {
    const g = new ReplayGuard(3);
    for (const [r, t] of [['1', 0], ['2', 1000], ['3', 2000]] as const) expect(g.fresh('s', r, t)).toBe('fresh');
    expect(g.fresh('s', '4', 5000)).toBe('full');
    expect(g.waitMs('s', 5000)).toBe(REPLAY_WINDOW_MS - 5000);
    expect(g.fresh('s', '1', 5000)).toBe('replayed');
    expect(g.fresh('other', '4', 5000)).toBe('fresh');
    const later = REPLAY_WINDOW_MS + 1;
    expect(g.fresh('s', '4', later)).toBe('fresh');
    expect(g.fresh('s', '2', later)).toBe('replayed');
    expect(g.fresh('s', '1', REPLAY_WINDOW_MS + 1000)).toBe('full');
    expect(g.fresh('s', '1', REPLAY_WINDOW_MS + 1001)).toBe('fresh');
  });

  it('bounds the values of all sessions together, and makes room as they expire', () => {
    const g = new ReplayGuard(10, 25);
    const seen: Freshness[] = [];
    for (let i = 0; i < 30; i++) seen.push(g.fresh(`s${i % 3}`, String(i), 0));
    expect(tally(seen)).toEqual({ fresh: 25, full: 5 });
    expect(g.fresh('s0', '0', 1)).toBe('replayed');
    expect(g.fresh('new', '1', REPLAY_WINDOW_MS + 1)).toBe('fresh');
    expect(g.fresh('s0', '0', REPLAY_WINDOW_MS + 1)).toBe('fresh');
  });

  it('keeps values that are not decimal numbers apart from the numbers they resemble', () => {
    const g = new ReplayGuard();
    expect(g.fresh('s', '12', 0)).toBe('fresh');
    for (const r of ['012', '12.0', '1.2e1', ' 12']) expect(g.fresh('s', r, 0)).toBe('fresh');
    expect(g.fresh('s', '12.0', 0)).toBe('replayed');
  });
});

describe('replayed requests with a small bound per session', () => {
  const srv = serverForTests({ limits: { replaysPerSession: 30 } });
  const SAVE = '/httpBusiness/AddData.ashx';

  it("a captured save is refused again after another account's flood, which is itself refused past its bound", async () => {
    const a = srv.api.newAccount();
    const flooder = srv.api.newAccount();
    const captured = signed('warehouse', a, { id: '0', mode: 'add', table: 'warehouse', tableData: '{"warehousename":"Main"}' });
    expect((await post(srv, SAVE, captured)).body.code).toBe(1);
    const codes: number[] = [];
    for (let i = 0; i < 40; i++) codes.push((await list(srv, 'getWarehouseList', flooder, { table: 'warehouse' })).body.code);
    expect(codes.filter((c) => c === 1)).toHaveLength(30);
    const refused = await list(srv, 'getWarehouseList', flooder, { table: 'warehouse' });
    expect(refused.body).toMatchObject({ code: 8, message: expect.stringMatching(/^Too many requests in this session: please try again in 15 minutes$/) });
    expect((await post(srv, SAVE, captured)).body.code).toBe(10);
    expect(srv.api.rows(a.userid, 'warehouse')).toHaveLength(1);
    expect((await list(srv, 'getWarehouseList', a, { table: 'warehouse' })).body.code).toBe(1);
  });
});
