/*
 * Shows the current user's record in a header above four account rows, and fetches that record
 * again whenever a page that may have changed it closes. Each fetch runs through `getUserInfo`,
 * which hands the reply to `showReply`: code 1 fills the header, code 2 opens the sign-in page,
 * and anything else becomes a message. The shared state is the record, a fetch counter that drops
 * outdated replies and a flag that limits the automatic sign-in page. Deleting the account takes
 * another path: the dialog calls `clearData`, which empties the header without a fetch.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { IonContent, IonHeader, IonIcon, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@ionic/react';
import { appsOutline, bagOutline, giftOutline, removeOutline } from 'ionicons/icons';
import { LoadingOverlay } from '../nav/LoadingOverlay';
import { useNav } from '../nav';
import { useS } from '../i18n/S';
import { PrintLog } from '../util/PrintLog';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import { LoginPage } from './LoginPage';
import { openUserInfo as pushUserInfo } from './MyUserInfoPage';
import { firstRow, messageOf } from '../http/reply';
import { RigisterBody } from './RigisterBody';
import { SetServerPage } from './SetServerPage';
import { UserPicture } from './UserPicture';
import { EMPTY_USER, fetchUserRecord, field, type UserRecord } from './userRecord';
import './user.css';
import { appWords } from '../i18n/appWords';
import { useAppWords } from '../i18n/appWords';

type AccountRow = 'server' | 'login' | 'register' | 'delete';

/** The my tab: the signed-in user's header and the account rows. */
export function MySpacePage() {
  const s = useS();
  const words = useAppWords();
  const nav = useNav();
  const [record, setRecord] = useState<UserRecord>(EMPTY_USER);
  const [rowsReady, setRowsReady] = useState(false);
  // A ref rather than state, since changing it must not redraw the page. Once true it stays so for
  // as long as the page is mounted.
  const loginOffered = useRef(false);
  // Only the reply of the latest fetch counts; a deletion discards the ones still out.
  const fetchSeq = useRef(0);

  const getUserInfo = () => {
    // Takes a number for this fetch. If fetch 1 is still out when fetch 2 starts, the counter is
    // 2, so the late reply of fetch 1 fails the comparison below and is dropped, messages
    // included.
    const mine = ++fetchSeq.current;
    return fetchUserRecord().then((reply) => {
      if (mine === fetchSeq.current) showReply(reply);
    });
  };

  const showReply = (reply: Awaited<ReturnType<typeof fetchUserRecord>>) => {
    if (!reply) {
      LoadingOverlay.showInfo(appWords().noReply);
      return;
    }
    if (reply.code === 1) {
      const row = firstRow(reply);
      // A successful reply without a row leaves the header as it was instead of blanking it.
      if (row) setRecord(row);
    } else if (reply.code === 2) {
      // Without this check, leaving the sign-in page without signing in would refetch, could get
      // code 2 again and would reopen the page over and over. The login row still opens it by
      // hand.
      if (loginOffered.current) return;
      loginOffered.current = true;
      // A sign-in there closes the page: the header then shows the user who signed in.
      void nav.push(<LoginPage />).then((v) => {
        PrintLog.d(String(v));
        void getUserInfo();
      });
    } else {
      LoadingOverlay.showInfo(messageOf(reply));
    }
  };

  useEffect(() => {
    void getUserInfo();
    // The header and rows are drawn only after this timer fires, so the first render shows just
    // the title bar and an empty content area. The cleanup keeps the timer from firing after the
    // page is gone.
    const t = setTimeout(() => setRowsReady(true), 0);
    return () => clearTimeout(t);
    // Runs when the page starts; later fetches follow the rows' pages.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const openThenRefetch = (page: ReactElement) => {
    // The refetch follows however the page was closed, since its result isn't looked at: going
    // back without a change costs one request and shows the same user.
    void nav.push(page, { root: true }).then(() => void getUserInfo());
  };

  const clearData = () => {
    // Raising the counter without starting a fetch makes all replies still out stale: with fetch 3
    // running, the counter becomes 4 and reply 3 can't put the deleted user back in the header.
    fetchSeq.current++;
    setRecord(EMPTY_USER);
  };

  // The icon also serves as the React key of its row, so no two rows may share one.
  const rows: Array<{ label: string; icon: string; row: AccountRow }> = [
    { label: s.setServerAddress, icon: bagOutline, row: 'server' },
    { label: s.login, icon: appsOutline, row: 'login' },
    { label: s.register, icon: giftOutline, row: 'register' },
    { label: s.accountDeletion, icon: removeOutline, row: 'delete' },
  ];
  // The first three rows open a page and refetch when it closes; the last opens a dialog, with no
  // fetch after a cancel.
  const tap = (row: AccountRow) => {
    if (row === 'server') openThenRefetch(<SetServerPage args={{}} />);
    else if (row === 'login') openThenRefetch(<LoginPage />);
    else if (row === 'register') openThenRefetch(<RigisterBody loginPage={() => <LoginPage />} />);
    else void nav.showDialog(<DeleteAccountDialog onDeleted={clearData} />);
  };

  const openUserInfo = () => {
    // A saved profile comes back as true: the header then shows what was saved.
    void pushUserInfo(nav, record).then((saved) => {
      if (saved) void getUserInfo();
    });
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>v1.63</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            PrintLog.d('_toRefresh');
            e.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {rowsReady && (
          <>
            {/* named by what it shows (the name and the store), then by what it opens */}
            <div
              className="my-header"
              role="button"
              tabIndex={0}
              data-testid="my-header"
              onClick={openUserInfo}
              onKeyDown={(e) => {
                // Enter and Space make the div act like a button; other keys, such as Tab, keep
                // their normal effect. Cancelling the default stops Space from scrolling the
                // content.
                if (e.key !== 'Enter' && e.key !== ' ') return;
                e.preventDefault();
                openUserInfo();
              }}
            >
              <div className="rounded-picture" onClick={(e) => e.stopPropagation()} data-testid="my-picture">
                <UserPicture filepath={field(record, 'filepath')} />
              </div>
              <div className="my-header-texts">
                <div className="my-header-name" data-testid="my-name">
                  {field(record, 'name')}
                </div>
                <div className="my-header-store" data-testid="my-store">
                  {field(record, 'companyname')}
                </div>
              </div>
              <img className="row-arrow" src="assets/images/icon/right.png" alt="" />
              <span className="unseen">{words.userInfo}</span>
            </div>
            {rows.map((r) => (
              <button type="button" className="my-row" key={r.icon} onClick={() => tap(r.row)}>
                <IonIcon icon={r.icon} aria-hidden="true" />
                {r.label}
              </button>
            ))}
          </>
        )}
      </IonContent>
    </>
  );
}
