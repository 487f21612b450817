/*
 * Runs createFileSystem against a scripted permission backend and a scripted picker, so that the
 * permission questions, the picker calls, the cards and the toasts can be compared as ordered
 * lists. `setup` wires one FileSystem to those fakes and returns them beside it. The Android
 * version and the granted list decide how far a call gets: direct request first, then the grouped
 * check where the method has one, then the picker. A picker list that stays empty therefore proves
 * that the flow stopped before the last step.
 */
import { describe, expect, it } from 'vitest';
import { checkPermissionWith } from '../permission/checkPermission';
import { ScriptedPermissions } from '../permission/PermissionBackend';
import type { PlatformPermission } from '../permission/PermissionType';
import { createFileSystem } from './createFileSystem';
import { ScriptedPhotoSource } from './PhotoSource';

const file = (name: string) => ({ path: `/storage/DCIM/${name}`, data: new Blob(['x']) });

/** A FileSystem over scripted permissions (Android `version`) and a scripted picker. */
function setup(version: number, granted: PlatformPermission[], source = new ScriptedPhotoSource()) {
  // Only granted permissions enter the map; the refusal cases rely on the backend not answering
  // 'granted' for a name that is absent.
  const states = Object.fromEntries(granted.map((p) => [p, 'granted' as const]));
  const backend = new ScriptedPermissions(version, states);
  const toasts: string[] = [];
  const cards: string[] = [];
  const ui = { showCard: (text: string) => cards.push(text), log: () => undefined };
  const fs = createFileSystem({
    // The same source object comes back on every call, so its `calls` list covers the whole test.
    source: async () => source,
    // Goes straight to the backend and not through checkPermissionWith, so a refusal here puts
    // nothing in `cards`.
    request: async (t) => (await backend.request(t.name)) === 'granted',
    checkPermission: (types) => checkPermissionWith(backend, ui, types),
    toast: (t) => toasts.push(t),
    log: () => undefined,
  });
  return { fs, backend, source, toasts, cards };
}

describe('FileSystem.openImageGallery', () => {
  it('gives the one picked file', async () => {
    const { fs, source } = setup(13, ['photos', 'manageExternalStorage'], new ScriptedPhotoSource([file('a.jpg')]));
    expect(await fs.openImageGallery()).toEqual(file('a.jpg'));
    expect(source.calls).toEqual(['pickImages']);
  });

  it('gives nothing and opens no picker when photos is refused when asked directly', async () => {
    const { fs, backend, source, cards } = setup(13, []);
    expect(await fs.openImageGallery()).toBeUndefined();
    // One entry only: the refused direct request returns before checkPermission, so no status is
    // read and no card is shown.
    expect(backend.asked).toEqual(['request photos']);
    expect(source.calls).toEqual([]);
    expect(cards).toEqual([]);
  });

  it('on Android 11 a refused check names "媒体和文件", asks photos once more and gives nothing', async () => {
    const source = new ScriptedPhotoSource([file('a.jpg')]);
    const { fs, backend, cards } = setup(11, ['photos'], source);
    expect(await fs.openImageGallery()).toBeUndefined();
    expect(cards).toEqual(['您未授权媒体和文件权限，请先授权！']);
    // The first entry is the direct request, which is granted. The check then reads and requests
    // manageExternalStorage, is refused and stops there without reaching photos. The last entry is
    // the extra photos request that openImageGallery makes after a failed check.
    expect(backend.asked).toEqual(['request photos', 'status manageExternalStorage', 'request manageExternalStorage', 'request photos']);
    expect(source.calls).toEqual([]);
  });

  it('refuses more than one file with the toast', async () => {
    // The scripted source hands back two files although pickImages promises one at most, which is
    // the way to reach the length guard.
    const { fs, toasts } = setup(10, ['photos', 'storage'], new ScriptedPhotoSource([file('a.jpg'), file('b.jpg')]));
    expect(await fs.openImageGallery()).toBeUndefined();
    expect(toasts).toEqual(['can not biger then 1 file']);
  });

  it('gives nothing, silently, when the user picks nothing or the picker fails', async () => {
    const picksNone = setup(13, ['photos', 'manageExternalStorage']);
    expect(await picksNone.fs.openImageGallery()).toBeUndefined();
    const failing = new ScriptedPhotoSource();
    // Replaces the method on this one instance; the rejection is caught by `attempt`, which logs
    // it and turns it into undefined.
    failing.pickImages = async () => {
      throw new Error('User cancelled photos app');
    };
    const fails = setup(13, ['photos', 'manageExternalStorage'], failing);
    expect(await fails.fs.openImageGallery()).toBeUndefined();
    expect([...picksNone.toasts, ...fails.toasts]).toEqual([]);
  });
});

describe('FileSystem.openCamera', () => {
  it('checks storage, photos and camera, then gives the photo taken', async () => {
    const photo = file('IMG_1.jpg');
    const { fs, backend } = setup(13, ['camera', 'manageExternalStorage'], new ScriptedPhotoSource(undefined, photo));
    expect(await fs.openCamera()).toEqual(photo);
    // The first entry is the direct request, the other three come from the check of storage,
    // photos and camera in that order. On version 13 storage and photos both end in a status read
    // of manageExternalStorage, hence the repeated entry.
    expect(backend.asked).toEqual(['request camera', 'status manageExternalStorage', 'status manageExternalStorage', 'status camera']);
  });

  it('gives nothing when the camera is refused, when the check fails, or when no photo is taken', async () => {
    const photo = new ScriptedPhotoSource(undefined, file('IMG_1.jpg'));
    const refused = setup(13, [], photo);
    expect(await refused.fs.openCamera()).toBeUndefined();
    // The camera is granted but storage is not, so the direct request passes and the grouped check
    // fails with its card.
    const checkFails = setup(10, ['camera'], photo);
    expect(await checkFails.fs.openCamera()).toBeUndefined();
    expect(checkFails.cards).toEqual(['您未授权文件权限，请先授权！']);
    // Both setups above share this source, so one empty list shows that neither of them reached
    // the camera.
    expect(photo.calls).toEqual([]);
    const none = setup(13, ['camera', 'manageExternalStorage']);
    expect(await none.fs.openCamera()).toBeUndefined();
    expect(none.source.calls).toEqual(['takePhoto']);
  });
});

describe('FileSystem.pickPictures', () => {
  const limits = { maxWidth: 2000, maxHeight: 3000, quality: 85 };

  it('asks for photos, then opens the picker with the limits even when photos is refused; hands back every file', async () => {
    const picked = [file('a.jpg'), file('b.jpg')];
    // Granted and refused must give the same result, because pickPictures ignores the answer to
    // its request.
    for (const granted of [['photos'], []] as PlatformPermission[][]) {
      const { fs, backend, source } = setup(13, granted, new ScriptedPhotoSource(picked));
      expect(await fs.pickPictures(limits)).toEqual(picked);
      expect(backend.asked).toEqual(['request photos']);
      expect(source.limits).toEqual([limits]);
    }
  });

  it('gives none when the picker is closed empty or fails', async () => {
    // The scripted picker gives undefined here, which pickPictures turns into an empty array so
    // that callers can always iterate.
    expect(await setup(13, ['photos']).fs.pickPictures(limits)).toEqual([]);
    const failing = new ScriptedPhotoSource();
    failing.pickPictures = async () => {
      throw new Error('User cancelled photos app');
    };
    expect(await setup(13, ['photos'], failing).fs.pickPictures(limits)).toEqual([]);
  });
});
