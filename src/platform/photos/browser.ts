import type { UploadFile } from '../../http/types';
import type { PhotoSource } from './PhotoSource';

let pending: ((files: File[] | undefined) => void) | undefined;

/**
 * A hidden file input for pictures; `capture` asks a phone's browser for its camera.
 * Resolves with the chosen files, or undefined when the chooser is closed without one
 * (or when another chooser opens meanwhile).
 */
function chooseFiles(capture: boolean, multiple = false): Promise<File[] | undefined> {
  pending?.(undefined);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.multiple = multiple;
    input.hidden = true;
    const done = (files: File[] | undefined) => {
      if (pending === done) pending = undefined;
      input.remove();
      resolve(files);
    };
    pending = done;
    input.addEventListener('change', () => done(input.files && input.files.length > 0 ? [...input.files] : undefined), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}

const upload = (f: File): UploadFile => ({ path: f.name, data: f });

export class BrowserPhotoSource implements PhotoSource {
  async pickImages() {
    return (await chooseFiles(false))?.map(upload);
  }
  /** The browser hands back the files as they are: scaling is the device picker's. */
  async pickPictures() {
    return (await chooseFiles(false, true))?.map(upload);
  }
  async takePhoto() {
    const files = await chooseFiles(true);
    return files ? upload(files[0]) : undefined;
  }
}
