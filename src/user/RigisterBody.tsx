/*
 * Renders the registration form and runs one sign-up attempt at a time. The typed name, password
 * and code live in local state, while the captcha hook supplies the picture and the id sent along
 * with the code. A press checks the fields, sends the form and branches on the reply's code:
 * success offers the login page, while a refusal or a missing reply shows a message and asks for a
 * new captcha.
 */
import { useState, type ReactElement } from 'react';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { LoadingOverlay } from '../nav/LoadingOverlay';
import { BackButton, useCanPop, useNav } from '../nav';
import { AlreadyHaveAnAccountCheck } from '../components/AlreadyHaveAnAccountCheck';
import { RoundedButton } from '../components/RoundedButton';
import { HttpManager } from '../http/HttpManager';
import { useS } from '../i18n/S';
import { stored } from '../settings/stored';
import { AccountFields } from './AccountFields';
import { accountForm, EMPTY_FIELDS } from './accountForm';
import { settle, useSingleFlight } from './reply';
import { messageOf } from '../http/reply';
import { useCaptcha } from './useCaptcha';
import './user.css';
import { appWords } from '../i18n/appWords';

/**
 * The registration page: a new account from a user name, a password and the captcha.
 * `loginPage` builds the login page its link and its success open (the login page itself
 * opens this one, so it is handed in).
 */
export function RigisterBody({ loginPage }: { loginPage: () => ReactElement }) {
  const s = useS();
  const nav = useNav();
  const canPop = useCanPop();
  const [username, setUsername] = useState(() => stored.getString('username'));
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const captcha = useCaptcha();
  const once = useSingleFlight();

  const pushLogin = () => void nav.push(loginPage());

  const gotoLogin = async () => {
    const choice = await nav.alert<'login'>({
      title: s.success,
      actions: [
        { text: s.login, value: 'login' },
        { text: s.cancel },
      ],
    });
    // Cancel carries no value, so choosing it leaves the user on this page.
    if (choice === 'login') pushLogin();
  };

  const register = () =>
    once(async () => {
      // Checked before the spinner and the request, so an incomplete form sends nothing and keeps
      // the current captcha. Nothing is trimmed: a single blank counts as filled in.
      if (username === '' || password === '' || code === '') {
        LoadingOverlay.showInfo(EMPTY_FIELDS);
        return;
      }
      LoadingOverlay.show();
      // settle turns a rejected request into undefined, so the spinner is also hidden after a
      // failure.
      const reply = await settle(HttpManager.login(accountForm('register', '1', username, password, code, captcha.id)));
      LoadingOverlay.hide();
      if (!reply) {
        LoadingOverlay.showInfo(appWords().noReply);
        // Quiet, because the missing reply was just reported; if this fetch fails too, that goes
        // to the debug log alone.
        void captcha.getcode(true);
        return;
      }
      if (reply.code === 1) {
        // Only the name is kept. No session is written here, so the user still has to sign in.
        void stored.setString('username', username);
        // Not awaited, so the single-flight guard is released while the dialog is still open.
        void gotoLogin();
        return;
      }
      if (reply.code === 11) LoadingOverlay.showInfo(s.erificationvCodeWrong);
      else if (reply.code === 21 || reply.code === 22) LoadingOverlay.showInfo(s.usernameExists);
      else LoadingOverlay.showInfo(messageOf(reply));
      void captcha.getcode(true);
    });

  return (
    <>
      <IonHeader>
        <IonToolbar>
          {canPop && <BackButton />}
          <IonTitle>{s.register}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="account-column">
          <AccountFields
            heading={s.register}
            username={username}
            onUsername={setUsername}
            usernameKeyboard="text"
            onPassword={setPassword}
            code={code}
            onCode={setCode}
            codeKeyboard="text"
            captchaImage={captcha.image}
          />
          <RoundedButton text={s.signup} press={() => void register()} />
          <div className="account-gap" />
          <AlreadyHaveAnAccountCheck login={false} press={pushLogin} />
        </div>
      </IonContent>
    </>
  );
}
