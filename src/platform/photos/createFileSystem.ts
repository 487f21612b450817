import type { UploadFile } from '../../http/types';
import { PermissionType, type PermissionKind } from '../permission/PermissionType';
import type { PhotoSource, PictureLimits } from './PhotoSource';

export interface FileSystemDeps {
  source: () => Promise<PhotoSource>;
  /** Asks for one platform permission as it is; true when granted. */
  request: (type: PermissionKind) => Promise<boolean>;
  checkPermission: (types: readonly PermissionKind[]) => Promise<boolean>;
  toast: (text: string) => void;
  log: (text: string) => void;
}

/** Picking one picture from the gallery or taking one with the camera, with the permissions first. */
export function createFileSystem(deps: FileSystemDeps) {
  const { photos, storage, camera } = PermissionType;
  const attempt = async <T>(what: string, run: () => Promise<T | undefined>): Promise<T | undefined> => {
    try {
      return await run();
    } catch (e) {
      deps.log(what + ': ' + String(e));
      return undefined;
    }
  };
  return {
    /** One picture from the gallery, or nothing. */
    async openImageGallery(): Promise<UploadFile | undefined> {
      if (!(await deps.request(photos))) return undefined;
      if (!(await deps.checkPermission([storage, photos]))) {
        await deps.request(photos);
        return undefined;
      }
      const files = await attempt('gallery', async () => (await deps.source()).pickImages());
      if (!files || files.length === 0) return undefined;
      if (files.length > 1) {
        deps.toast('can not biger then 1 file');
        return undefined;
      }
      return files[0];
    },
    /**
     * Several pictures from the photo library, scaled down to the limits; none ([]) when
     * the user picks nothing. The photos permission is asked for first, and the picker
     * opens whatever the answer (the system picker needs no permission of its own).
     */
    async pickPictures(limits: PictureLimits): Promise<UploadFile[]> {
      await deps.request(photos).catch(() => false);
      return (await attempt('gallery', async () => (await deps.source()).pickPictures(limits))) ?? [];
    },
    /** A photo just taken with the rear camera, or nothing. */
    async openCamera(): Promise<UploadFile | undefined> {
      if (!(await deps.request(camera))) return undefined;
      if (!(await deps.checkPermission([storage, photos, camera]))) return undefined;
      return attempt('camera', async () => (await deps.source()).takePhoto());
    },
  };
}
