import { CachedImage } from '../components/CachedImage';
import { text } from '../patterns';
import { Utils } from '../components/Utils';
import './product.css';

interface ThumbProps {
  imagename: unknown;
  size: number | string;
  fit: 'fill' | 'cover';
  /** The stand-in picture (faded over) or a spinner while the picture loads. */
  whileLoading: 'placeholder' | 'spinner';
}

/** A product picture's thumbnail, cached; the stand-in picture when there is none. */
export function ProductThumb({ imagename, size, fit, whileLoading }: ThumbProps) {
  return (
    <CachedImage
      className="product-thumb"
      src={Utils.getImgUrl(text(imagename))}
      width={size}
      height={size}
      fit={fit}
      whileLoading={whileLoading}
      deferWhileScrolling
      placeholder={<img src="assets/images/photo.png" alt="" data-placeholder="" className="product-thumb-placeholder" />}
    />
  );
}
