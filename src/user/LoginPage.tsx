/*
 * Collects the account fields, sends them with the chosen role and turns the reply's code into a
 * stored session or a message. Both sign-in buttons share one `login` function and differ only in
 * the role they pass. The captcha hook supplies the picture and the id that is sent with the typed
 * code, and a sign-in that fails after the request asks for a new picture. The register link opens
 * the registration page and hands it a way to build this page again.
 */
import { useState } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { returnDownBackOutline } from 'ionicons/icons';
import { LoadingOverlay } from '../nav/LoadingOverlay';
import { useNav } from '../nav';
import { AlreadyHaveAnAccountCheck } from '../components/AlreadyHaveAnAccountCheck';
import { LoginComponents } from '../components/LoginComponents';
import { RoundedButton } from '../components/RoundedButton';
import { HttpManager } from '../http/HttpManager';
import { useS } from '../i18n/S';
import { stored } from '../settings/stored';
import { AccountFields } from './AccountFields';
import { accountForm, EMPTY_FIELDS } from './accountForm';
import { settle, useSingleFlight } from './reply';
import { messageOf } from '../http/reply';
import { RigisterBody } from './RigisterBody';
import { sessionFromReply, writeSession } from './session';
import { useCaptcha } from './useCaptcha';
import './user.css';
import { appWords } from '../i18n/appWords';

export const LOGIN_WAIT = 'Login...wait...';

/**
 * The sign-in page: user name, password and captcha, signing in as owner (role "1") or
 * staff (role "2"). A successful sign-in writes the session and closes every page above
 * the first page of the navigator that holds this page.
 */
export function LoginPage() {
  const s = useS();
  const nav = useNav();
  // The initialiser function makes the stored name be read on the first render only; later renders
  // keep what the user has typed.
  const [username, setUsername] = useState(() => stored.getString('username'));
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [message, showMessage] = useState('');
  const [agreed, setAgreed] = useState(true);
  const captcha = useCaptcha();
  const once = useSingleFlight();

  const login = (role: '1' | '2') =>
    once(async () => {
      // An empty field ends the attempt before any request, so the captcha picture stays as it is
      // and the typed code can still be used.
      if (username === '' || password === '' || code === '') {
        LoadingOverlay.showInfo(EMPTY_FIELDS);
        return;
      }
      // The code is sent together with the id of the captcha it was read from, so the form has to
      // be built before `getcode` is asked for another picture.
      const form = accountForm('login', role, username, password, code, captcha.id);
      showMessage(LOGIN_WAIT);
      LoadingOverlay.show();
      const reply = await settle(HttpManager.login(form));
      // Hidden before the reply is looked at, so every branch below, including the early returns,
      // leaves no loading overlay behind.
      LoadingOverlay.hide();
      if (!reply) {
        LoadingOverlay.showInfo(appWords().noReply);
        showMessage(appWords().noReply);
        void captcha.getcode(true);
        return;
      }
      // One line covers every refusal in the switch below, so its cases don't ask for a new
      // picture themselves.
      if (reply.code !== 1) void captcha.getcode(true);
      switch (reply.code) {
        case 1: {
          // Code 1 alone isn't enough: a reply from which no session can be built is treated as a
          // failed sign-in, and nothing is written.
          const session = sessionFromReply(username, reply);
          if (!session) {
            LoadingOverlay.showInfo(appWords().noUserId);
            showMessage(appWords().noUserId);
            // Needed here because the refresh above the switch skips code 1.
            void captcha.getcode(true);
            return;
          }
          // The session is written before the pages close: closing them can make the page
          // underneath fetch its user record at once, and that should happen as the new user.
          writeSession(session);
          nav.popToFirst();
          return;
        }
        case 11:
          LoadingOverlay.showInfo(s.erificationvCodeWrong);
          return;
        case -1:
          LoadingOverlay.showInfo(s.usernameNotExists);
          return;
        case 0:
          LoadingOverlay.showInfo(s.loginFial);
          return;
        // Codes without a case of their own show the server's message both as a notice and in the
        // line under the form; the cases for 11, -1 and 0 show a notice only, leaving the waiting
        // text in that line.
        default:
          LoadingOverlay.showInfo(messageOf(reply));
          showMessage(messageOf(reply));
      }
    });

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{s.login}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={s.close} onClick={() => nav.pop()}>
              <IonIcon slot="icon-only" icon={returnDownBackOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="account-column">
          <AccountFields
            heading={s.login}
            username={username}
            onUsername={setUsername}
            usernameKeyboard="email"
            onPassword={setPassword}
            code={code}
            onCode={setCode}
            codeKeyboard="number"
            captchaImage={captcha.image}
          />
          <RoundedButton text={s.login} press={() => void login('1')} />
          <RoundedButton text={s.staff + s.login} press={() => void login('2')} />
          <div className="agreement-row">
            {LoginComponents.agreedRadio(setAgreed, agreed, s.iHaveReadAndAgree)}
            <span className="agreement-text">
              <b>{s.iHaveReadAndAgree}</b>
              <button type="button" className="agreement-link" onClick={() => LoginComponents.seeUserAgree(nav)}>
                {s.userAgreement}
              </button>
            </span>
          </div>
          <p className="login-message" data-testid="login-message">
            {message}
          </p>
          <AlreadyHaveAnAccountCheck login press={() => void nav.push(<RigisterBody loginPage={() => <LoginPage />} />)} />
        </div>
      </IonContent>
    </>
  );
}
