import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { cameraReverseOutline, closeCircle, flashlight, flashlightOutline, imageOutline } from 'ionicons/icons';
import { LoadingOverlay } from '../nav/LoadingOverlay';
import { useNav, type Nav } from '../nav';
import { lookupText, useS } from '../i18n/S';
import { appWords, useAppWords } from '../i18n/appWords';
import { PermissionManage, PermissionType } from '../platform/permission';
import { openScanner, type Scanner, type ScannerState } from '../platform/scanner';
import { cameraFailureText } from '../platform/scanner/cameraFailure';
import { INITIAL_STATE } from '../platform/scanner/Scanner';
import { startScanSession } from '../platform/scanner/scanSession';
import { px, sp } from '../util/Adapt';
import { PrintLog } from '../util/PrintLog';

const noSubscribe = () => () => undefined;

function useScannerState(scanner: Scanner | undefined): ScannerState {
  return useSyncExternalStore(scanner?.subscribe ?? noSubscribe, () => scanner?.state ?? INITIAL_STATE);
}

/** The sweep line's top edge runs from 20% to 60% of the height and back, 2 s each way. */
function useSweep() {
  const line = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const a = line.current?.animate?.([{ top: '20%' }, { top: '60%' }], {
      duration: 2000,
      direction: 'alternate',
      iterations: Infinity,
      easing: 'linear',
    });
    return () => a?.cancel();
  }, []);
  return line;
}

const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };
const safeTop = 'var(--ion-safe-area-top, 0px)';

/**
 * The full-screen camera page: it reads one barcode or QR code and closes with its text;
 * closed any other way (its close control, back) or with the camera refused, it closes
 * without a value. The camera is released on every way out.
 */
export function ScanQrcodePage() {
  const nav = useNav();
  const s = useS();
  const words = useAppWords();
  const video = useRef<HTMLVideoElement>(null);
  const line = useSweep();
  const [scanner, setScanner] = useState<Scanner>();
  const state = useScannerState(scanner);

  useEffect(
    () =>
      startScanSession({
        checkCamera: () => PermissionManage.checkPermission([PermissionType.camera]),
        openScanner,
        preview: video.current!,
        close: (text) => nav.pop(text),
        log: (text) => PrintLog.d(text),
        onScanner: setScanner,
        onError: (e) => {
          PrintLog.d('scanner: ' + String(e));
          LoadingOverlay.showInfo(cameraFailureText(e, appWords()));
        },
      }),
    // one visit per mount; the navigator of the page does not change
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return (
    <IonContent fullscreen scrollY={false}>
      <div className="scan-page" data-testid="scan-page" style={{ ...fill, background: '#000', overflow: 'hidden' }}>
        <video ref={video} muted playsInline autoPlay style={{ ...fill, objectFit: 'cover' }} />
        <div
          ref={line}
          data-testid="scan-line"
          style={{
            position: 'absolute',
            top: '20%',
            left: '10%',
            width: '80%',
            height: px(2),
            borderRadius: px(2),
            background: '#4caf50',
          }}
        />
        <button
          type="button"
          aria-label={s.close}
          onClick={() => nav.pop()}
          style={{ position: 'absolute', zIndex: 2, top: safeTop, left: px(50), padding: 0, border: 0, background: 'none', color: '#fff', lineHeight: 0 }}
        >
          <IonIcon icon={closeCircle} style={{ fontSize: sp(50) }} aria-hidden="true" />
        </button>
        <div
          role="heading"
          aria-level={1}
          style={{
            position: 'absolute',
            top: safeTop,
            left: 0,
            width: px(750),
            // at least as tall as the close control beside it, so that the title's line fits on narrow screens
            height: Math.max(px(50), sp(50)),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#fff',
            fontSize: sp(30),
            // 'ZH' holds the Chinese glyphs only; the rest in the sans-serif font
            fontFamily: "'ZH', sans-serif",
            pointerEvents: 'none',
          }}
        >
          {lookupText('scan')}
        </div>
        <div style={{ position: 'absolute', bottom: 100, left: 0, width: px(750), display: 'flex', justifyContent: 'space-around' }}>
          <RoundButton label={words.switchCamera} icon={cameraReverseOutline} offered={state.canSwitch} onTap={() => void scanner?.switchCamera()} />
          <RoundButton
            label={words.torch}
            icon={state.torchOn ? flashlight : flashlightOutline}
            offered={state.torchAvailable}
            pressed={state.torchOn}
            onTap={() => void scanner?.toggleTorch()}
          />
          {/* the picture button has no action */}
          <RoundButton label={words.picture} icon={imageOutline} offered onTap={() => undefined} />
        </div>
      </div>
    </IonContent>
  );
}

/** A 100-design-pixel circle on translucent black with a white icon; inert when not offered. */
function RoundButton(props: { label: string; icon: string; offered: boolean; pressed?: boolean; onTap: () => void }): ReactNode {
  const size = px(100);
  return (
    <button
      type="button"
      aria-label={props.label}
      aria-disabled={!props.offered || undefined}
      aria-pressed={props.pressed}
      onClick={() => props.offered && props.onTap()}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        border: 0,
        padding: 0,
        background: 'rgba(0, 0, 0, 0.26)',
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IonIcon icon={props.icon} style={{ fontSize: sp(50) }} aria-hidden="true" />
    </button>
  );
}

/** Opens the scanner on the caller's navigator: the scanned text, or undefined when it closed without a code. */
export async function scanCode(nav: Nav): Promise<string | undefined> {
  const code = await nav.push(<ScanQrcodePage />);
  return typeof code === 'string' ? code : undefined;
}
