/*
 * Turns what the camera plugin returns into upload files, by fetching the bytes behind each
 * result.
 */
import { Camera, CameraDirection, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import type { UploadFile } from '../../http/types';
import type { PhotoSource, PictureLimits } from './PhotoSource';

/** The file behind a picker or camera result: its device path and its bytes. */
async function upload(r: MediaResult): Promise<UploadFile | undefined> {
  // The web path comes first because the web view can fetch it; the returned `path` prefers the
  // native uri instead.
  const at = r.webPath ?? r.uri;
  if (!at) return undefined;
  const data = await (await fetch(at)).blob();
  return { path: r.uri ?? at, data };
}

/** The system picker and camera through the camera plugin. */
export class DevicePhotoSource implements PhotoSource {
  async pickImages() {
    const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, quality: 90 });
    // Results without any path are dropped, and an empty remainder becomes undefined as
    // PhotoSource asks. One failed fetch rejects the whole pick.
    const files = (await Promise.all(results.map(upload))).filter((f): f is UploadFile => !!f);
    return files.length > 0 ? files : undefined;
  }
  async pickPictures(limits: PictureLimits) {
    const { results } = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: true,
      quality: limits.quality,
      targetWidth: limits.maxWidth,
      targetHeight: limits.maxHeight,
    });
    const files = (await Promise.all(results.map(upload))).filter((f): f is UploadFile => !!f);
    return files.length > 0 ? files : undefined;
  }
  async takePhoto() {
    // `upload` gives undefined when the photo has no path, which callers see as no photo taken.
    return upload(await Camera.takePhoto({ quality: 100, cameraDirection: CameraDirection.Rear }));
  }
}
