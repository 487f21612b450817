/*
 * Exercises the list controller without a page or a network: a fake request holds each call until
 * the test answers or fails it, and the controller's effects are written to arrays and counters. A
 * test drives the controller, settles a chosen call, then checks the rows, the snapshot, the
 * request maps and the recorded effects. Since replies arrive when the test says so, overlapping
 * requests can be settled in any order. The groups cover paging, reply codes, the failed state,
 * search and filters, and rows handed back by an editor.
 */
import { describe, expect, it } from 'vitest';
import type { ReplyEnvelope } from '../http/types';
import { ListController, type ListRules } from './ListController';
import { ENGLISH_WORDS } from '../i18n/appWords';
import { PAGEID, ref, SEARCH } from './requestMap';
import { fakeRequest, rows } from './fakeRequest';

const { refreshFailed: REFRESH_FAILED, requestFailed: REQUEST_FAILED } = ENGLISH_WORDS;

/**
 * Builds a fresh controller and its records for one test. `over` is spread shallowly over the
 * rules, so a test that gives its own `map` replaces the whole map and its requests carry those
 * keys alone. `keys` supplies the values that `ref(...)` entries look up.
 */
function setup(over: Partial<ListRules> = {}, keys: Record<string, string> = { belong: 'customer', mode: 'add' }) {
  const server = fakeRequest();
  const seen = { toasts: [] as string[], spinner: [] as boolean[], logins: 0, logs: [] as string[] };
  const ctl = new ListController(
    {
      request: server.request,
      map: { flag: '1', table: 'supplier', pageid: PAGEID, name: SEARCH, belong: ref('belong'), apiversion: '2.1' },
      successCode: 1,
      messageRule: 'above2',
      spinner: true,
      pageSize: 50,
      liveSearch: false,
      logResultCode: true,
      ...over,
    },
    keys,
    {
      spinner: (on) => seen.spinner.push(on),
      toast: (t) => seen.toasts.push(t),
      login: () => void seen.logins++,
      log: (t) => seen.logs.push(t),
      changed: () => undefined,
    },
  );
  return { ctl, server, seen };
}

/**
 * Code 1 is a success under the default rules of `setup`, but not in a test that sets
 * `successCode` to 0.
 */
const ok = (data: unknown[]) => ({ code: 1, data });

describe('paging', () => {
  // With a page size of 50, a full page means there may be another, and a shorter one ends the
  // list. Pages of 50, 50 and 20 stop at the third. An exact multiple costs one more request,
  // whose empty page ends it, while 49 rows end the list at page 1.
  it.each([
    { pages: [50, 50, 20], asked: ['1', '2', '3'] },
    { pages: [50, 50, 0], asked: ['1', '2', '3'] },
    { pages: [49], asked: ['1'] },
    { pages: [0], asked: ['1'] },
  ])('pages of $pages ask for pages $asked and then stop', async ({ pages, asked }) => {
    const { ctl, server } = setup();
    ctl.start();
    // The id of the next row to serve: 1, 51, 101 and finally 121 in the first case, so `from - 1`
    // is the 120 rows expected at the end.
    let from = 1;
    for (const n of pages) {
      await server.last().reply(ok(rows(n, from)));
      from += n;
      // The second call must add nothing: after a full page the first one's request is still out,
      // and after a short page neither sends.
      ctl.more();
      ctl.more();
    }
    expect(server.calls.map((c) => c.map.pageid)).toEqual(asked);
    expect(ctl.rows).toHaveLength(from - 1);
    // Comparing ids in order catches a page that was appended twice, skipped or misplaced, which
    // the length alone might not.
    expect(ctl.rows.map((r) => r.id)).toEqual(rows(from - 1).map((r) => r.id));
  });

  it('asks nothing more while a request is out', async () => {
    const { ctl, server } = setup();
    ctl.start();
    await server.last().reply(ok(rows(50)));
    ctl.more();
    ctl.more();
    // One call from `start` and one from the first `more`.
    expect(server.calls).toHaveLength(2);
  });

  it('asks again for a page whose request failed', async () => {
    const { ctl, server, seen } = setup();
    ctl.start();
    await server.last().reply(ok(rows(50)));
    ctl.more();
    // A failed page must not advance the paging: page 2 is asked for again by the next `more`, and
    // the 50 rows of page 1 stay.
    await server.last().fail(new Error('status 500'));
    expect(ctl.loading).toBe(false);
    expect(seen.toasts).toEqual([REQUEST_FAILED]);
    expect(seen.spinner.at(-1)).toBe(false);
    ctl.more();
    expect(server.calls.map((c) => c.map.pageid)).toEqual(['1', '2', '2']);
    expect(ctl.rows).toHaveLength(50);
  });
});

