/*
 * Runs the permission check against scripted backends and a recording card and log, so a test can
 * compare exactly what was asked, in which order, and what the user was shown. The cases cover the
 * mapping from kind to platform permission per Android release, the stop at the first refusal,
 * platform errors, and permissions granted along the way. A separate table covers how a release
 * text and an SDK level become a major version.
 */
import { describe, expect, it } from 'vitest';
import { androidMajor } from './androidVersion';
import { checkPermissionWith, type PermissionUi } from './checkPermission';
import { ScriptedPermissions, type PermissionBackend } from './PermissionBackend';
import { PermissionType, type PermissionKind, type PlatformPermission } from './PermissionType';

function recordingUi() {
  const cards: { text: string; confirm: () => void }[] = [];
  const logs: string[] = [];
  const ui: PermissionUi = { showCard: (text, confirm) => cards.push({ text, confirm }), log: (t) => logs.push(t) };
  return { ui, cards, logs };
}

const T = PermissionType;
const all = Object.keys(T) as PlatformPermission[];

describe('checkPermission: which permission is asked for, by Android release', () => {
  // per release: what each kind (in the order of `all`) is asked as
  const table: Record<number, Record<PlatformPermission, PlatformPermission>> = {
    10: { storage: 'storage', camera: 'camera', photos: 'storage', manageExternalStorage: 'storage', videos: 'storage', audio: 'storage' },
    11: { storage: 'manageExternalStorage', camera: 'camera', photos: 'manageExternalStorage', manageExternalStorage: 'manageExternalStorage', videos: 'storage', audio: 'storage' },
    12: { storage: 'manageExternalStorage', camera: 'camera', photos: 'manageExternalStorage', manageExternalStorage: 'manageExternalStorage', videos: 'storage', audio: 'storage' },
    13: { storage: 'manageExternalStorage', camera: 'camera', photos: 'manageExternalStorage', manageExternalStorage: 'manageExternalStorage', videos: 'videos', audio: 'audio' },
  };
  // Four releases times six kinds give 24 cases; Object.entries yields the release as text, hence
  // Number.
  const cases = Object.entries(table).flatMap(([v, row]) => all.map((type) => [Number(v), type, row[type]] as const));

  it.each(cases)('Android %i: %s is asked as %s', async (version, type, expected) => {
    // No state is set, so status reads "prompt" and a request must follow. Only the expected
    // permission is answered with a grant, so a wrong mapping would be refused.
    const backend = new ScriptedPermissions(version, {}, { [expected]: 'granted' });
    const { ui, cards, logs } = recordingUi();
    expect(await checkPermissionWith(backend, ui, [T[type]])).toBe(true);
    expect(backend.asked).toEqual([`status ${expected}`, `request ${expected}`]);
    expect(cards).toEqual([]);
    expect(logs).toEqual([`androidVersion=>${version}`]);
  });
});

describe('checkPermission: refusals', () => {
  it.each([
    [10, '您未授权文件权限，请先授权！'],
    [11, '您未授权媒体和文件权限，请先授权！'],
  ])('a refused gallery check on Android %i shows the card "%s" once and completes false', async (version, text) => {
    // With nothing scripted, status is "prompt" and the answer "denied". The card names the mapped
    // permission: storage stays storage on 10 but becomes manageExternalStorage on 11, hence the
    // two texts.
    const backend = new ScriptedPermissions(version);
    const { ui, cards } = recordingUi();
    expect(await checkPermissionWith(backend, ui, [T.storage, T.photos])).toBe(false);
    expect(cards.map((c) => c.text)).toEqual([text]);
    // photos (the second kind) was never looked at
    expect(backend.asked).toHaveLength(2);
  });

  it('stops at the first refusal without asking for the rest', async () => {
    // Videos would be granted if asked, so its absence from the recorded calls shows that the loop
    // ended at the camera.
    const backend = new ScriptedPermissions(13, { manageExternalStorage: 'granted' }, { camera: 'denied', videos: 'granted' });
    const { ui, cards, logs } = recordingUi();
    expect(await checkPermissionWith(backend, ui, [T.storage, T.camera, T.videos, T.audio])).toBe(false);
    expect(backend.asked).toEqual(['status manageExternalStorage', 'status camera', 'request camera']);
    expect(cards.map((c) => c.text)).toEqual(['您未授权拍照权限，请先授权！']);
    // One line per kind reached: storage and camera.
    expect(logs).toEqual(['androidVersion=>13', 'androidVersion=>13']);
  });

  it('asks nothing for kinds already granted, and the card opens the settings only by its confirm', async () => {
    // A state of "denied" does not end the check: the camera is still requested and, with no
    // scripted answer, refused.
    const backend = new ScriptedPermissions(13, { manageExternalStorage: 'granted', camera: 'denied' });
    const { ui, cards } = recordingUi();
    expect(await checkPermissionWith(backend, ui, [T.storage, T.photos, T.camera])).toBe(false);
    expect(backend.asked).toEqual(['status manageExternalStorage', 'status manageExternalStorage', 'status camera', 'request camera']);
    expect(backend.asked).not.toContain('settings');
    cards[0].confirm();
    await Promise.resolve();
    expect(backend.asked.at(-1)).toBe('settings');
  });

  it('counts a failing platform as a refusal, not as a grant', async () => {
    // Both calls throw, and the check catches each on its own, so the request is still tried after
    // status fails. androidVersion has to succeed here: it is awaited outside that catch, and its
    // rejection would reject the whole check.
    const broken: PermissionBackend = {
      androidVersion: async () => 13,
      status: async () => {
        throw new Error('plugin missing');
      },
      request: async () => {
        throw new Error('plugin missing');
      },
      openSettings: async () => undefined,
    };
    const { ui, cards, logs } = recordingUi();
    expect(await checkPermissionWith(broken, ui, [T.camera])).toBe(false);
    expect(cards).toHaveLength(1);
    expect(logs.some((l) => l.includes('plugin missing'))).toBe(true);
  });

  it('completes true for an empty list and for a list granted on asking', async () => {
    const { ui } = recordingUi();
    expect(await checkPermissionWith(new ScriptedPermissions(12), ui, [])).toBe(true);
    const kinds: PermissionKind[] = [T.storage, T.photos, T.camera];
    const backend = new ScriptedPermissions(12, {}, { manageExternalStorage: 'granted', camera: 'granted' });
    expect(await checkPermissionWith(backend, ui, kinds)).toBe(true);
    // the second gallery kind finds the permission granted by the first answer
    expect(backend.asked).toEqual(['status manageExternalStorage', 'request manageExternalStorage', 'status manageExternalStorage', 'status camera', 'request camera']);
  });
});

describe('androidMajor: the release text the device reports', () => {
  // Empty text with SDK 30 gives 30 - 19 = 11, and no text with SDK 35 gives 35 - 20 = 15.
  it.each([
    ['13', undefined, 13],
    ['12.1', undefined, 12],
    ['8.1.0', undefined, 8],
    [' 14 beta', undefined, 14],
    ['', 30, 11],
    ['Tiramisu', 33, 13],
    ['?', 32, 12],
    ['?', 29, 10],
    [undefined, 35, 15],
    [undefined, undefined, 9],
  ] as const)('%j (SDK %s) is Android %i', (release, sdk, major) => {
    // The fallback 9 is expected by the last row alone, where text and SDK level are both missing,
    // so no other row can pass by falling back.
    expect(androidMajor(release, sdk, 9)).toBe(major);
  });
});
