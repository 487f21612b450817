import { CachedImage } from '../components/CachedImage';
import { Utils } from '../components/Utils';

/**
 * The user's own picture in its 96 x 96 box: a spinner while it loads and an error icon
 * when it cannot be loaded. A user without a picture (no file name, so no address) gets
 * the empty box: there is nothing to load, so nothing failed.
 */
export function UserPicture({ filepath }: { filepath: string }) {
  const url = Utils.getImgUserUrl(filepath);
  return url === '' ? null : <CachedImage src={url} width={96} height={96} fit="cover" />;
}
