/*
 * Tests the limits that keep large pictures from stalling the server: pixels per picture, pixels
 * per upload, and decoding away from the event loop. Uploads run against the shared server while a
 * second account keeps asking for lists, and the lists' times show whether the server was blocked.
 * A second server with a limit of one megapixel checks refusals made from the header, using small
 * files. The last test calls the decoder directly with a picture of the largest size.
 */
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestAccount } from '../src/testApi.js';
import { blackPng, jpegHeader, photo } from './pictureFiles.js';
import { accountsForTests, list, post, serverForTests, signed, start, type FilePart, type Srv } from './helpers.js';

const srv = serverForTests();
const [a, reader] = accountsForTests(srv, 2);

const saveProduct = (files: FilePart[], acc = a) =>
  post(srv, '/httpBusiness/AddData.ashx', signed('product', acc, { id: '0', mode: 'add', table: 'product', tableData: '{"productname":"Pic"}' }), files);

/**
 * Runs the upload and, while it is out (and at least five times), list requests of another
 * account one after another. Answers the upload's reply, the lists' median time and the
 * slowest: a picture decoded on the event loop would hold a list for seconds.
 */
async function whileUploading(upload: Promise<{ body: { code: number; message: string } }>) {
  let done = false;
  // `finally` passes the reply or the error on and ends the loop below in both cases; an error
  // then surfaces at `await reply`.
  const reply = upload.finally(() => (done = true));
  const times: number[] = [];
  do {
    const t0 = performance.now();
    expect((await list(srv, 'getWarehouseList', reader, { table: 'warehouse' })).body.code).toBe(1);
    times.push(performance.now() - t0);
  } while (!done || times.length < 5);
  // Sorted as numbers so that the middle entry is the median; with five times that is index 2.
  times.sort((x, y) => x - y);
  return { reply: await reply, median: times[Math.floor(times.length / 2)]!, slowest: times[times.length - 1]!, lists: times.length };
}

describe('picture bombs', () => {
  // 6000 x 6600 is 39.6 megapixels, so nine of them come to 356.4, far over the 150 allowed
  // together.
  const bomb = blackPng(6000, 6600);

  // Times are measured in the test's own process, beside the rest of the suite: a busy machine gets a second try.
  it('refuses nine 6000 x 6600 PNGs of about 115 KB within a second, and lists answer meanwhile', { retry: 2 }, async () => {
    expect(bomb.length).toBeLessThan(200_000);
    const before = srv.api.rows(a.userid, 'product').length;
    const t0 = performance.now();
    const upload = saveProduct(Array.from({ length: 9 }, (_, i) => ({ filename: `bomb${i}.png`, data: bomb })));
    // The time is checked when the reply arrives, not after the last list. A failed check inside
    // `finally` rejects the upload and so fails the test.
    const { reply, median, slowest } = await whileUploading(upload.finally(() => expect(performance.now() - t0).toBeLessThan(1000)));
    expect(reply.body).toMatchObject({ code: 7, message: expect.stringMatching(/at most 150 megapixels together/) });
    expect(median).toBeLessThan(100);
    expect(slowest).toBeLessThan(1000);
    expect(srv.api.rows(a.userid, 'product')).toHaveLength(before);
  });

  it('decodes a large picture in a worker thread: other requests go on meanwhile', { retry: 2 }, async () => {
    const { reply, median, slowest, lists } = await whileUploading(saveProduct([{ filename: 'big.png', data: blackPng(4000, 3000) }]));
    expect(reply.body.code).toBe(1);
    // The loop makes five lists even for an upload that ends at once, so a sixth proves that the
    // upload was still out after the fifth.
    expect(lists).toBeGreaterThan(5);
    expect(median).toBeLessThan(100);
    expect(slowest).toBeLessThan(1000);
  });

  it('takes a 12-megapixel camera photo and makes its thumbnail', async () => {
    const r = await saveProduct([{ filename: 'IMG_0002.jpg', data: photo(4000, 3000) }]);
    expect(r.body.code).toBe(1);
    const name = srv.api.rows(a.userid, 'product').find((p) => p.id === r.body.data.id)!.imagename;
    const thumb = await fetch(`${srv.url}/picture/invoicing/${a.userid}/thumbnail/${name}`);
    const t = jpeg.decode(Buffer.from(await thumb.arrayBuffer()));
    // 4000 x 3000 shrinks by 20 on both sides, which keeps the shape.
    expect([t.width, t.height]).toEqual([200, 150]);
  });
});

describe('pictures checked by their header before decoding', () => {
  let small: Srv;
  let b: TestAccount;
  beforeAll(async () => {
    // The low limit needs a server of its own; the other tests send pictures far above one
    // megapixel.
    small = await start({ limits: { pictureMaxPixels: 1_000_000 } });
    b = small.api.newAccount();
  });
  afterAll(() => small.close());

  const upload = (files: FilePart[]) =>
    post(small, '/httpBusiness/AddData.ashx', signed('product', b, { id: '0', mode: 'add', table: 'product', tableData: '{"productname":"P"}' }), files);

  // 1001 x 1000 is 1,001,000 pixels, just over the limit, and its invalid pixel data would give
  // code 3 if it were decoded first; code 7 shows that the size is checked before. 60000 x 60000
  // is claimed by a header of a few bytes and is reported as 3600 megapixels.
  it.each([
    ['a PNG over the set pixels (its data never read)', blackPng(1001, 1000, Buffer.from('not even deflate')), 7, /1 megapixels/],
    ['a JPEG whose header claims 60000 x 60000', jpegHeader(60000, 60000), 7, /3600 megapixels/],
    ['a PNG whose header holds and whose data does not', blackPng(100, 100, Buffer.from('garbage')), 3, /not a readable picture/],
    ['a JPEG without a frame header', Buffer.from([0xff, 0xd8, 0xff, 0xd9, 0, 0, 0, 0]), 3, /not a readable picture/],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;'), 3, /not a JPEG or PNG picture/],
  ])('%s: code %s, nothing saved', async (_what, data, code, message) => {
    // A good picture goes first, so the test also shows that one bad file refuses the whole
    // upload.
    const r = await upload([{ filename: 'x.png', data: blackPng(10, 10) }, { filename: 'x', data }]);
    expect(r.body).toMatchObject({ code, message: expect.stringMatching(message) });
    expect(small.api.rows(b.userid, 'product')).toEqual([]);
    expect(small.api.rows(b.userid, 'images')).toEqual([]);
  });

  it('takes a picture at the limit', async () => {
    // 1000 x 1000 is exactly the limit, so the limit itself is still allowed.
    expect((await upload([{ filename: 'ok.png', data: blackPng(1000, 1000) }])).body.code).toBe(1);
  });
});

describe('the JPEG decoder', () => {
  it('decodes a JPEG of the most pixels allowed (its working memory is more than its output)', async () => {
    const { decode } = await import('../src/pictures/pictureCodec.mjs');
    const width = 4000, height = 5000;
    // Four bytes for each of the 20 million pixels, 80 MB before encoding.
    const data = Buffer.alloc(width * height * 4, 160);
    const picture = jpeg.encode({ data, width, height }, 80).data;
    expect(decode(picture, 'jpg', width * height)).toMatchObject({ width, height });
    // One pixel less in the limit turns the same picture into an error, so the bound is exact.
    expect(() => decode(picture, 'jpg', width * height - 1)).toThrow('tooLarge');
  });
});
