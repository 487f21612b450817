import { Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { loadable } from '../nav/lazyPage';
import { useNav } from '../nav';
import { LoadingOverlay } from '../nav/LoadingOverlay';
import { HttpManager } from '../http/HttpManager';
import { useLocaleTag, useS, type S } from '../i18n/S';
import { ListTabs } from '../patterns/ListTabs';
import { useStore } from '../patterns/useStore';
import { LoginPage } from '../user/LoginPage';
import { PrintLog } from '../util/PrintLog';
import { TOTAL_KEYS, TrendController, type TotalKey } from './TrendController';
import '../patterns/patterns.css';
import './statistics.css';

// The chart's code loads with this page, beside it rather than in front of it, or ahead of both (see tabPages).
const chartModule = () => import('./TrendChart');
const chart = loadable(async () => (await chartModule()).TrendChart);
/** Loads the chart's code and draws a chart off the page once, so the page's first drawings are not its first runs. */
export const loadTrendChart = async (): Promise<void> => {
  await chart.load();
  await (await chartModule()).warmTrendChart();
};
const TrendChart = chart.Component;

export interface TrendDayMonthArgs {
  flag?: string;
}

const log = (t: string) => PrintLog.d(t);

const TOTAL_LABELS: Readonly<Record<TotalKey, (s: S) => string>> = {
  today: (s) => s.today,
  yesterday: (s) => s.yesterday,
  thismonth: (s) => s.thisMonth,
  lastmonth: (s) => s.lastMonth,
};

/**
 * The statistics tab: the period totals of one document kind (business tabs) and the
 * trend chart of the period chosen in the date tabs when the kind was last chosen.
 */
export function TrendDayMonthPage({ args }: { args?: TrendDayMonthArgs }) {
  const s = useS();
  const tag = useLocaleTag();
  const nav = useNav();
  const [ctl] = useState(
    () =>
      new TrendController((map) => HttpManager.getStatistics(map), args?.flag ?? '1', {
        toast: (t) => LoadingOverlay.showInfo(t),
        login: () => undefined,
        log,
      }),
  );
  const state = useStore(ctl);

  // Code 2 opens the login page on the tab's navigator.
  useLayoutEffect(() => {
    ctl.connect({ login: () => void nav.push(<LoginPage />) });
  }, [ctl, nav]);

  useEffect(() => {
    ctl.start();
    return () => ctl.dispose();
  }, [ctl]);

  // A change of the app's language starts the page again.
  const startTexts = useRef(s);
  useEffect(() => {
    if (startTexts.current === s) return;
    startTexts.current = s;
    ctl.restart();
  }, [s, ctl]);

  // The search icon filters nothing: it closes the keyboard and adds a back step that changes nothing.
  const search = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    nav.addLocalHistoryEntry(() => log('_stopSearching'));
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <div className="trend-date-tabs">
            <ListTabs labels={[s.day, s.month, s.year]} selected={state.dateTab} onSelect={(i) => ctl.selectDate(i)} />
          </div>
          <IonButtons slot="end">
            <IonButton aria-label={s.search} onClick={search}>
              <IonIcon slot="icon-only" icon={searchOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <ListTabs
          labels={[s.purchase, s.purchaseReturns, s.sell, s.sellReturns]}
          selected={state.businessTab}
          onSelect={(i) => ctl.selectBusiness(i)}
        />
      </IonHeader>
      <IonContent>
        {TOTAL_KEYS.map((key) => (
          <div key={key} className="trend-total" data-testid={`total-${key}`}>
            {TOTAL_LABELS[key](s)}:{state.totals[key]}
          </div>
        ))}
        <Suspense fallback={<div className="trend-chart" />}>
          <TrendChart series={state.series} localeTag={tag} />
        </Suspense>
      </IonContent>
    </>
  );
}
