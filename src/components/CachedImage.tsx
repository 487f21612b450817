import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { isValidElement, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { imageCache, PictureError } from '../platform/imageCache';
import { afterScrollStops } from './scrollActivity';
import './components.css';
import { useAppWords } from '../i18n/appWords';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface CachedImageProps {
  /** The picture's address; "" shows the placeholder. */
  src: string;
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  /** Shown when the picture cannot be had: an asset address or an element (an error icon by default). */
  placeholder?: string | ReactNode;
  /** What shows while the picture loads: a spinner, or the placeholder. */
  whileLoading?: 'spinner' | 'placeholder';
  alt?: string;
  className?: string;
  style?: CSSProperties;
  /**
   * A picture of a list row: it starts loading once the list stands still, so that rows
   * flung past fetch and store nothing.
   */
  deferWhileScrolling?: boolean;
}

type Shown =
  | { state: 'loading' }
  | { state: 'loaded'; url: string; source: 'cache' | 'network' | 'direct' }
  | { state: 'failed' };

/**
 * A network picture kept in the app's disk cache: a spinner while it loads, the
 * placeholder when it fails, the picture scaled as asked. The element tells what it
 * shows in data-state ("loading", "loaded", "failed") and data-source ("cache",
 * "network", or "direct" for a server that does not let the app read its pictures).
 */
export function CachedImage({ src, width, height, fit = 'cover', placeholder, whileLoading = 'spinner', alt = '', className, style, deferWhileScrolling = false }: CachedImageProps) {
  // What the effect found, for the address it was found for; a new address shows loading
  // until its own answer comes, and no address shows the placeholder.
  const words = useAppWords();
  const [found, setFound] = useState<{ src: string; shown: Shown }>();
  const setShown = (shown: Shown) => setFound({ src, shown });
  const shown: Shown = !src ? { state: 'failed' } : found?.src === src ? found.shown : { state: 'loading' };
  useEffect(() => {
    if (!src) return;
    let live = true;
    let objectUrl: string | undefined;
    const start = () =>
      imageCache()
        .then((cache) => cache.load(src))
        .then(({ blob, source }) => {
          if (!live) return;
          objectUrl = URL.createObjectURL(blob);
          setFound({ src, shown: { state: 'loaded', url: objectUrl, source } });
        })
        .catch((e: unknown) => {
          if (!live) return;
          // No readable answer (a server that does not allow the app to read its pictures,
          // or none at all): let the browser try the address itself, uncached.
          const direct = e instanceof PictureError && e.kind === 'network';
          setFound({ src, shown: direct ? { state: 'loaded', url: src, source: 'direct' } : { state: 'failed' } });
        });
    let cancel: (() => void) | undefined;
    if (deferWhileScrolling) cancel = afterScrollStops(() => void start());
    else void start();
    return () => {
      live = false;
      cancel?.();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [src, deferWhileScrolling]);

  const onBroken = () => {
    setShown({ state: 'failed' });
    if (shown.state === 'loaded' && shown.source !== 'direct') void imageCache().then((c) => c.forget(src));
  };
  const fallback = placeholderView(placeholder, fit, alt, words.noPicture);
  return (
    <span
      className={className ? `cached-image ${className}` : 'cached-image'}
      style={{ width, height, ...style }}
      data-state={shown.state}
      data-source={shown.state === 'loaded' ? shown.source : undefined}
    >
      {shown.state === 'loading' &&
        // The spinner stands for the picture: named as the picture is, or hidden with a picture that has no text.
        (whileLoading === 'placeholder' ? fallback : <IonSpinner name="crescent" aria-label={alt || undefined} aria-hidden={alt ? undefined : 'true'} />)}
      {shown.state === 'loaded' && <img src={shown.url} alt={alt} style={{ objectFit: fit }} onError={onBroken} draggable={false} decoding="async" />}
      {shown.state === 'failed' && fallback}
    </span>
  );
}

function placeholderView(placeholder: CachedImageProps['placeholder'], fit: ImageFit, alt: string, noPicture: string): ReactNode {
  if (typeof placeholder === 'string') return <img src={placeholder} alt={alt} style={{ objectFit: fit }} data-placeholder="" />;
  if (isValidElement(placeholder)) return placeholder;
  return <IonIcon icon={alertCircleOutline} aria-label={alt || noPicture} data-placeholder="" />;
}
