/*
 * Shows a product's pictures in two grids, both drawn from the one `pictures` store, so the
 * component holds no state of its own. Taps go back to that store: a stored picture is deleted by
 * name after a dialog, a picked one is dropped by its key at once. The grids change when the store
 * reports a new snapshot.
 */
import { useSyncExternalStore } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import type { Nav } from '../nav';
import { useS } from '../i18n/S';
import { ConfirmDialog } from '../patterns/ConfirmDialog';
import { Utils } from '../components/Utils';
import { ProductThumb } from './ProductThumb';
import type { ProductPictures } from './productPictures';
import { useAppWords } from '../i18n/appWords';

/** The small red close button at a cell's top-left corner. */
function CloseButton({ label, onClick }: { label: string; onClick(): void }) {
  return (
    <button type="button" className="product-picture-close" aria-label={label} onClick={onClick}>
      <IonIcon icon={closeCircle} aria-hidden="true" />
    </button>
  );
}

/**
 * The product's stored pictures (a tap shows the big picture, the close button deletes
 * after confirmation), then the pictures picked and not stored yet (the close button
 * drops one). The stand-in cell shown before the pictures are known has no delete.
 */
export function ProductPictureGrids({ pictures, nav }: { pictures: ProductPictures; nav: Nav }) {
  const s = useS();
  const words = useAppWords();
  // React compares snapshots by identity, so `snapshot` must return the same object until
  // something changes, or rendering would loop. Both functions are passed detached and must work
  // without `this`.
  const { stored, picked } = useSyncExternalStore(pictures.subscribe, pictures.snapshot);
  const confirmDelete = (imagename: string) =>
    void nav.showDialog(
      <ConfirmDialog
        title={s.delete + '?'}
        confirmText={s.delete}
        cancelText={s.cancel}
        onConfirm={async () => {
          // The deletion is started but not awaited: the dialog gets its `true` without waiting
          // for the outcome.
          void pictures.deleteStored(imagename);
          return true;
        }}
      />,
    );
  // `+` binds tighter than `||`, so a cell with an empty name at index 0 gets the key "none0", and
  // named cells use their name. While a picked picture uploads, the spinner replaces its close
  // button, so it can't be dropped from here.
  return (
    <div className="product-pictures">
      <div className="product-picture-grid" data-testid="stored-pictures">
        {stored.map((p, i) => (
          <div className="product-picture" key={p.imagename || 'none' + i} data-name={p.imagename}>
            <button
              type="button"
              className="product-picture-view"
              aria-label={words.showPicture}
              disabled={p.imagename === ''}
              onClick={() => void Utils.showImage(nav, Utils.getBigImgUrl(p.imagename))}
            >
              <ProductThumb imagename={p.imagename} size="100%" fit="cover" whileLoading="spinner" />
            </button>
            {p.imagename !== '' && <CloseButton label={words.deletePicture} onClick={() => confirmDelete(p.imagename)} />}
          </div>
        ))}
      </div>
      <div className="product-picture-grid" data-testid="picked-pictures">
        {picked.map((p) => (
          <div className="product-picture" key={p.key}>
            <img src={p.url} alt={p.file.path.split('/').pop()} />
            {p.uploading ? <IonSpinner name="crescent" className="product-picture-busy" /> : <CloseButton label={words.removePicture} onClick={() => pictures.remove(p.key)} />}
          </div>
        ))}
      </div>
    </div>
  );
}
