import { useEffect, useSyncExternalStore } from 'react';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useS } from '../i18n/S';
import { stored } from '../settings/stored';
import { PrintLog } from '../util/PrintLog';
import { useNav } from '../nav';
import { HOME_TILES } from './registry/homeTiles';
import { lazyPage } from '../nav/lazyPage';
import './home/home.css';

function subscribeResize(l: () => void) {
  window.addEventListener('resize', l);
  return () => window.removeEventListener('resize', l);
}
const screenWidth = () => window.innerWidth;

const LoginPage = lazyPage(async () => (await import('../user/LoginPage')).LoginPage);

/** The version report goes out once per start, however often the page mounts. */
let versionReported = false;

function reportVersion() {
  if (versionReported) return;
  versionReported = true;
  // Its answer and any failure stay out of the user's sight.
  // The request code loads after the first screen is up.
  import('../http/HttpManager')
    .then(({ HttpManager }) => HttpManager.checkVersion())
    .catch((e: unknown) => PrintLog.d('checkVersion failed: ' + String(e)));
}

/** Kept, so that nothing lets go of a picture on its way before the menu shows it. */
const picturesAsked: HTMLImageElement[] = [];

/**
 * Asks for the tiles' pictures (once). The menu renders only once the texts of the locale
 * have come, and a picture asked for only then came after them and, in Chinese, after the
 * first slice of the font too: the largest paint of the first screen. Asked for at the very
 * start, the pictures took the browser's few connections to the server from the scripts
 * that the settings and the texts need.
 */
export function requestHomePictures(): void {
  if (picturesAsked.length) return;
  for (const src of new Set(HOME_TILES.map((t) => t.picture))) {
    const img = new Image();
    img.src = src;
    picturesAsked.push(img);
  }
}

/** The first page of the orders tab: one picture tile per business module. */
export function HomePage() {
  const s = useS();
  const nav = useNav();
  const width = useSyncExternalStore(subscribeResize, screenWidth);
  useEffect(() => {
    reportVersion();
    // The overlay's style (light box, dark spinner, touches pass through) is its own default.
  }, []);

  PrintLog.d('screen width=' + width);
  const wide = width >= 1024;
  const labelSize = wide ? 28 : 18;
  const pictureSize = wide ? 80 : 50;

  const onItemClick = (index: number) => {
    PrintLog.d('click at:' + index);
    const userid = stored.getString('userid');
    PrintLog.d('save userid=' + userid);
    const page = userid === '' ? <LoginPage /> : HOME_TILES[index].page();
    void nav.push(page, { root: true }).then((v) => PrintLog.d(String(v)));
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <span className="home-title">Skorvinbook</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="home-grid">
          {HOME_TILES.map((t, i) => {
            const label = t.label(s);
            return (
              <div className="home-tile" key={t.id} data-testid="home-tile">
                <button
                  type="button"
                  className="home-tile-picture"
                  aria-label={label}
                  style={{ width: pictureSize, height: pictureSize }}
                  onClick={() => onItemClick(i)}
                >
                  <img src={t.picture} alt="" draggable={false} />
                </button>
                <div className="home-tile-label" style={{ fontSize: labelSize }}>
                  {label}
                </div>
              </div>
            );
          })}
        </div>
      </IonContent>
    </>
  );
}