describe('replies', () => {
  // Under `above2` code 5 shows its message and codes 0 and 2 do not; under `notSuccess` a code
  // other than the success code shows it. Code 2 asks for a login under both rules. `appended`
  // says whether the reply's rows take the list over.
  it.each([
    { rule: 'above2', code: 5, toast: true, login: 0, appended: false },
    { rule: 'above2', code: 2, toast: false, login: 1, appended: false },
    { rule: 'above2', code: 0, toast: false, login: 0, appended: false },
    { rule: 'above2', code: 1, toast: false, login: 0, appended: true },
    { rule: 'notSuccess', code: 1, toast: true, login: 0, appended: false, success: 0 },
    { rule: 'notSuccess', code: 2, toast: true, login: 1, appended: false, success: 0 },
    { rule: 'notSuccess', code: 0, toast: false, login: 0, appended: true, success: 0 },
  ] as const)('rule $rule, code $code', async ({ rule, code, toast, login, appended, ...rest }) => {
    // The `notSuccess` cases alone carry `success`, so the others fall back to 1.
    const success = 'success' in rest ? rest.success : 1;
    const { ctl, server, seen } = setup({ messageRule: rule, successCode: success });
    ctl.start();
    await server.last().reply(ok(rows(3)));
    ctl.refresh();
    await server.last().reply(ok(rows(2, 10)));
    ctl.more();
    // Neither reply so far allows a further page: 2 rows are fewer than 50, and where the success
    // code is 0 these code 1 replies are refused. In those cases `held` is therefore empty.
    expect(server.calls).toHaveLength(2);
    // a refresh keeps the rows held until its reply; only a success replaces them
    const held = ctl.rows.map((r) => r.id);
    ctl.refresh();
    expect(ctl.rows.map((r) => r.id)).toEqual(held);
    // Refused replies carry rows too, so a list that ignored the code would show ids 20 to 23 and
    // fail the check below.
    await server.last().reply({ code, message: 'why', data: rows(4, 20) });
    expect(seen.toasts).toEqual(toast ? ['why'] : []);
    expect(seen.logins).toBe(login);
    expect(ctl.rows.map((r) => r.id)).toEqual(appended ? ['20', '21', '22', '23'] : held);
    expect(ctl.loading).toBe(false);
  });

  it('a failed refresh keeps the rows and their paging, and says so', async () => {
    const { ctl, server, seen } = setup();
    ctl.start();
    await server.last().reply(ok(rows(50)));
    ctl.refresh();
    expect(ctl.rows).toHaveLength(50);
    await server.last().fail(new TypeError('Failed to fetch'));
    expect(ctl.rows).toHaveLength(50);
    expect(ctl.loading).toBe(false);
    expect(seen.toasts).toEqual([REFRESH_FAILED]);
    ctl.more();
    // The refresh asked for page 1, but its failure leaves the paging where it was, so the next
    // page is 2 and the ids run on from 1 to 60 without a gap.
    expect(server.last().map.pageid).toBe('2');
    await server.last().reply(ok(rows(10, 51)));
    expect(ctl.rows.map((r) => r.id)).toEqual(rows(60).map((r) => r.id));
  });

  it('a refresh with no reply keeps the rows and shows nothing', async () => {
    const { ctl, server, seen } = setup();
    ctl.start();
    await server.last().reply(ok(rows(3)));
    ctl.refresh();
    await server.last().reply(undefined);
    expect(ctl.rows).toHaveLength(3);
    expect(seen.toasts).toEqual([]);
  });

  it('tells its subscribers of each change with a new snapshot', async () => {
    const { ctl, server } = setup();
    const seen: boolean[] = [];
    const stop = ctl.subscribe(() => seen.push(ctl.getSnapshot().loading));
    const first = ctl.getSnapshot();
    ctl.start();
    expect(ctl.getSnapshot()).not.toBe(first);
    expect(ctl.getSnapshot().loading).toBe(true);
    await server.last().reply(ok(rows(2)));
    expect(ctl.getSnapshot()).toMatchObject({ loading: false, rows: rows(2) });
    // Two reads with no change between them return the same object, so a reader can detect changes
    // by identity.
    expect(ctl.getSnapshot()).toBe(ctl.getSnapshot());
    stop();
    // Comes after `stop`, so this change must not add a third entry to `seen`.
    ctl.updateQuery('x');
    expect(seen).toEqual([true, false]);
  });

  it('keeps the rows on a reply without a body, and takes the spinner down', async () => {
    const { ctl, server, seen } = setup();
    ctl.start();
    await server.last().reply(ok(rows(50)));
    ctl.more();
    await server.last().reply(undefined);
    expect(ctl.rows).toHaveLength(50);
    expect(ctl.loading).toBe(false);
    // One on and off pair for each request, the one without a reply included.
    expect(seen.spinner).toEqual([true, false, true, false]);
    expect(seen.toasts).toEqual([]);
  });

  it('drops the reply of a request that a refresh superseded', async () => {
    const { ctl, server, seen } = setup();
    ctl.start();
    ctl.refresh();
    // The replies come in reverse order: the refresh is answered first, and the 50 rows of the
    // first request must not overwrite its two.
    await server.calls[1].reply(ok(rows(2, 100)));
    await server.calls[0].reply(ok(rows(50)));
    expect(ctl.rows.map((r) => r.id)).toEqual(['100', '101']);
    expect(ctl.loading).toBe(false);
    // the superseded reply did not take down the spinner of the later one either
    expect(seen.spinner).toEqual([true, true, false]);
  });

  it('drops a superseded failure and a reply after the page closed', async () => {
    const { ctl, server, seen } = setup();
    ctl.start();
    ctl.refresh();
    await server.calls[0].fail(new Error('timeout'));
    expect(seen.toasts).toEqual([]);
    expect(ctl.loading).toBe(true);
    // Closing takes the spinner down itself, because the late reply is dropped. That reply has
    // code 2, which would otherwise count a login.
    ctl.dispose();
    expect(seen.spinner.at(-1)).toBe(false);
    await server.calls[1].reply({ code: 2 });
    expect(seen.logins).toBe(0);
  });

  it('ignores what in data is not a row', async () => {
    const { ctl, server } = setup();
    ctl.start();
    // Strings, null and arrays inside `data` are skipped while the objects around them keep their
    // order. Below, `data` that is no array counts as a page without rows, and being a success it
    // still empties the list.
    await server.last().reply({ code: 1, data: [{ id: '1' }, 'x', null, [1], { id: '2' }] });
    expect(ctl.rows).toEqual([{ id: '1' }, { id: '2' }]);
    ctl.refresh();
    await server.last().reply({ code: 1, data: 'nonsense' });
    expect(ctl.rows).toEqual([]);
  });
});

