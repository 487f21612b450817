/*
 * Drives ProductPictures with fake requests whose replies each test releases by hand, so the state
 * can be checked while an upload or a delete is still pending. The setup helper wires the fakes,
 * and recorders for toasts, sent files and revoked preview addresses, into one instance; the tests
 * act on it and read its snapshot. The product id decides the path: "" or "0" holds picked files
 * for the save, while another id uploads them at once and reloads the stored list on success.
 */
import { describe, expect, it } from 'vitest';
import { fakeRequest } from '../patterns/fakeRequest';
import { ENGLISH_WORDS } from '../i18n/appWords';
import type { UploadFile } from '../http/types';
import { PLACEHOLDER_PICTURE, ProductPictures } from './productPictures';

const REQUEST_FAILED = ENGLISH_WORDS.requestFailed;

const file = (name: string): UploadFile => ({ path: `/DCIM/${name}`, data: new Blob([name]) });

/** An editor's pictures for product `id`, its requests answered by the test. */
function setup(id: string, mode = id === '0' ? 'add' : 'edit') {
  // One fake for each endpoint, so a test can tell uploads, loads and deletes apart.
  const upload = fakeRequest();
  const load = fakeRequest();
  const del = fakeRequest();
  const sentFiles: string[][] = [];
  const toasts: string[] = [];
  const revoked: string[] = [];
  const pictures = new ProductPictures(
    {
      upload: (map, files) => {
        // The fake is handed only the map, so the file paths are recorded here, one inner array
        // per upload call.
        sentFiles.push(files.map((f) => f.path));
        return upload.request(map);
      },
      load: load.request,
      deleteImage: del.request,
      toast: (t) => toasts.push(t),
      log: () => undefined,
      successText: () => 'success',
      // The file names double as contents, so "a.jpg" and "b.jpg" are both 5 bytes and size alone
      // would give equal addresses; the random part tells them apart.
      previewUrl: (b) => `blob:${b.size}:${revoked.length}:${Math.random()}`,
      revoke: (u) => revoked.push(u),
    },
    { id, mode },
  );
  let changes = 0;
  pictures.subscribe(() => changes++);
  const picked = () => pictures.snapshot().picked.map((p) => [p.file.path, p.uploading]);
  const stored = () => pictures.snapshot().stored.map((p) => p.imagename);
  return { pictures, upload, load, del, sentFiles, toasts, revoked, picked, stored, changes: () => changes };
}

describe('stored pictures', () => {
  it('start as the one placeholder; a load reply with a list replaces them (an empty list empties), one without keeps them', () => {
    const t = setup('7');
    expect(t.pictures.snapshot().stored).toEqual([PLACEHOLDER_PICTURE]);
    t.pictures.takeStored({ code: 1, data: [] });
    // That reply had no `images` key, so the placeholder stays, and its imagename is "".
    expect(t.stored()).toEqual(['']);
    // The string "junk" is dropped because an entry counts as a picture only when it is an object
    // with a text imagename.
    t.pictures.takeStored({ code: 1, data: [], images: [{ imagename: 'a.jpg', width: '1' }, 'junk', { imagename: 'b.png' }] });
    expect(t.stored()).toEqual(['a.jpg', 'b.png']);
    t.pictures.takeStored({ code: 1, data: [], images: [] });
    expect(t.stored()).toEqual([]);
  });

  it.each([
    [{ code: 1 }, ['a.jpg'], ['success']],
    [{ code: 5, message: 'No such picture' }, ['a.jpg', 'b.png'], ['No such picture']],
    [undefined, ['a.jpg', 'b.png'], []],
  ])('a delete answered %o leaves %o and shows %o', async (reply, left, toasts) => {
    const t = setup('7');
    t.pictures.takeStored({ code: 1, images: [{ imagename: 'a.jpg' }, { imagename: 'b.png' }] });
    // Held rather than awaited: the promise settles only once the fake has answered below, so
    // awaiting it here would never return.
    const done = t.pictures.deleteStored('b.png');
    expect(t.del.last().map).toEqual({ id: '7', table: 'images', pid: '7', imagename: 'b.png' });
    await t.del.last().reply(reply);
    await done;
    expect(t.stored()).toEqual(left);
    expect(t.toasts).toEqual(toasts);
  });

  it('a delete that fails says so and keeps the picture', async () => {
    const t = setup('7');
    t.pictures.takeStored({ code: 1, images: [{ imagename: 'a.jpg' }] });
    const done = t.pictures.deleteStored('a.jpg');
    await t.del.last().fail(new TypeError('Failed to fetch'));
    // The rejection is caught inside the class, so this resolves normally and the failure shows
    // only as a toast.
    await done;
    expect([t.stored(), t.toasts]).toEqual([['a.jpg'], [REQUEST_FAILED]]);
  });
});

