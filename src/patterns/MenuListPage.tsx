import { IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { BackButton, useCanPop, useNav } from '../nav';
import type { MenuEntry } from './entry';
import { useS, type S } from '../i18n/S';
import { PrintLog } from '../util/PrintLog';
import { PullToRefresh } from './PullToRefresh';
import './patterns.css';

/** A menu row: its label, its icon and the page it opens (none yet: a page naming it). */
export type MenuRow = MenuEntry;

export interface MenuConfig {
  title(s: S): string;
  /** The text size of the labels. */
  labelSize: number;
  /** The colour of the labels and of the dividers under the rows (default: the theme's). */
  color?: string;
  /** The rows in order, from the registry. */
  rows: readonly MenuRow[];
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
    void nav.push(row.page()).then((v) => PrintLog.d('returned ' + JSON.stringify(v ?? null)));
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
            <div key={row.id} role="listitem">
              <button
                type="button"
                className="menu-row"
                style={config.color ? { borderBottomColor: config.color } : undefined}
                onClick={() => open(i)}
              >
                <IonIcon icon={row.icon} aria-hidden="true" />
                <span style={{ fontSize: config.labelSize, color: config.color }}>{row.label(s)}</span>
              </button>
            </div>
          ))}
        </div>
      </IonContent>
    </>
  );
}
