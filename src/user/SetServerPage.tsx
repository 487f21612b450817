/*
 * Lets the user edit the server's host and port, which start from the stored values. Saving runs
 * in a fixed order: reduce the address to its host, check host and port, probe that pair, and only
 * then store both and leave the page. Each failed step shows its own message and returns early, so
 * the stored address stays as it was and the typed text stays in the fields.
 */
import { useState } from 'react';
import { IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { documentTextOutline, gridOutline } from 'ionicons/icons';
import { LoadingOverlay } from '../nav/LoadingOverlay';
import { BackButton, useNav, type PageArguments } from '../nav';
import { RoundedButton } from '../components/RoundedButton';
import { HttpManager } from '../http/HttpManager';
import { useS } from '../i18n/S';
import { stored } from '../settings/stored';
import { PrintLog } from '../util/PrintLog';
import { useSingleFlight } from './reply';
import { hostPart, isValidHost, normalPort } from './serverAddress';
import './user.css';
import { appWords } from '../i18n/appWords';

/**
 * The address and port of the user's own business server. A new address is stored only
 * after the server answered the reachability probe; reset goes back to the hosted service.
 */
export function SetServerPage(_props: { args?: PageArguments }) {
  const s = useS();
  const nav = useNav();
  const [address, setAddress] = useState(() => stored.getString('ip'));
  // "||" rather than "??", because a blanked port is stored as "" and must also fall back to 8081.
  const [port, setPort] = useState(() => stored.getString('port') || '8081');
  // The page stays usable while the probe runs, but a second save waits for the first.
  const once = useSingleFlight();

  const save = async () => {
    PrintLog.d('save ip');
    PrintLog.d('ip=' + address);
    const host = hostPart(address);
    if (!isValidHost(host)) {
      LoadingOverlay.showInfo(appWords().hostRefused);
      return;
    }
    // Yields the text to store, not just a verdict: "09000" becomes "9000", while "0" and "65536"
    // give undefined.
    const portText = normalPort(port);
    if (portText === undefined) {
      LoadingOverlay.showInfo(appWords().portRefused);
      return;
    }
    let answer: string | undefined;
    try {
      // Probes the checked values, not the raw fields, so what is stored below is exactly what
      // answered.
      answer = await HttpManager.isReachable(host, portText);
    } catch (e) {
      PrintLog.d('probe failed: ' + (e instanceof Error ? e.message : String(e)));
      // The trailing 2 tells a probe that threw from one that returned something other than "ok",
      // which shows the text without it.
      LoadingOverlay.showInfo('Not reachable2');
      return;
    }
    if (answer !== 'ok') {
      LoadingOverlay.showInfo('Not reachable');
      return;
    }
    void stored.setString('ip', host);
    void stored.setString('port', portText);
    PrintLog.d('ip save=' + stored.getString('ip'));
    PrintLog.d('port save=' + stored.getString('port'));
    PrintLog.d('ok');
    nav.pop();
  };

  // Needs no check or probe, since it only blanks both keys. The page stays open, and the fields
  // are refilled from the store.
  const reset = () => {
    PrintLog.d('reset ip');
    void stored.setString('ip', '');
    void stored.setString('port', '');
    setAddress(stored.getString('ip'));
    setPort(stored.getString('port'));
  };

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <BackButton />
          <IonTitle>
            <span className="server-title">{s.setServerAddress}</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="server-body">
          <h3>{s.setServerAddress}</h3>
          <h3>{s.pleaseInstallServerApp}</h3>
          <div className="account-gap" />
          <label className="info-field">
            <IonIcon icon={gridOutline} aria-hidden="true" />
            <span>{s.ip}</span>
            <input value={address} inputMode="url" autoCapitalize="off" spellCheck={false} onChange={(e) => setAddress(e.target.value)} />
          </label>
          <label className="info-field">
            <IonIcon icon={documentTextOutline} aria-hidden="true" />
            <span>{s.port}</span>
            <input value={port} inputMode="numeric" onChange={(e) => setPort(e.target.value)} />
          </label>
          <RoundedButton text={s.save} press={() => void once(save)} />
          <RoundedButton text={s.reset} press={reset} />
        </div>
      </IonContent>
    </>
  );
}