describe('a list without rows that could not load them', () => {
  type Answer = { fail: unknown } | { reply: ReplyEnvelope | undefined };
  const answer = (a: Answer, server: ReturnType<typeof fakeRequest>) => ('fail' in a ? server.last().fail(a.fail) : server.last().reply(a.reply));

  // Failed means that no answer came: an error or a missing reply. An empty page and a refusal
  // with code 5 are both answers, so neither sets it.
  it.each<{ first: Answer; failed: boolean }>([
    { first: { fail: new Error('status 500') }, failed: true },
    { first: { fail: new TypeError('Failed to fetch') }, failed: true },
    { first: { reply: undefined }, failed: true },
    { first: { reply: ok([]) }, failed: false },
    { first: { reply: { code: 5, message: 'why' } }, failed: false },
  ])('is failed after a first page that answers $first: $failed', async ({ first, failed }) => {
    const { ctl, server } = setup();
    ctl.start();
    expect(ctl.getSnapshot().failed).toBe(false);
    await answer(first, server);
    expect(ctl.getSnapshot()).toMatchObject({ failed, rows: [], loading: false });
  });

  // A refusal does not clear the state either: code 5 leaves an already failed list failed, and it
  // takes a success code to end it. Until then the state also holds while a new request is out.
  it('stays failed while a refresh is out and after a failed one; a refresh that succeeds ends it, even with no rows', async () => {
    const { ctl, server, seen } = setup();
    ctl.start();
    await server.last().fail(new Error('status 500'));
    ctl.refresh();
    expect(ctl.getSnapshot()).toMatchObject({ failed: true, loading: true });
    await server.last().fail(new TypeError('Failed to fetch'));
    // with no rows held, the failed refresh says the request failed, not that rows were kept
    expect(seen.toasts).toEqual([REQUEST_FAILED, REQUEST_FAILED]);
    expect(ctl.getSnapshot().failed).toBe(true);
    ctl.refresh();
    await server.last().reply({ code: 5, message: 'why' });
    expect(ctl.getSnapshot().failed).toBe(true);
    ctl.refresh();
    await server.last().reply(ok([]));
    expect(ctl.getSnapshot()).toMatchObject({ failed: false, rows: [] });
    ctl.refresh();
    await server.last().reply(ok(rows(2)));
    expect(ctl.getSnapshot()).toMatchObject({ failed: false, rows: rows(2) });
  });

  // Holding rows rules the state out, whether a further page fails, a refresh gets no reply or a
  // refresh fails.
  it('is not failed when rows are held and a refresh or a further page fails', async () => {
    const { ctl, server } = setup();
    ctl.start();
    await server.last().reply(ok(rows(50)));
    ctl.more();
    await server.last().fail(new Error('status 500'));
    ctl.refresh();
    await server.last().reply(undefined);
    ctl.refresh();
    await server.last().fail(new Error('status 500'));
    expect(ctl.getSnapshot()).toMatchObject({ failed: false, rows: rows(50) });
  });

  it('starts afresh on a search, a tab change or a new start: no longer failed until its own request fails', async () => {
    const { ctl, server } = setup();
    ctl.start();
    await server.last().fail(new Error('status 500'));
    // Needed because a search with an empty query sends nothing and so would not start afresh.
    ctl.updateQuery('x');
    ctl.startSearch();
    expect(ctl.getSnapshot().failed).toBe(false);
    await server.last().fail(new Error('status 500'));
    expect(ctl.getSnapshot().failed).toBe(true);
    ctl.selectTab({ flag: '2' }, 1);
    expect(ctl.getSnapshot().failed).toBe(false);
    await server.last().reply(undefined);
    expect(ctl.getSnapshot().failed).toBe(true);
    ctl.restart({});
    expect(ctl.getSnapshot().failed).toBe(false);
  });
});

