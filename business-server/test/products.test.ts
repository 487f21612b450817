/*
 * Exercises the product save and fetch over HTTP, then the address that serves thumbnails. Rows
 * and pictures are seeded directly through srv.api, and the outcome of the save is read back with
 * a second fetch, so the test covers what a client sees after the edit. Both tests work on account
 * a.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { accountsForTests, post, serverForTests, signed } from './helpers.js';

const srv = serverForTests();
const [a] = accountsForTests(srv, 1);

const SAVE = '/httpBusiness/AddData.ashx';
const FETCH = '/httpbusiness/jxc/getdatabyid.ashx';

function png(w: number, h: number): Buffer {
  const p = new PNG({ width: w, height: h });
  p.data.fill(120);
  return PNG.sync.write(p);
}

const fetchProduct = (id: string) => post(srv, FETCH, signed('product', a, { table: 'product', barcode: '', id }));

describe('the product editor against the server', () => {
  it('an edit saved with picked files keeps the main picture, adds the new ones and ignores the keys only the server sets', async () => {
    const stored = srv.api.storePicture(a.userid);
    const [id] = srv.api.insertRows(a.userid, 'product', [{ productname: 'Vase', barcode: '111', imagename: stored }]);
    srv.api.insertRows(a.userid, 'images', [{ pid: id, imagename: stored, width: '320.00', height: '320.00' }]);
    const loaded = (await fetchProduct(id!)).body;
    // The whole loaded row goes back. The forged imagename and userid must not survive: the fetch
    // below still expects the stored picture and the account's own id.
    const record = { ...loaded.data[0], productname: 'Tall vase', imagename: 'forged.png', typeonename: 'x', userid: '999' };
    const r = await post(srv, SAVE, signed('product', a, { id: id!, mode: 'edit', table: 'product', tableData: JSON.stringify(record) }), [
      { filename: 'new.png', data: png(40, 60) },
    ]);
    expect(r.body).toMatchObject({ code: 1, data: { id } });
    const after = (await fetchProduct(id!)).body;
    expect(after.data[0]).toMatchObject({ id, productname: 'Tall vase', imagename: stored, userid: a.userid });
    // The upload comes after the existing picture and under a new name, so 'new.png' is not kept.
    expect(after.images.map((i: { imagename: string }) => i.imagename)).toEqual([stored, expect.stringMatching(/^[0-9a-f]{24}\.png$/)]);
    // The size is that of the uploaded 40 by 60 PNG, answered as strings with two decimals.
    expect(after.images[1]).toMatchObject({ width: '40.00', height: '60.00' });
  });

  it('serves the thumbnail of a picture the test API stored', async () => {
    const name = srv.api.storePicture(a.userid, 'invoicing', 3);
    const r = await fetch(`${srv.url}/picture/invoicing/${a.userid}/thumbnail/${name}`);
    expect([r.status, r.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
  });
});
