/*
 * Draws the shared input block of an account form and holds no form state of its own: the parent
 * passes the user name and the code in, and each edit goes back out through the matching callback.
 */
import { RoundedInputField, type KeyboardType } from '../components/RoundedInputField';
import { RoundedPasswordField } from '../components/RoundedPasswordField';
import { useS } from '../i18n/S';
import { useAppWords } from '../i18n/appWords';
import { TEXT_LIMITS } from '../util/textLimits';

export interface AccountFieldsProps {
  heading: string;
  username: string;
  onUsername: (text: string) => void;
  usernameKeyboard: KeyboardType;
  /**
   * There is no matching value prop: the parent hears each password edit but can't set or clear
   * the field's text through these props.
   */
  onPassword: (text: string) => void;
  code: string;
  onCode: (text: string) => void;
  codeKeyboard: KeyboardType;
  /**
   * An empty string means there is no picture to show; the placeholder box then stands in, under
   * the same accessible name.
   */
  captchaImage: string;
}

/** The top of the login and registration forms: heading, the three fields and the captcha picture. */
export function AccountFields(p: AccountFieldsProps) {
  const s = useS();
  const words = useAppWords();
  return (
    <>
      <h2 className="account-heading">{p.heading}</h2>
      <div className="account-gap" />
      <RoundedInputField hintText={s.emailOrPhone} keyboardType={p.usernameKeyboard} value={p.username} onChanged={p.onUsername} limit={TEXT_LIMITS.name} />
      <RoundedPasswordField onChanged={p.onPassword} />
      <RoundedInputField hintText={s.verify} keyboardType={p.codeKeyboard} value={p.code} onChanged={p.onCode} />
      {p.captchaImage ? (
        <img className="captcha-picture" src={p.captchaImage} alt={words.captcha} width={150} height={60} />
      ) : (
        <div className="captcha-picture captcha-placeholder" role="img" aria-label={words.captcha} />
      )}
    </>
  );
}
