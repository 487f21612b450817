import { isValidElement, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { addOutline, closeOutline, searchOutline } from 'ionicons/icons';
import { BackButton, useCanPop, useNav, type Nav } from '../nav';
import { LoadingOverlay } from '../nav/LoadingOverlay';
import { useS } from '../i18n/S';
import { LoginPage } from '../user/LoginPage';
import { PrintLog } from '../util/PrintLog';
import { ListController, type ListRules, type Row } from './ListController';
import { withListDefaults, type FullListConfig, type ListConfig, type ListContext, type PageTarget } from './listConfig';
import { useListSnapshot } from './useStore';
import { readArgs, text } from './requestMap';
import { ListTabs } from './ListTabs';
import { PullToRefresh } from './PullToRefresh';
import { listenStored, storedFetch } from './storedRows';
import { VirtualRows } from './VirtualRows';
import './patterns.css';
import { useAppWords } from '../i18n/appWords';

const log = (t: string) => PrintLog.d(t);

function openTarget(nav: Nav, target: PageTarget) {
  const { page, root } = isValidElement(target) ? { page: target, root: false } : target;
  void nav.push(page, { root }).then((v) => log('returned ' + JSON.stringify(v ?? null)));
}

const toast = (t: string) => LoadingOverlay.showInfo(t);
const spinner = (on: boolean) => (on ? LoadingOverlay.show() : LoadingOverlay.hide());

function rulesOf<P>(config: FullListConfig<P>): ListRules {
  return {
    request: config.request,
    map: config.map,
    successCode: config.successCode,
    messageRule: config.toastMessage === 'codeAbove2' ? 'above2' : 'notSuccess',
    spinner: config.showSpinner,
    pageSize: config.pageSize,
    liveSearch: config.searchAsYouType,
    logResultCode: config.debug.resultCode,
    initialTab: config.tabs?.initial,
  };
}

/** A list that lives on the business server: search, refresh, paging, picking. */
export function ServerListPage<P>({ args, config: given }: { args?: object; config: ListConfig<P> }) {
  const config = useMemo(() => withListDefaults(given), [given]);
  const s = useS();
  const words = useAppWords();
  const nav = useNav();
  const canPop = useCanPop();
  const [ctl] = useState(() => new ListController(rulesOf(config), readArgs(config.args, args), { spinner, toast, login: () => undefined, log }));
  const view = useListSnapshot(ctl);
  const content = useRef<HTMLIonContentElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const select = ctl.keys.mode === 'select';

  // What the controller does on the page's behalf follows the page's navigator and settings.
  useLayoutEffect(() => {
    ctl.connect({
      login: () => void nav.push(<LoginPage />),
      afterSuccess: (rows, keys) => config.afterSuccess?.(rows, keys, toast),
    });
  }, [ctl, nav, config]);

  useEffect(() => {
    ctl.start();
    return () => ctl.dispose();
  }, [ctl]);

  // Rows its editors learned stored take the place of those held (the list is not reloaded).
  const table = typeof config.map.table === 'string' ? config.map.table : undefined;
  useEffect(() => (table === undefined ? undefined : listenStored(table, (row) => ctl.learn(row))), [ctl, table]);
  // Counts the taps: a tap waiting for a row's fetch opens nothing once another tap came or the page closed.
  const [taps] = useState({ n: 0 });
  useEffect(() => () => void taps.n++, [taps]);

  // A start that depends on the surroundings runs again when the locale changes.
  const startLocale = useRef(s);
  useEffect(() => {
    if (!config.restartOnLocaleChange || startLocale.current === s) return;
    startLocale.current = s;
    const first = config.tabs?.initial ?? 0;
    ctl.restart(config.tabs ? config.tabs.keys(first) : {}, first);
  }, [s, ctl, config]);

  // A search press adds an entry to the page's history (one per press, an empty query
  // too); a back press, and the clear action on an empty field, removes the last one.
  const startSearch = () => {
    if (config.backEndsSearch) nav.addLocalHistoryEntry(() => ctl.stopSearching());
    field.current?.blur();
    ctl.startSearch();
  };

  // With an empty field the clear action goes back one step; a tab's first page, which
  // cannot close and holds no search entry to remove, ends its search instead.
  const clear = () => {
    if (view.query !== '') ctl.clearQuery();
    else if (!canPop && !config.backEndsSearch) ctl.stopSearching();
    else nav.maybePop();
  };

  const ctx: ListContext = useMemo(
    () => ({
      nav,
      keys: ctl.keys,
      select,
      reload: (filter) => ctl.reload(filter),
      toast,
      log,
    }),
    [nav, ctl, select],
  );

  // One function for the page's life (but for a change of its context), so that rows
  // already built are not built again on every scroll step or reply.
  const renderRow = useCallback(
    (row: Row, index: number) => {
      const open = (held: Row) => {
        if (ctx.select) {
          ctx.nav.pop(config.pick ? config.pick(held) : held);
          return;
        }
        const target = config.rowTap?.(held, ctx.keys);
        if (target) openTarget(ctx.nav, target);
      };
      const tap = () => {
        log('click at:' + index);
        if (config.debug.rowId) log('click ' + text(row.id));
        // While the stored row is being fetched, the tap opens it once it is known.
        const n = ++taps.n;
        const fetching = table === undefined ? undefined : storedFetch(table, row);
        if (fetching) void fetching.then(() => n === taps.n && open(ctl.heldRow(row)));
        else open(row);
      };
      const view = config.row(row, { ...ctx, index, tap });
      if (!config.tapWholeRow) return <div className="list-row">{view}</div>;
      return (
        <div className="list-row" role="button" tabIndex={0} onClick={tap}>
          {view}
        </div>
      );
    },
    [ctx, config, ctl, table, taps],
  );

  const hint = view.searching ? config.searchHint(s) : config.hint(s);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          {canPop && <BackButton />}
          <input
            ref={field}
            className="list-title-field"
            value={view.query}
            placeholder={hint}
            aria-label={hint}
            enterKeyHint="search"
            onChange={(e) => ctl.updateQuery(e.target.value)}
            onKeyDown={(e) => e.key === 'Enter' && !view.searching && startSearch()}
          />
          <IonButtons slot="end">
            {view.searching ? (
              <IonButton aria-label={words.clear} onClick={clear}>
                <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
              </IonButton>
            ) : (
              <>
                <IonButton aria-label={s.search} onClick={startSearch}>
                  <IonIcon slot="icon-only" icon={searchOutline} aria-hidden="true" />
                </IonButton>
                {config.add && (
                  <IonButton aria-label={s.add} onClick={() => openTarget(nav, config.add!(ctl.keys))}>
                    <IonIcon slot="icon-only" icon={addOutline} aria-hidden="true" />
                  </IonButton>
                )}
                {config.actions?.(ctx)}
              </>
            )}
          </IonButtons>
        </IonToolbar>
        {config.tabs && (
          <ListTabs
            labels={config.tabs.labels(s)}
            selected={view.tab}
            onSelect={(i) => {
              if (i !== view.tab) ctl.selectTab(config.tabs!.keys(i), i);
            }}
          />
        )}
      </IonHeader>
      <IonContent ref={content}>
        <PullToRefresh onRefresh={() => ctl.refresh()} />
        {view.failed && view.rows.length === 0 && <p className="list-failed">{words.listFailed}</p>}
        <VirtualRows
          content={content}
          items={view.rows}
          columns={config.columns}
          sameHeight={config.sameHeightRows}
          onEnd={() => ctl.more()}
          render={renderRow}
        />
      </IonContent>
    </>
  );
}
