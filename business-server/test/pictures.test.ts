/*
 * Tests the life of stored pictures over HTTP: upload, the stored rows, the public picture paths,
 * replacement and deletion. Each test uploads through the signed save request, looks up the stored
 * name with `srv.api.rows`, and then fetches that name to see what is really served. Pictures are
 * built in memory in exact sizes, so the thumbnail sizes can be worked out beforehand. Product,
 * partner and user pictures are kept under separate paths, and the tests check each.
 */
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import type { TestAccount } from '../src/testApi.js';
import { UPLOAD_LIMITS } from '../src/server.js';
import { accountsForTests, post, serverForTests, signed } from './helpers.js';

const srv = serverForTests();
const [a, other] = accountsForTests(srv, 2);

/**
 * One value for all channels is enough, since the tests look at sizes and not at colours.
 */
function png(w: number, h: number): Buffer {
  const p = new PNG({ width: w, height: h });
  p.data.fill(200);
  return PNG.sync.write(p);
}
const jpg = (w: number, h: number) => jpeg.encode({ data: Buffer.alloc(w * h * 4, 90), width: w, height: h }, 80).data;

async function get(path: string) {
  const r = await fetch(srv.url + path);
  return { status: r.status, type: r.headers.get('content-type'), data: Buffer.from(await r.arrayBuffer()) };
}

const SAVE = '/httpBusiness/AddData.ashx';
/**
 * `id` 0 with mode `add` makes a new product, whose id comes back in `data.id`.
 */
const saveProduct = (acc: TestAccount, files: { filename: string; data: Buffer }[]) =>
  post(srv, SAVE, signed('product', acc, { id: '0', mode: 'add', table: 'product', tableData: JSON.stringify({ id: '0', productname: 'Pic', barcode: '1' }) }), files);

describe('product pictures', () => {
  it('stores uploads under names the server makes, with real thumbnails, for their own account only', async () => {
    // The first name tries to climb out of the folder; the stored name keeps none of it, just 24
    // hex digits and the extension of the picture's kind.
    const r = await saveProduct(a, [{ filename: '../../etc/passwd.png', data: png(800, 400) }, { filename: 'b.jpg', data: jpg(120, 90) }]);
    expect(r.body.code).toBe(1);
    const id = r.body.data.id;
    const imgs = srv.api.rows(a.userid, 'images');
    // Both picture rows point to the new product by `pid`, in upload order, with sizes stored as
    // text with two decimals.
    expect(imgs.map((i) => [i.pid, i.width, i.height])).toEqual([[id, '800.00', '400.00'], [id, '120.00', '90.00']]);
    const [first, second] = imgs.map((i) => i.imagename);
    expect(first).toMatch(/^[0-9a-f]{24}\.png$/);
    expect(second).toMatch(/^[0-9a-f]{24}\.jpg$/);
    // The first picture uploaded becomes the product's own.
    expect(srv.api.rows(a.userid, 'product')[0]!.imagename).toBe(first);

    const thumb = await get(`/picture/invoicing/${a.userid}/thumbnail/${first}`);
    // The thumbnail is a JPEG even for a PNG upload, while the full picture keeps its type.
    expect(thumb.type).toBe('image/jpeg');
    const t = jpeg.decode(thumb.data);
    // 800 x 400 divided by 4: the longer side becomes 200.
    expect([t.width, t.height]).toEqual([200, 100]);
    const full = await get(`/picture/invoicing/${a.userid}/${first}`);
    expect(full.type).toBe('image/png');
    expect(PNG.sync.read(full.data).width).toBe(800);
    // The right name under another account's folder, or under the partner folder, is not found.
    expect((await get(`/picture/invoicing/${other.userid}/thumbnail/${first}`)).status).toBe(404);
    expect((await get(`/picture/supplier/${a.userid}/thumbnail/${first}`)).status).toBe(404);
  });

  it('uploads to a stored product, deletes one picture and moves the product to the next', async () => {
    // Inserted directly, so the product starts without a picture and the uploads below are its
    // first.
    const [pid] = srv.api.insertRows(a.userid, 'product', [{ productname: 'Stored' }]);
    const up = (acc: TestAccount, files: { filename: string; data: Buffer }[]) =>
      post(srv, SAVE, signed('images', acc, { id: pid!, pid: pid!, mode: 'edit', totable: 'product', table: 'images', imagename: '' }), files);
    expect((await up(a, [{ filename: 'x.png', data: png(10, 10) }, { filename: 'y.png', data: png(10, 10) }])).body.code).toBe(1);
    expect((await up(a, [])).body).toMatchObject({ code: 3, message: expect.stringMatching(/No picture/) });
    // Another account with this product's id gets code 5, the same answer as for a picture that is
    // no longer there.
    expect((await up(other, [{ filename: 'x.png', data: png(10, 10) }])).body.code).toBe(5);
    // Filtered by `pid`, because the account also holds pictures from other tests in this file.
    const names = srv.api.rows(a.userid, 'images').filter((i) => i.pid === pid).map((i) => i.imagename);
    const delImage = (name: string) => post(srv, '/httpbusiness/deleteimage', signed('images', a, { id: pid!, table: 'images', pid: pid!, imagename: name }));
    expect((await delImage(names[0]!)).body.code).toBe(1);
    // A second delete of the same name is an error and not a silent success.
    expect((await delImage(names[0]!)).body.code).toBe(5);
    // The deleted picture was the product's own, so the product must move on to the one that is
    // left.
    expect(srv.api.rows(a.userid, 'product').find((p) => p.id === pid)!.imagename).toBe(names[1]);
    expect((await get(`/picture/invoicing/${a.userid}/${names[0]}`)).status).toBe(404);
  });

  it('deletes the pictures with the product', async () => {
    const r = await saveProduct(a, [{ filename: 'z.png', data: png(20, 20) }]);
    // The name has to be read before the delete, as the row that holds it goes with the product.
    const name = srv.api.rows(a.userid, 'product').find((p) => p.id === r.body.data.id)!.imagename;
    expect((await post(srv, '/httpBusiness/DeleteData.ashx', signed('product', a, { id: r.body.data.id, table: 'product' }))).body.code).toBe(1);
    expect((await get(`/picture/invoicing/${a.userid}/thumbnail/${name}`)).status).toBe(404);
    expect(srv.api.rows(a.userid, 'images').filter((i) => i.pid === r.body.data.id)).toEqual([]);
  });
});

