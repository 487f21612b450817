import type { ReactElement } from 'react';
import { IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { BackButton, useCanPop, useNav } from '../app/nav';
import { useS, type S } from '../i18n/S';
import { PrintLog } from '../util/PrintLog';
import { PullToRefresh } from './PullToRefresh';
import './patterns.css';

export interface MenuRow {
  label(s: S): string;
  icon: string;
  /** The page the row opens, with its arguments; rows without one open `other`. */
  page?(s: S): ReactElement;
}

export interface MenuConfig {
  title(s: S): string;
  /** The text size of the labels. */
  labelSize: number;
  rows: readonly MenuRow[];
  /** What a row without a page of its own opens. */
  other?(index: number, s: S): ReactElement;
}

/** A module menu: a title and one row per entry, each opening its page on the menu's navigator. */
export function MenuListPage({ config }: { config: MenuConfig }) {
  const s = useS();
  const nav = useNav();
  const canPop = useCanPop();
  const open = (index: number) => {
    const row = config.rows[index];
    PrintLog.d('click at:' + index);
    PrintLog.d('click at: ' + row.label(s));
    const page = row.page?.(s) ?? config.other?.(index, s);
    if (page) void nav.push(page).then((v) => PrintLog.d('returned ' + JSON.stringify(v ?? null)));
  };
  return (
    <>
      <IonHeader>
        <IonToolbar>
          {canPop && <BackButton />}
          <IonTitle>{config.title(s)}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <PullToRefresh onRefresh={() => PrintLog.d('_toRefresh')} />
        <div role="list">
          {config.rows.map((row, i) => (
            <div key={i} role="listitem">
              <button type="button" className="menu-row" onClick={() => open(i)}>
                <IonIcon icon={row.icon} aria-hidden="true" />
                <span style={{ fontSize: config.labelSize }}>{row.label(s)}</span>
              </button>
            </div>
          ))}
        </div>
      </IonContent>
    </>
  );
}
