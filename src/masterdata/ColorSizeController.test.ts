/*
 * Drives the colour-and-size controller without a page or a network. Fake requests stay pending
 * until a test answers them, toasts collect in an array and the state is read through snapshots.
 * Replies must be given in the order colours, sizes, stock, because each request exists only once
 * the one before has been answered. The first group covers loading and its failures, the second
 * what typing and saving make of the quantities.
 */
import { describe, expect, it } from 'vitest';
import { fakeRequest } from '../patterns/fakeRequest';
import { ENGLISH_WORDS } from '../i18n/appWords';
import { ColorSizeController, SET_SOME_NUMBER } from './ColorSizeController';
import { quantityOf } from './quantityMatrix';

/**
 * The controller takes its notices from the app's current words, so these expectations hold while
 * those are English.
 */
const { requestFailed: REQUEST_FAILED, coloursFailed: COLOURS_FAILED, noColours: NO_COLOURS, noSizes: NO_SIZES, sizesFailed: SIZES_FAILED } = ENGLISH_WORDS;

/**
 * Colour ids (1, 2) and size ids (5, 6) do not overlap, so mixing up the two would show in the
 * expectations.
 */
const COLOURS = [{ id: '1', typename: 'Red', belong: 'color' }, { id: '2', typename: 'Blue', belong: 'color' }];
const SIZES = [{ id: '5', typename: 'M', belong: 'size' }, { id: '6', typename: 'L', belong: 'size' }];
const ok = (data: unknown[]) => ({ code: 1, message: 'ok', data });

/**
 * `lines` are the document's lines the page is opened with; by default there are none, so no
 * quantity is set at first.
 */
function setup(lines: Record<string, unknown>[] = []) {
  const categories = fakeRequest();
  const inventory = fakeRequest();
  const toasts: string[] = [];
  const ctl = new ColorSizeController(
    { id: '12', imagename: 'tee.jpg', productname: 'Tee', barcode: '690', price: '9.5', warehouseid: '', lines },
    { categories: categories.request, inventory: inventory.request },
    { toast: (t) => toasts.push(t), log: () => undefined },
  );
  // Not awaited: `start` ends only after the last reply, which the test itself has yet to give, so
  // waiting here would hang.
  void ctl.start();
  // Reads the snapshot afresh, since each change replaces the state object and one held earlier
  // would be out of date.
  const at = () => ctl.getSnapshot();
  /** Answers colours, sizes and stock in turn. */
  const load = async (stock: unknown[] = []) => {
    // Each reply is awaited before `last()` is called again; until then the sizes request has not
    // been made and `last()` would still be the colours one.
    await categories.last().reply(ok(COLOURS));
    await categories.last().reply(ok(SIZES));
    await inventory.last().reply(ok(stock));
  };
  return { ctl, categories, inventory, toasts, at, load };
}

describe('loading', () => {
  it('asks for the colours, then the sizes, then the product\u2019s stock, each after the one before has come', async () => {
    const { categories, inventory, at } = setup();
    expect(categories.calls.map((c) => c.map)).toEqual([{ flag: '1', table: 'producttype', pageid: '1', typename: '', belong: 'color', apiversion: '2.1' }]);
    await categories.last().reply(ok(COLOURS));
    expect(at()).toMatchObject({ colours: COLOURS, tab: 0, colour: '1', sizes: [] });
    expect(categories.calls).toHaveLength(2);
    expect(categories.last().map.belong).toBe('size');
    expect(inventory.calls).toHaveLength(0);
    await categories.last().reply(ok(SIZES));
    expect(at().sizes).toEqual(SIZES);
    expect(inventory.calls.map((c) => c.map)).toEqual([
      { table: 'inventory', pageid: '1', contenttype: 'json', warehouseid: '', productid: '12', productname: '', apiversion: '2.1', hascolor: '1', flag: '' },
    ]);
    expect(at().stock).toBeUndefined();
  });

  it('shows the stock beside the quantities and never writes it over them, given or typed', async () => {
    const { ctl, inventory, at, categories } = setup([{ colorid: '1', sizeid: '5', qty: 2 }]);
    await categories.last().reply(ok(COLOURS));
    await categories.last().reply(ok(SIZES));
    // The first argument is the row's index, not an id: 1 is size L (id 6), stored under the
    // selected colour, Red.
    ctl.type(1, '4');
    await inventory.last().reply(ok([{ colorid: '1', sizeid: '5', stocknum: '30' }, { colorid: '1', sizeid: '6', stocknum: '8' }, { colorid: '2', sizeid: '5', stocknum: '1' }]));
    expect(at().stock?.get('1')?.get('5')).toBe(30);
    expect(at().stock?.get('2')?.get('5')).toBe(1);
    expect(quantityOf(at().matrix, '1', '5')).toBe(2);
    expect(quantityOf(at().matrix, '1', '6')).toBe(4);
    // Stock came for Blue, but it must not create an entry for Blue among the quantities.
    expect(at().matrix.has('2')).toBe(false);
  });

  it.each([
    ['an empty colour list', { code: 1, data: [] }, NO_COLOURS, []],
    ['a colour reply with code 3', { code: 3, message: 'No access' }, COLOURS_FAILED, ['No access']],
    ['a colour reply with code 2', { code: 2, message: 'Please login,token expire' }, COLOURS_FAILED, ['Please login,token expire']],
    ['no colour reply', undefined, COLOURS_FAILED, []],
  ])('%s leaves a page with a notice that asks nothing more, and save says to set a number', async (_what, reply, notice, shown) => {
    // The given quantity of 2 stays in the matrix, yet with no colours and sizes loaded it yields
    // no line to save.
    const { ctl, categories, inventory, at, toasts } = setup([{ colorid: '1', sizeid: '5', qty: 2 }]);
    await categories.last().reply(reply);
    expect(at()).toMatchObject({ notice, colours: [], sizes: [] });
    expect(categories.calls).toHaveLength(1);
    expect(inventory.calls).toHaveLength(0);
    expect(toasts).toEqual(shown);
    // Ignored, because there is neither a size at index 0 nor a colour to store it under.
    ctl.type(0, '3');
    expect(ctl.save()).toBeUndefined();
    expect(toasts.at(-1)).toBe(SET_SOME_NUMBER);
  });

  it('says so when the colour request fails, and when the sizes are missing or fail', async () => {
    const a = setup();
    // A request that throws shows the general failure toast, unlike a missing reply, which sets
    // the notice alone.
    await a.categories.last().fail(new TypeError('Failed to fetch'));
    expect(a.at().notice).toBe(COLOURS_FAILED);
    expect(a.toasts).toEqual([REQUEST_FAILED]);
    for (const [reply, notice] of [[ok([]), NO_SIZES], [{ code: 0, message: '' }, SIZES_FAILED]] as const) {
      const b = setup();
      await b.categories.last().reply(ok(COLOURS));
      await b.categories.last().reply(reply);
      expect(b.at()).toMatchObject({ notice, colours: COLOURS, sizes: [] });
      expect(b.inventory.calls).toHaveLength(0);
    }
  });

  it('keeps the quantities when the stock fails', async () => {
    const { categories, inventory, at } = setup([{ colorid: '2', sizeid: '6', qty: '3' }]);
    await categories.last().reply(ok(COLOURS));
    await categories.last().reply(ok(SIZES));
    // Stock is optional: its failure leaves the figures undefined and sets no notice, so the page
    // stays usable.
    await inventory.last().fail(new Error('HTTP 500'));
    expect(at().stock).toBeUndefined();
    expect(quantityOf(at().matrix, '2', '6')).toBe(3);
    expect(at().notice).toBe('');
  });

  it('changes nothing after the page has closed', async () => {
    const { ctl, categories, at, toasts } = setup();
    // Closes the page while the colours request is pending; the late reply must then cause neither
    // a toast nor a notice.
    ctl.dispose();
    await categories.last().reply({ code: 3, message: 'late' });
    expect(at().notice).toBe('');
    expect(toasts).toEqual([]);
  });
});

