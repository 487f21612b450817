import type { UploadFile } from '../../http/types';

/** The platform's picture picker and camera. */
export interface PhotoSource {
  /** The system picker for pictures (one at most); undefined when the user picks none. */
  pickImages(): Promise<UploadFile[] | undefined>;
  /** A photo with the rear camera; undefined when the user takes none. */
  takePhoto(): Promise<UploadFile | undefined>;
}

/** A source that tests script: what the picker and the camera give. */
export class ScriptedPhotoSource implements PhotoSource {
  readonly calls: string[] = [];
  constructor(
    public picked: UploadFile[] | undefined = undefined,
    public photo: UploadFile | undefined = undefined,
  ) {}
  async pickImages() {
    this.calls.push('pickImages');
    return this.picked;
  }
  async takePhoto() {
    this.calls.push('takePhoto');
    return this.photo;
  }
}
