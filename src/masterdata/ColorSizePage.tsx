import { useEffect, useState, useSyncExternalStore } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { saveOutline } from 'ionicons/icons';
import { BackButton, useCanPop, useNav, type Nav, type PageArguments } from '../nav';
import { LoadingOverlay } from '../nav/LoadingOverlay';
import { HttpManager } from '../http/HttpManager';
import { useS } from '../i18n/S';
import { text } from '../patterns/requestMap';
import { ListTabs } from '../patterns/ListTabs';
import { PrintLog } from '../util/PrintLog';
import { ColorSizeController, type ColorSizeInput } from './ColorSizeController';
import { quantityOf, type DocumentLine } from './quantityMatrix';
import '../patterns/patterns.css';
import './masterdata.css';

/** The arguments of the colour-and-size page: the document's lines of one product and its values. */
export interface ColorSizeArgs extends PageArguments {
  /** The document's lines of this product, in document order; only read. */
  productJson?: Record<string, unknown>[];
  /** The product's id (a number is read as its text). */
  id?: unknown;
  price?: unknown;
  productname?: unknown;
  barcode?: unknown;
  imagename?: unknown;
  /** The warehouse of the stock shown; "" for all. */
  warehouseid?: unknown;
}

function inputOf(args: ColorSizeArgs | undefined): ColorSizeInput {
  const lines = Array.isArray(args?.productJson) ? args.productJson.filter((l) => typeof l === 'object' && l !== null) : [];
  return {
    lines,
    id: text(args?.id),
    price: text(args?.price),
    productname: text(args?.productname),
    barcode: text(args?.barcode),
    imagename: text(args?.imagename),
    warehouseid: text(args?.warehouseid),
  };
}

const cellKey = (colour: string, size: string) => JSON.stringify([colour, size]);

/**
 * Quantities of one product by colour and size: a tab per colour, a row per size with its
 * stock and quantity. Save hands back the product's document lines; back hands back nothing.
 */
export function ColorSizePage({ args }: { args?: ColorSizeArgs }) {
  const s = useS();
  const nav = useNav();
  const canPop = useCanPop();
  const [ctl] = useState(
    () =>
      new ColorSizeController(
        inputOf(args),
        { categories: HttpManager.getProductTypeList, inventory: HttpManager.getInventory },
        { toast: (t) => LoadingOverlay.showInfo(t), log: (t) => PrintLog.d(t) },
      ),
  );
  const st = useSyncExternalStore(ctl.subscribe, ctl.getSnapshot);
  // What a quantity field shows while it is being typed in; the stored quantity otherwise.
  const [drafts, setDrafts] = useState<Readonly<Record<string, string>>>({});
  const [title, setTitle] = useState('');

  useEffect(() => {
    void ctl.start();
    return () => ctl.dispose();
  }, [ctl]);

  const save = () => {
    const lines = ctl.save();
    if (lines) nav.pop(lines);
  };
  const selectColour = (index: number) => {
    setDrafts({});
    ctl.selectColour(index);
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          {canPop && <BackButton />}
          <input
            className="list-title-field"
            value={title}
            placeholder={text(args?.productname)}
            aria-label={text(args?.productname) || s.title}
            onChange={(e) => setTitle(e.target.value)}
          />
          <IonButtons slot="end">
            <IonButton aria-label={s.save} onClick={save}>
              <IonIcon slot="icon-only" icon={saveOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="color-size-tabs">
          <ListTabs labels={st.colours.map((c) => text(c.typename))} selected={st.tab} onSelect={selectColour} />
        </div>
        {st.notice && (
          <p className="color-size-notice" role="status">
            {st.notice}
          </p>
        )}
        <div className="color-size-line color-size-head">
          <span className="cs-size">{s.size}</span>
          <span className="cs-num">{s.inventory}</span>
          <span className="cs-num">{s.qty}</span>
        </div>
        <div role="list" aria-label={s.size}>
          {st.sizes.map((size, i) => {
            const sizeid = text(size.id);
            const key = cellKey(st.colour, sizeid);
            const stored = String(quantityOf(st.matrix, st.colour, sizeid) ?? 0);
            const stock = st.stock ? String(st.stock.get(st.colour)?.get(sizeid) ?? 0) : '';
            return (
              <div key={sizeid + ':' + i} role="listitem" className="color-size-line">
                <span className="cs-size">{text(size.typename)}</span>
                <span className="cs-num" data-testid="stock">
                  {stock}
                </span>
                <input
                  className="cs-num cs-qty"
                  inputMode="numeric"
                  aria-label={s.qty + ' ' + text(size.typename)}
                  value={drafts[key] ?? stored}
                  onChange={(e) => {
                    const typedText = e.target.value;
                    setDrafts((d) => ({ ...d, [key]: typedText }));
                    ctl.type(i, typedText);
                  }}
                  onBlur={() =>
                    setDrafts((d) => {
                      const { [key]: _gone, ...rest } = d;
                      return rest;
                    })
                  }
                />
              </div>
            );
          })}
        </div>
      </IonContent>
    </>
  );
}

/**
 * Opens the colour-and-size page for one product of a document on the caller's navigator:
 * the product's lines as saved there (colour order x size order, `qty` as text), or
 * undefined when the user goes back.
 */
export async function openColorSize(nav: Nav, args: ColorSizeArgs): Promise<DocumentLine[] | undefined> {
  const lines = await nav.push<DocumentLine[]>(<ColorSizePage args={args} />);
  return Array.isArray(lines) ? lines : undefined;
}
