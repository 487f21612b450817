import { IonIcon } from '@ionic/react';
import { eye, lockClosed } from 'ionicons/icons';
import { useS } from '../i18n/S';
import { TextFieldContainer } from './TextFieldContainer';

/**
 * The password field: what is typed shows as dots, the eye icon after it has no action,
 * and the page keeps the text from the change action (the field has no controller).
 */
export function RoundedPasswordField({ onChanged }: { onChanged: (text: string) => void }) {
  const s = useS();
  return (
    <TextFieldContainer>
      <label className="rounded-field">
        <IonIcon icon={lockClosed} aria-hidden="true" />
        <input
          type="password"
          placeholder={s.password}
          aria-label={s.password}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => onChanged(e.target.value)}
        />
        <IonIcon icon={eye} className="rounded-field-eye" data-testid="password-eye" aria-hidden="true" />
      </label>
    </TextFieldContainer>
  );
}
