import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { closeOutline, warningOutline } from 'ionicons/icons';
import { useNav } from '../nav';
import { useS } from '../i18n/S';

interface Props {
  title: string;
  confirmText: string;
  cancelText: string;
  /** Runs on the confirm button; the dialog closes (with true) only when it resolves true. */
  onConfirm(): Promise<boolean>;
}

/**
 * A warning dialog whose confirm button runs a request while the dialog stays open: it
 * closes on success and stays (for another try or cancel) on failure.
 */
export function ConfirmDialog({ title, confirmText, cancelText, onConfirm }: Props) {
  const nav = useNav();
  const s = useS();
  const [busy, setBusy] = useState(false);
  const open = useRef(true);
  useEffect(() => () => void (open.current = false), []);
  const close = () => nav.popRoot();
  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    const ok = await onConfirm().catch(() => false);
    if (!open.current) return;
    setBusy(false);
    if (ok) nav.popRoot(true);
  };
  return (
    <div className="nav-alert-backdrop" onClick={(e) => e.target === e.currentTarget && close()}>
      <div className="nav-alert" role="alertdialog" aria-modal="true" aria-label={title}>
        <div className="nav-alert-title" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <IonIcon icon={warningOutline} color="warning" aria-hidden="true" />
          <span style={{ flex: 1 }}>{title}</span>
          <button type="button" className="nav-alert-button" aria-label={s.close} onClick={close}>
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
        </div>
        <div className="nav-alert-content" />
        <div className="confirm-buttons">
          <button type="button" className="confirm-button destructive" disabled={busy} onClick={() => void confirm()}>
            {confirmText}
          </button>
          <button type="button" className="confirm-button" onClick={close}>
            {cancelText}
          </button>
        </div>
      </div>
    </div>
  );
}
