import { Component, type ReactNode } from 'react';
import { IonHeader, IonToolbar } from '@ionic/react';
import { useS } from '../i18n/S';
import { PrintLog } from '../util/PrintLog';
import { loadFailureShown, PageLoadError, retryFailedLoads } from './lazyPage';
import { BackButton } from './BackButton';
import { useCanPop } from './Navigator';

interface Props {
  children: ReactNode;
  /** Counts the times the page was shown again (its tab chosen); a change tries a failed load again. */
  opened?: number;
}

interface State {
  error: unknown;
  failed: boolean;
  opened: number | undefined;
}

/**
 * Holds a page: when its code fails to load or it throws while rendering, a short
 * message with a try-again button stands in its place, and the rest of the app goes on.
 * Trying again builds the page anew (the failed one is gone with its state); so does
 * showing it again when its code did not arrive.
 */
export class PageBoundary extends Component<Props, State> {
  override state: State = { error: undefined, failed: false, opened: this.props.opened };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error, failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (props.opened === state.opened) return null;
    const loadFailed = state.failed && state.error instanceof PageLoadError;
    return loadFailed ? { opened: props.opened, error: undefined, failed: false } : { opened: props.opened };
  }

  override componentDidCatch(error: unknown): void {
    PrintLog.d(`page failed: ${String(error)}`);
    loadFailureShown(error);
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
