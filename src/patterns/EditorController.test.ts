/*
 * Drives an editor controller through loading, saving, deleting and telling its list row, with
 * fake requests in place of the server. A test makes a controller with `setup`, starts an action
 * without awaiting it, lets the request go out with `settle`, answers it by hand and then checks
 * the result, the toasts and the sent map. The answer must come before the action's promise is
 * awaited, or the test would hang.
 */
import { describe, expect, it } from 'vitest';
import { EditorController, type EditorRules, type RecordMap } from './EditorController';
import { PLEASE_INPUT } from './messages';
import { ENGLISH_WORDS } from '../i18n/appWords';
import { ref, TABLEDATA } from './requestMap';
import { fakeRequest } from './fakeRequest';

const { recordLoading: RECORD_LOADING, recordNotLoaded: RECORD_NOT_LOADED, requestFailed: REQUEST_FAILED } = ENGLISH_WORDS;

/**
 * A function, so that each test starts from its own record; the controller writes into the one it
 * is given.
 */
const template = (): RecordMap => ({ id: '0', name: '', phone: '', belong: '', flag: '1' });

/**
 * `over` replaces whole rules, not parts of them: an override of `save` brings its own request,
 * and the `save` fake returned here then sees no calls.
 */
function setup(keys: Record<string, string>, over: Partial<EditorRules> = {}, record = template()) {
  const load = fakeRequest();
  const save = fakeRequest();
  const del = fakeRequest();
  const toasts: string[] = [];
  // Holds what the controller tells the list row: either the row itself or a promise of one still
  // being fetched.
  const told: (RecordMap | Promise<RecordMap | undefined>)[] = [];
  const ctl = new EditorController(
    {
      table: 'supplier',
      successCode: 1,
      textSources: { name: 'name', phone: 'phone', category: 'categoryname' },
      load: { request: load.request, map: { table: 'supplier', id: ref('id') }, failedText: () => '' },
      save: { kind: 'tableData', request: save.request, map: { id: ref('id'), mode: ref('mode'), table: 'supplier', tableData: TABLEDATA }, spinner: false },
      del: { request: del.request, map: { id: ref('id'), table: 'supplier' }, successCode: 1 },
      copyAtSave: ['name', 'phone'],
      keysAtSave: ['belong'],
      required: ['name'],
      ...over,
    },
    keys,
    record,
    {
      toast: (t) => toasts.push(t),
      // Spinner marks go into the same array as the messages, so a test can check the order of
      // both.
      spinner: (on) => toasts.push(on ? '[spinner]' : '[/spinner]'),
      log: () => undefined,
      changed: () => undefined,
      stored: (row) => told.push(row),
    },
  );
  // Starting here means that in edit mode the load is already out when a test receives the
  // controller.
  ctl.start();
  return { ctl, load, save, del, toasts, told };
}

