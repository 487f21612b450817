import type { UploadFile } from '../../http/types';

/** The largest pictures a picker hands back, and the JPEG quality (1-100) it encodes them with. */
export interface PictureLimits {
  maxWidth: number;
  maxHeight: number;
  quality: number;
}

/** The platform's picture picker and camera. */
export interface PhotoSource {
  /** The system picker for pictures (one at most); undefined when the user picks none. */
  pickImages(): Promise<UploadFile[] | undefined>;
  /** The photo library's picker for several pictures, scaled down to the limits; undefined when none is picked. */
  pickPictures(limits: PictureLimits): Promise<UploadFile[] | undefined>;
  /** A photo with the rear camera; undefined when the user takes none. */
  takePhoto(): Promise<UploadFile | undefined>;
}

/** A source that tests script: what the picker and the camera give. */
export class ScriptedPhotoSource implements PhotoSource {
  readonly calls: string[] = [];
  readonly limits: PictureLimits[] = [];
  constructor(
    public picked: UploadFile[] | undefined = undefined,
    public photo: UploadFile | undefined = undefined,
  ) {}
  async pickImages() {
    this.calls.push('pickImages');
    return this.picked;
  }
  async pickPictures(limits: PictureLimits) {
    this.calls.push('pickPictures');
    this.limits.push(limits);
    return this.picked;
  }
  async takePhoto() {
    this.calls.push('takePhoto');
    return this.photo;
  }
}
