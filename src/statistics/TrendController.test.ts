/*
 * Drives the statistics controller through requests that stay pending until a test answers or
 * fails them, so the order of replies is under the test's control. A totals reply with code 0 sets
 * off the trend request, which is why answering entry 0 makes entry 1 appear. The cases follow
 * that chain through tab changes, refused and failed requests, late replies and a restart. The
 * last group checks how raw reply values become shown totals and chart points.
 */
import { describe, expect, it } from 'vitest';
import type { ReplyEnvelope } from '../http/types';
import { ENGLISH_WORDS } from '../i18n/appWords';
import { PLACEHOLDER, pointValue, totalText, TrendController } from './TrendController';

const REQUEST_FAILED = ENGLISH_WORDS.requestFailed;

type Map = Record<string, unknown>;

/** A controller whose requests wait until the test answers them. */
function harness(kind = '1') {
  // Requests in the order they were sent, each with its map and the means to finish it. Tests
  // index into this, so an unexpected extra request would shift the later entries.
  const sent: { map: Map; answer(r: ReplyEnvelope | undefined): Promise<void>; fail(e: unknown): Promise<void> }[] = [];
  const toasts: string[] = [];
  const logs: string[] = [];
  let logins = 0;
  // A timer runs after the promise callbacks already queued, so once this resolves the reply has
  // been applied and any follow-up request is in `sent`.
  const settle = () => new Promise<void>((r) => setTimeout(r, 0));
  const ctl = new TrendController(
    (map) =>
      new Promise((resolve, reject) => {
        sent.push({
          map,
          answer: (r) => (resolve(r), settle()),
          fail: (e) => (reject(e), settle()),
        });
      }),
    kind,
    { toast: (t) => toasts.push(t), login: () => (logins += 1), log: (t) => logs.push(t) },
  );
  // `logins` and `state` are functions because the counter is a plain number and the controller
  // replaces its state object on each change; a copy taken here would go stale.
  return { ctl, sent, toasts, logs, logins: () => logins, state: () => ctl.getSnapshot() };
}

/**
 * Texts and a number are mixed on purpose: '10.00' must keep its zeros, while the number 2 becomes
 * '2'.
 */
const TOTALS = { code: 0, message: 'ok', today: '10.00', yesterday: 2, thismonth: '30.50', lastmonth: '0.00' };
const ROWS = [
  { date: '2025-03-01', total: '12.5', number: '3' },
  { date: '2025-03-02', total: '0', number: '0' },
  { date: '2025-03-03', total: '7', number: '2.5' },
];