describe('quantities and save', () => {
  it('Red M 2 and Blue L 3 come back as two lines, Red first; "007" comes back as "7"', async () => {
    const { ctl, load } = setup();
    await load();
    // Blue is typed before Red, yet Red comes first below: lines follow the order of the loaded
    // colours, not of typing.
    ctl.selectColour(1);
    ctl.type(1, '3');
    ctl.selectColour(0);
    ctl.type(0, '2');
    expect(ctl.save()!.map((l) => [l.color, l.size, l.qty])).toEqual([['Red', 'M', '2'], ['Blue', 'L', '3']]);
    // Text is stored as a number and written back as text, so leading zeros are lost.
    ctl.type(0, '007');
    expect(ctl.save()![0]).toEqual({ id: '12', imagename: 'tee.jpg', productname: 'Tee', barcode: '690', colorid: '1', sizeid: '5', color: 'Red', size: 'M', price: '9.5', qty: '7' });
  });

  it('typing that is not a whole number keeps the stored quantity; 0 and negatives give no line', async () => {
    const { ctl, load, at, toasts } = setup();
    await load();
    ctl.type(0, '2');
    for (const t of ['', '2.5', 'x']) ctl.type(0, t);
    expect(quantityOf(at().matrix, '1', '5')).toBe(2);
    // Unlike the rejected texts above, "0" is a whole number and replaces the stored 2; otherwise
    // Red M would still give a line.
    ctl.type(0, '0');
    ctl.type(1, '-4');
    expect(ctl.save()).toBeUndefined();
    expect(toasts).toEqual([SET_SOME_NUMBER]);
  });

  it('lines from the product picker (no colour, no size) give nothing to save', async () => {
    // Empty ids match none of the loaded colours or sizes, so the quantity of 1 has no cell to
    // come back from.
    const { ctl, load, toasts } = setup([{ id: '12', colorid: '', sizeid: '', color: '', size: '', qty: 1 }]);
    await load();
    expect(ctl.save()).toBeUndefined();
    expect(toasts).toEqual([SET_SOME_NUMBER]);
  });

  it('switching colours keeps each colour\u2019s quantities', async () => {
    const { ctl, load, at } = setup([{ colorid: '1', sizeid: '6', qty: '5' }]);
    await load();
    ctl.selectColour(1);
    expect(at().colour).toBe('2');
    // A cell never set is undefined, not 0.
    expect(quantityOf(at().matrix, '2', '6')).toBeUndefined();
    // Index 0 is size M again, but Blue is now selected, so this sets Blue M.
    ctl.type(0, '1');
    ctl.selectColour(0);
    expect(quantityOf(at().matrix, '1', '6')).toBe(5);
    // Colour order outranks size order: Red L comes before Blue M although M precedes L in the
    // sizes.
    expect(ctl.save()!.map((l) => [l.color, l.size, l.qty])).toEqual([['Red', 'L', '5'], ['Blue', 'M', '1']]);
  });
});
