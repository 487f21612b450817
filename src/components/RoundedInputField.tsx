import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import type { HTMLAttributes } from 'react';
import { TextFieldContainer } from './TextFieldContainer';
import { LimitedInput } from './LimitedInput';

export type KeyboardType = 'text' | 'email' | 'number' | 'phone';

const INPUT_MODE: Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  email: 'email',
  number: 'numeric',
  phone: 'tel',
};

export interface RoundedInputFieldProps {
  hintText: string;
  /** Runs with the new text on every change. */
  onChanged: (text: string) => void;
  keyboardType?: KeyboardType;
  /** The page's text: the field shows it (a controlled field); without it the field keeps its own. */
  value?: string;
  icon?: string;
  /** The most characters a controlled field takes (a field at it says it is full). */
  limit?: number;
}

/** A borderless text field with a person icon inside the grey rounded box. */
export function RoundedInputField({ hintText, onChanged, keyboardType = 'text', value, icon = person, limit }: RoundedInputFieldProps) {
  const common = { type: 'text', inputMode: INPUT_MODE[keyboardType], placeholder: hintText, 'aria-label': hintText } as const;
  return (
    <TextFieldContainer>
      <label className="rounded-field">
        <IonIcon icon={icon} aria-hidden="true" />
        {limit !== undefined && value !== undefined ? (
          <LimitedInput {...common} value={value} limit={limit} onText={onChanged} />
        ) : (
          <input {...common} value={value} onChange={(e) => onChanged(e.target.value)} />
        )}
      </label>
    </TextFieldContainer>
  );
}
