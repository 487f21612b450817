/*
 * Draws a modal card for one picture address and closes it through popRoot without a value, which
 * settles the promise Utils.showImage gives its caller. Unlike the day picker's, this backdrop has
 * no click handler, so a tap beside the card does nothing here.
 */
import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useNav } from '../nav';
import { CachedImage } from './CachedImage';
import './components.css';
import { useAppWords } from '../i18n/appWords';
import { useS } from '../i18n/S';

/** A network picture in a dialog: a red close button above a 260 x 500 box. */
export function ImageDialog({ url }: { url: string }) {
  const nav = useNav();
  const s = useS();
  const words = useAppWords();
  return (
    <div className="dialog-backdrop">
      <div className="image-dialog" role="dialog" aria-modal="true" aria-label={words.picture}>
        <div className="image-dialog-head">
          <span className="image-dialog-title" />
          <button type="button" className="image-dialog-close" aria-label={s.close} onClick={() => nav.popRoot()}>
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        </div>
        <CachedImage src={url} width={260} height={500} fit="cover" />
      </div>
    </div>
  );
}