describe('search', () => {
  // The typed text and the filter sent are separate. Clearing the text and leaving the search
  // touch neither the rows nor the filter, so the later refresh still sends `row1`.
  it('searches, clears, stops, and keeps the filter for refresh', async () => {
    const { ctl, server } = setup();
    ctl.start();
    await server.last().reply(ok(rows(50)));
    ctl.updateQuery('row1');
    ctl.startSearch();
    expect(ctl.searching).toBe(true);
    expect(ctl.rows).toEqual([]);
    expect(server.last().map).toEqual({ flag: '1', table: 'supplier', pageid: '1', name: 'row1', belong: 'customer', apiversion: '2.1' });
    await server.last().reply(ok(rows(11)));
    ctl.clearQuery();
    expect([ctl.searching, ctl.query, ctl.rows.length]).toEqual([true, '', 11]);
    ctl.stopSearching();
    expect([ctl.searching, ctl.rows.length]).toEqual([false, 11]);
    ctl.refresh();
    expect(server.last().map.name).toBe('row1');
  });

  it('sends nothing for an empty query', () => {
    const { ctl, server } = setup();
    ctl.start();
    ctl.startSearch();
    expect(ctl.searching).toBe(false);
    // The single call is the one from `start`.
    expect(server.calls).toHaveLength(1);
  });

  // No `startSearch` is needed here: the text itself becomes the filter, and clearing it sends an
  // empty value again, unlike the search above.
  it('takes every typed change as the search key value when searching live', () => {
    const { ctl, server } = setup({ liveSearch: true });
    ctl.updateQuery('A1');
    ctl.refresh();
    expect(server.last().map.name).toBe('A1');
    ctl.clearQuery();
    ctl.refresh();
    expect(server.last().map.name).toBe('');
  });

  // The typed `abc` stays in the box, but the new tab's request goes out with an empty
  // `supplierid`. The controller is never started here, so the search is the first call.
  it('a tab change sets its keys and drops the search key value', () => {
    const { ctl, server } = setup({ map: { flag: ref('flag'), datetype: ref('datetype'), supplierid: SEARCH, pageid: PAGEID } }, { flag: '2', datetype: 'month' });
    ctl.updateQuery('abc');
    ctl.startSearch();
    ctl.selectTab({ flag: '1', datetype: 'year' });
    expect(server.calls.map((c) => c.map)).toEqual([
      { flag: '2', datetype: 'month', supplierid: 'abc', pageid: '1' },
      { flag: '1', datetype: 'year', supplierid: '', pageid: '1' },
    ]);
    expect(ctl.query).toBe('abc');
  });

  // `reload` lays its keys over the page's own for page 1 and the pages after it. The refresh
  // drops them, and `typeone`, which the page's keys lack, goes out as an empty string again.
  it('a filter picked on the page holds for its further pages until a refresh', async () => {
    const { ctl, server } = setup({ map: { typeone: ref('typeone'), pageid: PAGEID } }, {});
    ctl.start();
    ctl.reload({ typeone: '7' });
    await server.last().reply(ok(rows(50)));
    ctl.more();
    await server.last().reply(ok(rows(50, 51)));
    ctl.refresh();
    expect(server.calls.map((c) => c.map)).toEqual([
      { typeone: '', pageid: '1' },
      { typeone: '7', pageid: '1' },
      { typeone: '7', pageid: '2' },
      { typeone: '', pageid: '1' },
    ]);
  });
});

