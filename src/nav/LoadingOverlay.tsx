import { useSyncExternalStore, type CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import './LoadingOverlay.css';

type Item = { kind: 'spinner'; text: string } | { kind: 'info'; text: string } | null;

const INFO_MS = 2000;
let item: Item = null;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function set(next: Item) {
  clearTimeout(timer);
  item = next;
  listeners.forEach((l) => l());
}

/**
 * The app-wide spinner and information toast: one item at a time, touches pass
 * through to the page beneath, and a tap on it does not close it.
 */
export const LoadingOverlay = {
  show(status = 'loading...'): void {
    set({ kind: 'spinner', text: status });
  },
  hide(): void {
    set(null);
  },
  showInfo(text: string): void {
    set({ kind: 'info', text });
    timer = setTimeout(() => set(null), INFO_MS);
  },
  /** What shows now (for tests and the debug log). */
  get current(): Item {
    return item;
  },
};

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

const DOTS = Array.from({ length: 12 }, (_, i) => i);

/**
 * The fading-circle spinner: twelve dots round a circle, each fading in turn. Only their
 * opacity changes, which the browser animates off the main thread, so a spinner shown
 * while a list pages does not cost a frame of its own.
 */
function FadingCircle() {
  return (
    <span className="loading-overlay-spinner" aria-hidden="true">
      {DOTS.map((i) => (
        <span key={i} style={{ '--dot': i } as CSSProperties} />
      ))}
    </span>
  );
}

export function LoadingOverlayHost() {
  const current = useSyncExternalStore(subscribe, () => item);
  if (!current) return null;
  return (
    <div className="loading-overlay" aria-live="polite">
      <div className="loading-overlay-box" data-kind={current.kind} role="status">
        {current.kind === 'spinner' ? (
          <FadingCircle />
        ) : (
          <IonIcon icon={informationCircleOutline} className="loading-overlay-icon" aria-hidden="true" />
        )}
        <div className="loading-overlay-text">{current.text}</div>
      </div>
    </div>
  );
}