/**
 * A zero timeout runs after the promise steps already queued, which gives a save or delete time to
 * send its request.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const edit = { id: '42', mode: 'edit', belong: 'customer' };

describe('edit mode', () => {
  it('refuses to save before the load has succeeded, and sends the loaded row back', async () => {
    const { ctl, load, save, toasts } = setup(edit);
    expect(load.calls[0].map).toEqual({ table: 'supplier', id: '42' });
    ctl.setText('name', 'Early', 'name');
    // The load is still unanswered, so the save is refused with a message and no request goes out.
    expect(await ctl.save()).toBe(false);
    expect(toasts).toEqual([RECORD_LOADING]);
    expect(save.calls).toHaveLength(0);

    await load.last().reply({ code: 1, data: [{ id: '42', name: 'Anna', phone: '1', categoryname: 'VIP', filepath: 'a.png', belong: 'customer' }] });
    // The loaded row replaces what was typed too early: "Early" becomes "Anna". `category` is
    // filled from the differently named `categoryname`.
    expect(ctl.texts).toEqual({ name: 'Anna', phone: '1', category: 'VIP' });
    ctl.setText('phone', '555', 'phone');
    const saved = ctl.save();
    await settle();
    expect(save.calls).toHaveLength(1);
    const { tableData, ...rest } = save.last().map;
    expect(rest).toEqual({ id: '42', mode: 'edit', table: 'supplier' });
    // The whole loaded row goes back, including `filepath`, which no text shows. The template's
    // `flag` is absent, because the loaded row takes the template's place instead of being merged
    // into it.
    expect(JSON.parse(String(tableData))).toEqual({ id: '42', name: 'Anna', phone: '555', categoryname: 'VIP', filepath: 'a.png', belong: 'customer' });
    await save.last().reply({ code: 1 });
    expect(await saved).toBe(true);
  });

  it.each([
    ['a failing code', (p: { reply: (r: unknown) => Promise<void> }) => p.reply({ code: 0, message: 'no' })],
    ['a row-less success', (p: { reply: (r: unknown) => Promise<void> }) => p.reply({ code: 1, data: [] })],
    ['a failed request', (p: { fail: (e: unknown) => Promise<void> }) => p.fail(new Error('500'))],
  ])('after %s it refuses to save and loads again', async (_name, answer) => {
    const { ctl, load, save, toasts } = setup(edit);
    await answer(load.last() as never);
    ctl.setText('name', 'X', 'name');
    expect(await ctl.save()).toBe(false);
    expect(toasts.at(-1)).toBe(RECORD_NOT_LOADED);
    expect(save.calls).toHaveLength(0);
    // One load came from the start and the second from the refused save, so the user can try again
    // without reopening the editor.
    expect(load.calls).toHaveLength(2);
  });
});

describe('save', () => {
  it('needs the required keys; a text of blanks passes', async () => {
    const { ctl, save, toasts } = setup({ id: '0', mode: 'add', belong: 'customer' });
    expect(await ctl.save()).toBe(false);
    expect(toasts).toEqual([PLEASE_INPUT]);
    expect(save.calls).toHaveLength(0);
    // Two blanks count as input: the required check does not trim.
    ctl.setText('name', '  ', 'name');
    // Not awaited, since the request gets no answer in this test and the promise would stay open.
    void ctl.save();
    await settle();
    expect(save.calls).toHaveLength(1);
  });

  it('copies a scanned text and the page keys into the record', async () => {
    const { ctl, save } = setup({ id: '0', mode: 'add', belong: 'customer' });
    // Without the third argument the text is not tied to a record key at once; `copyAtSave` brings
    // it into the record when saving. `belong` comes from the page's keys through `keysAtSave`.
    ctl.setText('name', 'scanned-123');
    void ctl.save();
    await settle();
    expect(JSON.parse(String(save.last().map.tableData))).toEqual({ id: '0', name: 'scanned-123', phone: '', belong: 'customer', flag: '1' });
  });

  it('sends nothing while a save is out, and shows what a failed save says', async () => {
    const { ctl, save, toasts } = setup({ id: '0', mode: 'add', belong: 'customer' });
    ctl.setText('name', 'A', 'name');
    const first = ctl.save();
    expect(await ctl.save()).toBe(false);
    await settle();
    expect(save.calls).toHaveLength(1);
    await save.last().reply({ code: 0, message: 'name exists' });
    expect(await first).toBe(false);
    // Just one message: the second save, refused while the first was out, returned false silently.
    expect(toasts).toEqual(['name exists']);
    const second = ctl.save();
    await settle();
    await save.last().fail(new Error('down'));
    expect(await second).toBe(false);
    expect(toasts.at(-1)).toBe(REQUEST_FAILED);
    // The flag must fall after a failed request too, or every later save would be refused.
    expect(ctl.saving).toBe(false);
  });

  it("takes a save's spinner down before the reply's message shows, so that the message stays", async () => {
    const save0 = fakeRequest();
    const { ctl, toasts } = setup({ id: '0', mode: 'add', belong: '' }, {
      save: { kind: 'form', request: save0.request, map: { table: 'proce' }, spinner: true },
    });
    ctl.setText('name', 'A', 'name');
    const first = ctl.save();
    await settle();
    // Code 5 differs from the success code 1, so the reply counts as a refusal and its own message
    // is shown.
    await save0.last().reply({ code: 5, message: 'refused' });
    expect(await first).toBe(false);
    const second = ctl.save();
    await settle();
    await save0.last().fail(new Error('down'));
    expect(await second).toBe(false);
    expect(toasts).toEqual(['[spinner]', '[/spinner]', 'refused', '[spinner]', '[/spinner]', REQUEST_FAILED]);
  });

  it('writes the map into the record itself for a JSON body, in place', async () => {
    const { ctl } = setup({ id: '9', mode: 'add', belong: '' }, {
      save: { kind: 'json', request: fakeRequest().request, map: { id: ref('id'), mode: ref('mode'), table: 'orders', tableData: ref('lines') }, spinner: false },
    });
    ctl.setText('name', 'A', 'name');
    void ctl.save();
    // Checked without `settle`, so the map must be in the record before `save` first waits. Keys
    // already there hold their place, with `id` going from "0" to "9", and the new ones follow at
    // the end.
    expect(Object.keys(ctl.record)).toEqual(['id', 'name', 'phone', 'belong', 'flag', 'mode', 'table', 'tableData']);
    expect(ctl.record.id).toBe('9');
  });
});

describe('delete', () => {
  it('succeeds on its code and reports any other', async () => {
    const { ctl, del, toasts } = setup({ id: '0', mode: 'add', belong: 'customer' });
    const first = ctl.remove();
    await settle();
    expect(del.last().map).toEqual({ id: '0', table: 'supplier' });
    await del.last().reply({ code: 3, message: 'in use' });
    expect(await first).toBe(false);
    expect(toasts).toEqual(['in use']);
    const second = ctl.remove();
    await settle();
    await del.last().reply({ code: 1 });
    expect(await second).toBe(true);
  });
});

describe('snapshots', () => {
  it('gives a new snapshot on each change, with the texts shown and the save in flight', async () => {
    const { ctl, load, save } = setup(edit);
    const seen: string[] = [];
    // Reads the state inside the notification. The first entry being "loaded" shows that the state
    // is set before subscribers are told.
    ctl.subscribe(() => seen.push(ctl.getSnapshot().loadState));
    await load.last().reply({ code: 1, data: [{ id: '42', name: 'Anna', phone: '1' }] });
    const loaded = ctl.getSnapshot();
    expect(loaded).toMatchObject({ loadState: 'loaded', texts: { name: 'Anna', phone: '1' } });
    // The snapshot shares the live record instead of copying it; the texts, by contrast, stay as
    // they were when the snapshot was taken.
    expect(loaded.record).toBe(ctl.record);
    ctl.setText('name', 'Ann', 'name');
    expect(ctl.getSnapshot()).not.toBe(loaded);
    expect(ctl.getSnapshot().texts.name).toBe('Ann');
    expect(loaded.texts.name).toBe('Anna');
    const saved = ctl.save();
    await settle();
    expect(ctl.getSnapshot().saving).toBe(true);
    await save.last().reply({ code: 1 });
    expect(await saved).toBe(true);
    expect(ctl.getSnapshot().saving).toBe(false);
    expect(seen[0]).toBe('loaded');
  });
});

describe('an editor that starts from its list row', () => {
  // Shared by the tests of this group, so its calls add up; tests therefore compare with a count
  // taken beforehand or look at the last call.
  const fetch = fakeRequest();
  const form = { textSources: { warehousename: 'warehousename', remark: 'remark' }, copyAtSave: [], keysAtSave: [], required: ['warehousename'] };
  // The explicit `load: undefined` overrides the rule from `setup`, so the editor works on the row
  // it is given. `form` alone keeps that rule and loads its record.
  const fromRow = { ...form, load: undefined, fromListRow: { request: fetch.request, map: { table: 'warehouse', id: ref('id') } } };
  const row = () => ({ id: '42', warehousename: 'North', remark: 'cold', version: '7' });

  // Runs one full save answered with `code`. As `copyAtSave` is empty in these rules, "South"
  // reaches the record through the third argument of `setText`.
  async function saved(keys: Record<string, string>, code: number, over: Partial<EditorRules> = fromRow) {
    const ed = setup(keys, over, row());
    if (ed.load.calls.length > 0) await ed.load.last().reply({ code: 1, data: [row()] });
    ed.ctl.setText('warehousename', 'South', 'warehousename');
    const done = ed.ctl.save();
    await settle();
    await ed.save.last().reply({ code, message: 'm' });
    await done;
    return ed;
  }

  it('tells the row what a save in edit mode stored, with the version moved on, and fetches nothing', async () => {
    const before = fetch.calls.length;
    const { ctl, told } = await saved({ id: '42', mode: 'edit' }, 1);
    // The version is a text and moves on by one, "7" to "8", without asking the server.
    expect(told).toEqual([{ id: '42', warehousename: 'South', remark: 'cold', version: '8' }]);
    // What is typed after the save went out is not what it stored.
    ctl.setText('remark', 'later', 'remark');
    // The told row is a copy, so typing on in the editor does not change what the list received.
    expect(told[0]).toMatchObject({ remark: 'cold' });
    expect(fetch.calls).toHaveLength(before);
  });

  it.each([
    ['the stored row', { code: 1, data: [{ id: '42', warehousename: 'Theirs', remark: '', version: '9' }] }, { id: '42', warehousename: 'Theirs', remark: '', version: '9' }],
    ['nothing for a refused fetch', { code: 5, message: 'gone' }, undefined],
  ])('after a refusal because the row changed, tells %s', async (_n, reply, row) => {
    // Code 15 is the refusal for a changed row; it makes the controller fetch the stored row.
    const { told } = await saved({ id: '42', mode: 'edit' }, 15);
    expect(fetch.last().map).toEqual({ table: 'warehouse', id: '42' });
    // The promise is handed over while the fetch is still unanswered, so the list can know at once
    // that a row is coming.
    expect(told).toHaveLength(1);
    await fetch.last().reply(reply);
    expect(await told[0]).toEqual(row);
  });

  it('tells nothing when the fetch after a refusal fails', async () => {
    const { told } = await saved({ id: '42', mode: 'edit' }, 15);
    await fetch.last().fail(new Error('down'));
    // A failed fetch ends as undefined, not as a rejection, so whoever awaits the row needs no
    // error handling for it.
    expect(await told[0]).toBeUndefined();
  });

  // Telling takes three things together: edit mode, a `fromListRow` rule and code 1 or 15. Each
  // case here lacks one of them.
  it.each([
    ['another refusal', { id: '42', mode: 'edit' }, 0, fromRow],
    ['a new record', { id: '0', mode: 'add' }, 1, fromRow],
    ['a new record refused', { id: '0', mode: 'add' }, 15, fromRow],
    ['an editor that loads its record', { id: '42', mode: 'edit' }, 1, form],
  ])('tells nothing after %s', async (_n, keys, code, over) => {
    const before = fetch.calls.length;
    const { told } = await saved(keys, code, over);
    expect(told).toEqual([]);
    expect(fetch.calls).toHaveLength(before);
  });
});
