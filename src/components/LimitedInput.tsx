import { useId, useRef, type ChangeEvent, type CompositionEvent, type InputHTMLAttributes } from 'react';
import { useAppWords, fill } from '../i18n/appWords';
import { characters, fitText } from '../util/fieldLimits';
import './components.css';

export interface LimitedInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'maxLength'> {
  value: string;
  /** The most characters the field takes (a pair of surrogates is one, as the server counts). */
  limit: number;
  /** Runs with the new text, cut to the limit, on every change. */
  onText(text: string): void;
}

/**
 * A text input that stops at `limit` characters as it is typed or pasted into. At the
 * limit a note beside it says the field is full: it shows, describes the input, and is
 * read out as it appears. While an input method composes a word the text is left whole
 * and cut once the word is done, so that the composition is not broken off.
 */
export function LimitedInput({ value, limit, onText, onCompositionStart, onCompositionEnd, ...rest }: LimitedInputProps) {
  const words = useAppWords();
  const note = useId();
  const full = characters(value) >= limit;
  // the text as it was before the input method began its word
  const before = useRef(value);
  const change = (e: ChangeEvent<HTMLInputElement>) => {
    const typed = e.target.value;
    onText((e.nativeEvent as InputEvent).isComposing ? typed : fitText(value, typed, limit));
  };
  const composing = (e: CompositionEvent<HTMLInputElement>) => {
    before.current = e.currentTarget.value;
    onCompositionStart?.(e);
  };
  const composed = (e: CompositionEvent<HTMLInputElement>) => {
    const typed = e.currentTarget.value;
    const fitted = fitText(before.current, typed, limit);
    if (fitted !== typed) onText(fitted);
    onCompositionEnd?.(e);
  };
  return (
    <>
      <input {...rest} value={value} onChange={change} onCompositionStart={composing} onCompositionEnd={composed} aria-describedby={full ? note : undefined} data-full={full || undefined} />
      <span id={note} className="field-full-note" aria-live="polite">
        {full ? fill(words.fieldFull, { limit }) : ''}
      </span>
    </>
  );
}
