import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { imagesOutline } from 'ionicons/icons';
import type { RowId } from '../nav';
import { LoadingOverlay } from '../nav/LoadingOverlay';
import { config as settings } from '../config';
import { HttpManager } from '../http/HttpManager';
import { S } from '../i18n/S';
import { RecordEditorPage, TABLEDATA, ref, text, type EditorApi, type EditorConfig } from '../patterns';
import { firstRow, messageOf } from '../http/reply';
import { FileSystem } from '../platform/photos';
import { PrintLog } from '../util/PrintLog';
import { Utils } from '../components/Utils';
import { loadedKind } from './product';
import { PRODUCT_TEXTS, productForm } from './productForm';
import { ProductPictureGrids } from './ProductPictureGrids';
import { ProductPictures, type PictureDeps } from './productPictures';
import './product.css';
import { useAppWords } from '../i18n/appWords';

/** Pictures are picked at most this large; the quality is a setting. */
const PICTURE_LIMITS = { maxWidth: 2000, maxHeight: 3000 };
const TOKEN_EXPIRED = 'Please login,token expire';

/** The settings of the product editor; `pictures` holds the pictures of the one editor. */
/** The add-photo button beside the save button. */
function AddPhotoButton({ onTap }: { onTap(): void }) {
  const words = useAppWords();
  return (
    <button type="button" className="product-add-photo" aria-label={words.addPhoto} onClick={onTap}>
      <IonIcon icon={imagesOutline} aria-hidden="true" />
    </button>
  );
}

export function productEditor(pictures: ProductPictures): EditorConfig {
  const takePhoto = async () => {
    const files = await FileSystem.pickPictures({ ...PICTURE_LIMITS, quality: settings.productPhotoQuality });
    pictures.add(files);
  };
  return {
    table: 'product',
    args: { id: '', mode: '' },
    record: () => ({
      id: '0',
      userid: '0',
      typeone: '0',
      typetwo: '0',
      typethree: '0',
      productname: '',
      barcode: '',
      specification: '',
      buyprice: '',
      sellprice: '',
      wholesaleprice: '',
      initstock: '',
      parameter: '',
      unitid: '',
      warehouseid: '',
      remark: '',
      flag: '1',
      materialtype: '3',
      addtime: Utils.curDateTime(),
    }),
    load: {
      // A reply without a row says nothing; an expired session says so (the editor opens no login).
      failedText: (reply) => (Number(reply.code) === 1 ? '' : Number(reply.code) === 2 ? TOKEN_EXPIRED : messageOf(reply)),
      loaded: (reply, ed) => {
        ed.setValue('materialtype', loadedKind(firstRow(reply)?.materialtype));
        pictures.takeStored(reply);
      },
    },
    form: productForm,
    copyAtSave: PRODUCT_TEXTS,
    required: ['productname', 'barcode', 'buyprice', 'sellprice'],
    save: {
      kind: 'tableData',
      request: (map) => HttpManager.saveFileData(map, pictures.filesForSave()),
      map: { id: ref('id'), mode: ref('mode'), table: 'product', tableData: TABLEDATA },
      showSpinner: true,
    },
    actions: ['delete', 'scan', { label: (_, w) => w.addPhoto, icon: imagesOutline, run: () => void takePhoto() }],
    besideSave: () => <AddPhotoButton onTap={() => void takePhoto()} />,
    scanTarget: 'barcode',
    title: (s) => s.product,
    titleSize: 15,
    extra: (ed: EditorApi) => <ProductPictureGrids pictures={pictures} nav={ed.nav} />,
  };
}

/** AddProductPage: a new product ({"0", "add"}) or a stored one ({its id, "edit"}, loaded by its id). */
export interface ProductEditorArgs {
  id: RowId;
  mode: 'add' | 'edit';
}

const pictureDeps: PictureDeps = {
  upload: (map, files) => HttpManager.saveFileData(map, files),
  load: (map) => HttpManager.getDataById(map),
  deleteImage: (map) => HttpManager.delImage(map),
  toast: (t) => LoadingOverlay.showInfo(t),
  log: (t) => PrintLog.d(t),
  successText: () => S.current.success,
  previewUrl: (data) => URL.createObjectURL(data),
  revoke: (url) => URL.revokeObjectURL(url),
};

/** The editor's settings as each page makes them (with pictures of its own), for what reads them without a page. */
export const detachedEditor: EditorConfig = productEditor(new ProductPictures(pictureDeps, { id: '', mode: '' }));

/** Adds, changes or deletes one product with its pictures. */
export function AddProductPage({ args }: { args?: ProductEditorArgs }) {
  const [pictures] = useState(() => new ProductPictures(pictureDeps, { id: text(args?.id), mode: text(args?.mode) }));
  const [config] = useState(() => productEditor(pictures));
  useEffect(() => () => pictures.dispose(), [pictures]);
  return <RecordEditorPage args={args} config={config} />;
}