describe('picked pictures of a new product', () => {
  it('wait in the picked grid for the save, which sends those left after a drop; nothing is uploaded', () => {
    const t = setup('0');
    t.pictures.add([file('a.jpg'), file('b.jpg')]);
    t.pictures.add([]);
    expect(t.picked()).toEqual([['/DCIM/a.jpg', false], ['/DCIM/b.jpg', false]]);
    const [first] = t.pictures.snapshot().picked;
    t.pictures.remove(first!.key);
    expect(t.revoked).toEqual([first!.url]);
    // The dropped picture has left the state, so the save's file list holds just the other one.
    expect(t.pictures.filesForSave().map((f) => f.path)).toEqual(['/DCIM/b.jpg']);
    expect(t.upload.calls).toEqual([]);
  });

  it('the closing editor releases every preview', () => {
    // An empty id counts as not stored, just as "0" does, so both pictures are held and no upload
    // starts.
    const t = setup('');
    t.pictures.add([file('a.jpg'), file('b.jpg')]);
    const urls = t.pictures.snapshot().picked.map((p) => p.url);
    t.pictures.dispose();
    expect(t.revoked).toEqual(urls);
    expect(t.pictures.snapshot().picked).toEqual([]);
  });
});

describe('picked pictures of a stored product', () => {
  it('upload only what was just picked; on success they leave the picked grid and the stored grid reloads', async () => {
    const t = setup('12');
    t.pictures.takeStored({ code: 1, images: [{ imagename: 'old.jpg' }] });
    t.pictures.add([file('a.jpg'), file('b.jpg')]);
    expect(t.upload.last().map).toEqual({ id: '12', pid: '12', mode: 'edit', totable: 'product', table: 'images', imagename: '' });
    expect(t.sentFiles).toEqual([['/DCIM/a.jpg', '/DCIM/b.jpg']]);
    // The pictures enter the grid already marked as uploading, before any reply has come.
    expect(t.picked()).toEqual([['/DCIM/a.jpg', true], ['/DCIM/b.jpg', true]]);
    // while they are on their way, a save does not send them again
    expect(t.pictures.filesForSave()).toEqual([]);
    await t.upload.last().reply({ code: 1, message: 'Pictures saved' });
    // The toast is the fixed success text; the reply's own "Pictures saved" is not shown.
    expect([t.picked(), t.toasts]).toEqual([[], ['success']]);
    expect(t.load.last().map).toEqual({ table: 'product', id: '12' });
    await t.load.last().reply({ code: 1, data: [{ id: '12' }], images: [{ imagename: 'old.jpg' }, { imagename: 'a1.jpg' }, { imagename: 'b1.jpg' }] });
    expect(t.stored()).toEqual(['old.jpg', 'a1.jpg', 'b1.jpg']);
  });

  it.each([
    ['a refusal', { code: 3, message: 'No picture was sent' }, ['No picture was sent']],
    ['no reply', undefined, []],
  ])('after %s the pictures wait for the save; a later pick uploads only itself', async (_what, reply, toasts) => {
    const t = setup('12');
    t.pictures.add([file('a.jpg')]);
    await t.upload.last().reply(reply);
    // The uploading mark is back to false, which is what lets filesForSave take the picture again.
    // Without a reply there is no message to show.
    expect([t.picked(), t.toasts]).toEqual([[['/DCIM/a.jpg', false]], toasts]);
    expect(t.pictures.filesForSave().map((f) => f.path)).toEqual(['/DCIM/a.jpg']);
    t.pictures.add([file('b.jpg')]);
    // "a.jpg" is still in the picked grid, but an upload carries only the keys added by its own
    // call.
    expect(t.sentFiles.at(-1)).toEqual(['/DCIM/b.jpg']);
    expect(t.load.calls).toEqual([]);
  });

  it('a picture on its way cannot be dropped; a reply after the editor closed changes nothing', async () => {
    const t = setup('12');
    t.pictures.add([file('a.jpg')]);
    t.pictures.remove(t.pictures.snapshot().picked[0]!.key);
    // Removal looks only for pictures not uploading, so this one stays and its preview is not
    // revoked.
    expect(t.picked()).toEqual([['/DCIM/a.jpg', true]]);
    t.pictures.dispose();
    // The disposed flag is checked right after the upload's await, so even a success neither
    // toasts nor reloads.
    await t.upload.last().reply({ code: 1 });
    expect([t.toasts, t.load.calls]).toEqual([[], []]);
  });
});
