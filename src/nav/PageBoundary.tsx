import { Component, type ReactNode } from 'react';
import { IonHeader, IonToolbar } from '@ionic/react';
import { useS } from '../i18n/S';
import { PrintLog } from '../util/PrintLog';
import { PageLoadError, retryFailedLoads } from './lazyPage';
import { BackButton } from './BackButton';
import { useCanPop } from './Navigator';

interface State {
  error: unknown;
  failed: boolean;
}

/**
 * Holds a page: when its code fails to load or it throws while rendering, a short
 * message with a try-again button stands in its place, and the rest of the app goes on.
 * Trying again builds the page anew (the failed one is gone with its state).
 */
export class PageBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown): void {
    PrintLog.d(`page failed: ${String(error)}`);
  }

  private retry = () => {
    retryFailedLoads();
    this.setState({ error: undefined, failed: false });
  };

  override render() {
    if (this.state.failed) return <PageFailure error={this.state.error} retry={this.retry} />;
    return this.props.children;
  }
}

function PageFailure({ error, retry }: { error: unknown; retry: () => void }) {
  const s = useS();
  const canPop = useCanPop();
  return (
    <div className="page-failure">
      {canPop && (
        <IonHeader>
          <IonToolbar>
            <BackButton />
          </IonToolbar>
        </IonHeader>
      )}
      <div className="page-failure-body" role="alert">
        <p className="page-failure-text">{error instanceof PageLoadError ? s.networkUnavailable : s.fail}</p>
        <button type="button" className="page-failure-retry" onClick={retry}>
          {s.refresh}
        </button>
      </div>
    </div>
  );
}