describe('the statistics tab', () => {
  it('starts on "0" totals and the placeholder point, then asks for the totals and, after code 0, the day trend', async () => {
    const h = harness();
    expect(h.state().totals).toEqual({ today: '0', yesterday: '0', thismonth: '0', lastmonth: '0' });
    expect(h.state().series).toEqual([[PLACEHOLDER], [PLACEHOLDER]]);
    h.ctl.start();
    expect(h.sent.map((r) => r.map)).toEqual([{ flag: '1', table: 'statistics', pageid: '1', apiversion: '2.1' }]);
    await h.sent[0]!.answer(TOTALS);
    expect(h.state().totals).toEqual({ today: '10.00', yesterday: '2', thismonth: '30.50', lastmonth: '0.00' });
    expect(h.sent[1]!.map).toEqual({ flag: '1', table: 'alldaymonthtrend', datetype: 'day', pageid: '1', apiversion: '2.1' });
    // The placeholder is cleared when the trend request goes out, before its reply comes.
    expect(h.state().series).toEqual([[], []]);
    await h.sent[1]!.answer({ code: 1, message: '', data: ROWS });
    expect(h.state().series).toEqual([
      [{ label: '2025-03-01', value: 12.5 }, { label: '2025-03-02', value: 0 }, { label: '2025-03-03', value: 7 }],
      [{ label: '2025-03-01', value: 3 }, { label: '2025-03-02', value: 0 }, { label: '2025-03-03', value: 2.5 }],
    ]);
    // One result code per reply, then the `total` of each row; the `number` values are not logged.
    expect(h.logs).toEqual(['resultcode=0', 'resultcode=1', '12.5', '0', '7']);
  });

  it('a date tab only chooses the period: the next business tab sends it', async () => {
    const h = harness();
    h.ctl.start();
    await h.sent[0]!.answer(TOTALS);
    await h.sent[1]!.answer({ code: 1, message: '', data: ROWS });
    h.ctl.selectDate(1);
    expect(h.sent).toHaveLength(2);
    expect(h.state().series[0]).toHaveLength(3);
    h.ctl.selectBusiness(2);
    // The kind is the tab index plus one, so index 2 sends flag '3'.
    expect(h.sent[2]!.map).toEqual({ flag: '3', table: 'statistics', pageid: '1', apiversion: '2.1' });
    await h.sent[2]!.answer(TOTALS);
    expect(h.sent[3]!.map).toMatchObject({ flag: '3', table: 'alldaymonthtrend', datetype: 'month' });
    // Choosing the tab already selected returns early, so neither call sends anything.
    h.ctl.selectBusiness(2);
    h.ctl.selectDate(1);
    expect(h.sent).toHaveLength(4);
  });

  // Each row holds a name, the reply, the expected toasts and the expected login calls. A toast
  // needs a code above 2 and a message, so 'odd' with code 1 stays silent; code 2 asks for a login
  // instead.
  it.each([
    ['code 1', { code: 1, message: 'odd' }, [], 0],
    ['code 3', { code: 3, message: 'No such kind' }, ['No such kind'], 0],
    ['code 2', { code: 2, message: 'Please log in again' }, [], 1],
  ] as const)('a totals reply with %s changes nothing and sends no trend request', async (_, reply, toasts, logins) => {
    const h = harness();
    h.ctl.start();
    await h.sent[0]!.answer(reply);
    expect(h.sent).toHaveLength(1);
    expect(h.toasts).toEqual(toasts);
    expect(h.logins()).toBe(logins);
    expect(h.state().totals.today).toBe('0');
    expect(h.state().series).toEqual([[PLACEHOLDER], [PLACEHOLDER]]);
  });

  // Code 2 causes no login here, since only the totals reply handler asks for one. The chart stays
  // empty because it was cleared when the request was sent.
  it.each([
    ['code 1 without rows', { code: 1, message: '', data: [] }, []],
    ['code 2', { code: 2, message: 'gone' }, []],
    ['code 5', { code: 5, message: 'Broken' }, ['Broken']],
  ] as const)('a trend reply with %s leaves the chart empty', async (_, reply, toasts) => {
    const h = harness();
    h.ctl.start();
    await h.sent[0]!.answer(TOTALS);
    await h.sent[1]!.answer(reply);
    expect(h.state().series).toEqual([[], []]);
    expect(h.toasts).toEqual(toasts);
    expect(h.logins()).toBe(0);
  });

  it('a request that fails says so and changes nothing; one that brings no reply changes nothing', async () => {
    const h = harness();
    h.ctl.start();
    await h.sent[0]!.fail(new Error('offline'));
    expect(h.toasts).toEqual([REQUEST_FAILED]);
    expect(h.state().series).toEqual([[PLACEHOLDER], [PLACEHOLDER]]);
    // Index 1 is used because index 0 is already selected and would send nothing.
    h.ctl.selectBusiness(1);
    await h.sent[1]!.answer(undefined);
    expect(h.sent).toHaveLength(2);
    expect(h.state().totals.today).toBe('0');
  });

  it('drops the replies of an earlier tap that arrive after a later one', async () => {
    const h = harness();
    h.ctl.start();
    h.ctl.selectBusiness(2);
    // The later tap is answered first. The reply to entry 0 then carries an older generation
    // number, so it is dropped and triggers no trend request.
    await h.sent[1]!.answer({ ...TOTALS, today: 'sell' });
    await h.sent[0]!.answer({ ...TOTALS, today: 'purchase' });
    expect(h.state().totals.today).toBe('sell');
    expect(h.sent.map((r) => `${String(r.map.table)} ${String(r.map.flag)}`)).toEqual(['statistics 1', 'statistics 3', 'alldaymonthtrend 3']);
    // This tap starts a new generation while the trend request for kind 3 is still pending, so its
    // rows never reach the chart.
    h.ctl.selectBusiness(0);
    await h.sent[2]!.answer({ code: 1, message: '', data: ROWS });
    expect(h.state().series).toEqual([[], []]);
  });

  it('a new start takes both tab bars back to their first tab and asks again', async () => {
    // A start kind of '3' differs from the first tab's own '1', which shows that a restart returns
    // to the start kind rather than deriving it from the tab index.
    const h = harness('3');
    h.ctl.start();
    expect(h.sent[0]!.map.flag).toBe('3');
    h.ctl.selectBusiness(1);
    h.ctl.selectDate(2);
    h.ctl.restart();
    expect(h.state()).toMatchObject({ kind: '3', period: 'day', businessTab: 0, dateTab: 0 });
    expect(h.sent.at(-1)!.map).toMatchObject({ flag: '3', table: 'statistics' });
  });
});

describe('the shown values', () => {
  // Texts pass through unchanged, null and a missing key both give 'null', and objects are shown
  // as JSON.
  it.each([
    ['12.50', '12.50'], [3, '3'], [null, 'null'], [undefined, 'null'], [true, 'true'], [{ a: 1 }, '{"a":1}'],
  ] as const)('total %j shows as %s', (v, want) => expect(totalText(v)).toBe(want));

  // Text is trimmed and must match a decimal pattern before conversion. Without that check ''
  // would convert to 0 and draw a false point; null leaves a gap.
  it.each([
    ['12.5', 12.5], [' 7 ', 7], ['-3', -3], ['1e3', 1000], [4, 4], ['', null], ['abc', null], ['12,5', null], [null, null], ['Infinity', null],
  ] as const)('point value %j reads as %s', (v, want) => expect(pointValue(v)).toBe(want));
});
