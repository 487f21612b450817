import { startTransition, Suspense, useEffect, useState, type ComponentType } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { businessOutline, calendarOutline, chatbubbleOutline, homeOutline, mapOutline } from 'ionicons/icons';
import { useS, type S } from '../i18n/S';
import { NavStack, navRegistry, StackNavigator } from '../nav';
import { whenAtRest } from '../util/atRest';
import { BaseDataTabPage, HomeTabPage, loadStatisticsAhead, MyTabPage, ProductTabPage, StatisticsTabPage } from './tabPages';
import './MyPage.css';

interface Tab {
  label: (s: S) => string;
  icon: string;
  page: ComponentType;
}

const TABS: Tab[] = [
  { label: (s) => s.orders, icon: homeOutline, page: HomeTabPage },
  { label: (s) => s.product, icon: businessOutline, page: ProductTabPage },
  { label: (s) => s.statistics, icon: chatbubbleOutline, page: StatisticsTabPage },
  { label: (s) => s.baseData, icon: mapOutline, page: BaseDataTabPage },
  { label: (s) => s.my, icon: calendarOutline, page: MyTabPage },
];

function tabStack(index: number): NavStack | undefined {
  const tab = TABS[index];
  if (!tab) return undefined;
  let stack = navRegistry.tabs.get(index);
  if (!stack) {
    const Page = tab.page;
    stack = new NavStack(
      <Suspense fallback={<IonSpinner className="tab-loading" />}>
        <Page />
      </Suspense>,
      `tab${index}`,
    );
    navRegistry.tabs.set(index, stack);
  }
  return stack;
}

/** The root page: a bottom tab bar of five tabs, each with its own navigation stack. */
export function MyPage() {
  const s = useS();
  const [active, setActive] = useState(navRegistry.activeTab);
  const [opened, setOpened] = useState(() => new Set([active]));
  // How often each tab was chosen: a tab chosen again loads afresh a page whose code did not arrive.
  const [chosen, setChosen] = useState<readonly number[]>(() => TABS.map(() => 0));
  // Once the first screen is at rest, the chart's code loads: it is too large to load in a tap.
  useEffect(() => whenAtRest(() => void loadStatisticsAhead()), []);
  // The tab's page is built in a transition, in slices between which the browser draws
  // and takes touches, rather than in the task of the tap: a page opened for the first
  // time loads and builds a good deal.
  const select = (i: number) => {
    navRegistry.showTab(i);
    startTransition(() => {
      setActive(i);
      setOpened((o) => (o.has(i) ? o : new Set(o).add(i)));
      setChosen((c) => c.map((n, j) => (j === i ? n + 1 : n)));
    });
  };
  return (
    <div className="my-page">
      <div className="tab-panes">
        {TABS.map((_, i) => {
          const stack = opened.has(i) ? tabStack(i) : undefined;
          if (!stack) return null;
          const hidden = i !== active;
          return (
            <div key={i} className={hidden ? 'tab-pane nav-hidden' : 'tab-pane'} inert={hidden} aria-hidden={hidden || undefined} data-tab={i}>
              <StackNavigator stack={stack} opened={chosen[i]} />
            </div>
          );
        })}
      </div>
      <nav className="tab-bar-nav">
        <div className="tab-bar" role="tablist">
          {TABS.map((t, i) => (
            <button key={i} type="button" role="tab" aria-selected={i === active} className="tab-button" onClick={() => select(i)}>
              <IonIcon icon={t.icon} aria-hidden="true" />
              <span className="tab-label">{t.label(s)}</span>
            </button>
          ))}
        </div>
      </nav>
    </div>
  );
}
