import { useSyncExternalStore } from 'react';
import { px } from '../util/Adapt';
import { RepeatDialog } from './RepeatDialog';
import { toastStore } from '../util/toastStore';
import './components.css';

/** The short text toast and the permission card, shown on the app's toast layer. */
export const ToastWidget = {
  /** The text in the middle of the screen for 2 seconds. */
  showToastMsg(text: string): void {
    toastStore.showToast(text);
  },
  /** The modal permission card: cancel closes it, "去授权" closes it and runs the action. */
  showRepeatDialog(text: string, confirm: () => void): () => void {
    return toastStore.addLayer(text, confirm);
  },
};

/** The toast layer over every route; the root view mounts it once. */
export function ToastHost() {
  const { toast, layers } = useSyncExternalStore(toastStore.subscribe, () => toastStore.state);
  return (
    <div className="toast-layer">
      {layers.map((l) => (
        <RepeatDialog key={l.id} layer={l} />
      ))}
      {toast && (
        <div
          key={toast.id}
          className="toast-msg"
          role="status"
          data-testid="toast-msg"
          style={{
            fontSize: px(32),
            padding: `${px(8)}px ${px(16)}px ${px(10)}px ${px(16)}px`,
            borderRadius: px(6),
          }}
        >
          {toast.text}
        </div>
      )}
    </div>
  );
}
