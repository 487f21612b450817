import { CachedImage } from '../components/CachedImage';
import { RowLines } from '../patterns';
import './masterdata.css';

/** A person's row (partner, staff member): the picture, then lines of two values. The picture loads once the list stands still. */
export function PictureRow({ src, alt, lines }: { src: string; alt?: string; lines: readonly (readonly unknown[])[] }) {
  return (
    <div className="partner-row row-divider">
      <CachedImage src={src} width={60} height={60} fit="fill" placeholder="assets/images/Image.png" whileLoading="placeholder" alt={alt} deferWhileScrolling />
      <RowLines lines={lines} />
    </div>
  );
}
