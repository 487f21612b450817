import { memo, useSyncExternalStore } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { VList } from 'virtua';
import { CachedImage } from '../components/CachedImage';
import { Utils } from '../components/Utils';
import { readQty, type DocumentLine, type LineRow } from './lines';
import { QtyField } from './QtyField';
import type { DocumentDraft } from './DocumentDraft';
import './documents.css';
import { useAppWords } from '../i18n/appWords';
import { useS } from '../i18n/S';

interface RowProps {
  line: DocumentLine;
  index: number;
  disabled: boolean;
  onQty(index: number, qty: number): void;
  onEdit(index: number): void;
}

/**
 * One line: picture; name and barcode; colour, size and price; the quantity field and the
 * colour-and-size button. A whole number typed goes to the line.
 */
const LineView = memo(function LineView({ line, index, disabled, onQty, onEdit }: RowProps) {
  const s = useS();
  const words = useAppWords();
  return (
    <div className="doc-line">
      <CachedImage src={Utils.getImgUrl(line.imagename)} width={60} height={60} fit="fill" placeholder="assets/images/Image.png" whileLoading="placeholder" />
      <div className="doc-line-text">
        <div className="doc-line-row">
          <span>{line.productname}</span>
          <span>{line.barcode}</span>
        </div>
        <div className="doc-line-row">
          <span>{line.color}</span>
          <span>{line.size}</span>
          <span>{line.price}</span>
        </div>
        <div className="doc-line-row doc-line-qty">
          <QtyField
            qty={line.qty}
            label={s.qty}
            disabled={disabled}
            onType={(t) => {
              const qty = readQty(t);
              if (qty !== undefined) onQty(index, qty);
            }}
          />
          <IonButton fill="clear" aria-label={words.colourAndSize} disabled={disabled} onClick={() => onEdit(index)}>
            <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
          </IonButton>
        </div>
      </div>
    </div>
  );
});

/**
 * The lines of the document in a block of its own height, built as they scroll into view:
 * a change to one line redraws that line only.
 */
export const DocumentLines = memo(function DocumentLines({ draft, disabled }: { draft: DocumentDraft; disabled: boolean }) {
  const rows = useSyncExternalStore(draft.subscribe, draft.getRows);
  const words = useAppWords();
  return (
    <VList className="doc-lines" style={{ height: 300 }} data={rows as LineRow[]} aria-label={words.lines}>
      {(row, i) => <LineView key={row.key} line={row.line} index={i} disabled={disabled} onQty={draft.typeQty} onEdit={draft.editLine} />}
    </VList>
  );
});
