/*
 * Asks for confirmation, sends the deletion request and acts on the reply. Only code 1 goes
 * through to the end, where the session is cleared, the opener is told through `onDeleted` and the
 * dialog closes.
 */
import { LoadingOverlay } from '../nav/LoadingOverlay';
import { useNav } from '../nav';
import { HttpManager } from '../http/HttpManager';
import { useS } from '../i18n/S';
import { settle, useSingleFlight } from './reply';
import { messageOf } from '../http/reply';
import { clearSession } from './session';
import { appWords } from '../i18n/appWords';

/**
 * The warning before account deletion. It stays open when the server refuses the
 * deletion, for another try or a cancel; on success the session is blanked.
 */
export function DeleteAccountDialog({ onDeleted }: { onDeleted: () => void }) {
  const s = useS();
  const nav = useNav();
  const once = useSingleFlight();

  const remove = () =>
    once(async () => {
      const reply = await settle(HttpManager.delData({ id: '0', table: 'deleteAccount' }));
      if (!reply) {
        LoadingOverlay.showInfo(appWords().noReply);
        return;
      }
      // Every code except 1 counts as a refusal, so 0 and 2 end here alike, with the session
      // untouched and `onDeleted` not called.
      if (reply.code !== 1) {
        LoadingOverlay.showInfo(messageOf(reply));
        return;
      }
      // The order matters: `onDeleted` runs when the session is already cleared, so whatever the
      // opener does there no longer meets the deleted user's session.
      clearSession();
      onDeleted();
      nav.popRoot();
    });

  return (
    <div className="nav-alert-backdrop">
      <div className="nav-alert" role="alertdialog" aria-modal="true">
        <div className="nav-alert-title">{s.willDeleteAllData + '?'}</div>
        <div className="nav-alert-actions">
          <button type="button" className="nav-alert-button destructive" onClick={() => void remove()}>
            {s.delete}
          </button>
          <button type="button" className="nav-alert-button" onClick={() => nav.popRoot()}>
            {s.cancel}
          </button>
        </div>
      </div>
    </div>
  );
}