describe('refused uploads', () => {
  // The first 60 bytes of the PNG hold its signature and header (33 bytes) but cut off the picture
  // data. The oversized file is a valid small JPEG padded to one byte and more over the limit, so
  // its size alone refuses it. Ten files are one more than the nine that a product upload can send
  // without being refused for their number.
  it.each([
    ['a file that is no picture', [{ filename: 'a.png', data: Buffer.from('not a picture at all') }], 3],
    ['a damaged PNG', [{ filename: 'a.png', data: png(50, 50).subarray(0, 60) }], 3],
    ['a file over the size limit', [{ filename: 'big.jpg', data: Buffer.concat([jpg(8, 8), Buffer.alloc(UPLOAD_LIMITS.fileSize + 1)]) }], 7],
    ['too many files', Array.from({ length: 10 }, (_, i) => ({ filename: `${i}.png`, data: png(4, 4) })), 7],
  ])('%s: code %s, nothing saved, and the server still answers', async (_what, files, code) => {
    const before = srv.api.rows(a.userid, 'product').length;
    const r = await saveProduct(a, files);
    expect(r.body).toMatchObject({ code, message: expect.any(String) });
    expect(srv.api.rows(a.userid, 'product')).toHaveLength(before);
    // A plain request afterwards shows that a refused upload does not bring the server down.
    expect((await post(srv, '/httpbusiness/getvericode', {})).body.code).toBe(1);
  });

  it('takes a full-quality camera photo of several megabytes', async () => {
    // An 8 x 8 JPEG followed by 8 MB of zeros: it is large as a file, cheap to decode, and bytes
    // after the end of the picture must not make it unreadable.
    const photo = Buffer.concat([jpg(8, 8), Buffer.alloc(8 * 1024 * 1024)]);
    expect((await saveProduct(a, [{ filename: 'IMG_0001.jpg', data: photo }])).body.code).toBe(1);
  });
});

describe('partner and user pictures', () => {
  it("keeps one picture per partner, under the account's partner folder", async () => {
    const r = await post(srv, SAVE, signed('supplier', a, { id: '0', mode: 'add', table: 'supplier', tableData: '{"name":"P"}' }), [{ filename: 'p.png', data: png(30, 30) }]);
    const row = srv.api.rows(a.userid, 'supplier').find((x) => x.id === r.body.data.id)!;
    expect((await get(`/picture/supplier/${a.userid}/thumbnail/${row.filepath}`)).status).toBe(200);
    // The edit brings a second picture. `row` was read before it, so `row.filepath` still names
    // the first one, which must be gone.
    await post(srv, SAVE, signed('supplier', a, { id: row.id!, mode: 'edit', table: 'supplier', tableData: '{"name":"P"}' }), [{ filename: 'q.png', data: png(30, 30) }]);
    expect((await get(`/picture/supplier/${a.userid}/thumbnail/${row.filepath}`)).status).toBe(404);
  });

  it("saves the account's details and picture with updateuserinfo", async () => {
    // The form's `Category` field, with its capital, is stored as `categoryid`.
    const fields = { id: a.userid, pid: a.userid, mode: 'add', totable: 'user', table: 'updateuserinfo', phone: '555', address: 'Main St', announce: 'Open', name: 'Nick', companyname: 'Shop', Category: '7' };
    const r = await post(srv, SAVE, signed('updateuserinfo', a, fields), [{ filename: 'me.jpg', data: jpg(300, 600) }]);
    expect(r.body.code).toBe(1);
    const me = srv.api.rows(a.userid, 'user').find((u) => u.id === a.userid)!;
    expect(me).toMatchObject({ phone: '555', name: 'Nick', companyname: 'Shop', categoryid: '7', announce: 'Open' });
    const t = await get(`/picture/user/thumbnail/${me.filepath}`);
    // 300 x 600 divided by 3: for an upright picture the height is the side that becomes 200.
    expect([jpeg.decode(t.data).width, jpeg.decode(t.data).height]).toEqual([100, 200]);
    // Another user's id in otherwise valid, signed fields gets code 6, and a category outside the
    // accepted ones gets code 3.
    expect((await post(srv, SAVE, signed('updateuserinfo', a, { ...fields, id: other.userid }))).body.code).toBe(6);
    expect((await post(srv, SAVE, signed('updateuserinfo', a, { ...fields, Category: '20' }))).body.code).toBe(3);
  });
});