describe('rows learned from an editor', () => {
  // Row 1 has a `phone` and version 3, so the tests can tell a merge from a replacement and a
  // newer version from an older one.
  async function held() {
    const { ctl, server } = setup();
    ctl.start();
    await server.last().reply(ok([{ id: '1', name: 'A', phone: '1', version: '3' }, { id: '2', name: 'B', version: '1' }]));
    return { ctl, server };
  }

  it('takes the place of the held row of its id, keeping the keys it lacks, with no request', async () => {
    const { ctl, server } = await held();
    const before = ctl.getSnapshot();
    ctl.learn({ id: '1', name: 'A2', version: '4' });
    expect(ctl.rows).toEqual([{ id: '1', name: 'A2', phone: '1', version: '4' }, { id: '2', name: 'B', version: '1' }]);
    // The untouched row must remain the same object, not an equal copy, so that comparing rows by
    // identity shows it as unchanged.
    expect(ctl.rows[1]).toBe(before.rows[1]);
    expect(ctl.getSnapshot()).not.toBe(before);
    expect(ctl.heldRow({ id: '1' })).toBe(ctl.rows[0]);
    expect(server.calls).toHaveLength(1);
  });

  // Version 2 is older than the held 3, id 9 matches no row, and without an id there is nothing to
  // match. In each case the snapshot stays the same object, so no change was published.
  it.each([
    ['a row the list does not hold', { id: '9', name: 'Z', version: '1' }],
    ['an older version of a held row', { id: '1', name: 'Old', version: '2' }],
    ['a row without an id', { name: 'A3' }],
  ])('changes nothing for %s', async (_n, fresh) => {
    const { ctl } = await held();
    const before = ctl.getSnapshot();
    ctl.learn(fresh);
    expect(ctl.getSnapshot()).toBe(before);
    // For an id the list does not hold, the lookup gives back the row it was asked with.
    expect(ctl.heldRow({ id: '9' })).toEqual({ id: '9' });
  });
});
