/*
 * Draws an editor's fields from a list of specs and hands each edit to `ed`, which holds the texts
 * and the record. Text boxes read `ed.texts` and radio groups read `ed.record`, so neither keeps a
 * value of its own. A change shows once the parent renders again with the editor's new state.
 */
import { useId } from 'react';
import { IonIcon } from '@ionic/react';
import { useS } from '../i18n/S';
import { takesDecimal } from './decimalTyping';
import type { EditorApi, FieldSpec, RadioField, TextField } from './editorConfig';
import { text } from './requestMap';
import { LimitedInput } from '../components/LimitedInput';
import { textLimitOf } from '../util/fieldLimits';

const MODES = { text: 'text', email: 'email', numeric: 'numeric', decimal: 'decimal', tel: 'tel' } as const;

function Text({ f, ed }: { f: TextField; ed: EditorApi }) {
  const s = useS();
  const label = f.label(s);
  // A pick that resolves to nothing leaves the field as it was. One without a value changes just
  // the shown text, because no record key is passed.
  const open = () => {
    if (!f.tap) return;
    void f.tap(ed).then((picked) => {
      if (!picked) return;
      if (picked.value === undefined) ed.setText(f.key, picked.text);
      else ed.setValue(f.key, picked.value, picked.text);
    });
  };
  const shown = ed.texts[f.key] ?? '';
  const change = (typed: string) => {
    // Returning before `setText` leaves `shown` in place, so the refused keystroke does not stay
    // in the box.
    if (f.input === 'decimal' && !takesDecimal(typed, shown)) return;
    // Leaving `writes` unset counts as writing; `false` alone keeps the typed text out of the
    // record.
    ed.setText(f.key, typed, f.writes === false ? undefined : f.key);
  };
  return (
    <div className="editor-field">
      {f.icon && <IonIcon icon={f.icon} aria-hidden="true" />}
      <label>
        <span>{label}</span>
        <LimitedInput
          value={shown}
          limit={textLimitOf(f.key)}
          aria-label={label}
          inputMode={MODES[f.input ?? 'text']}
          autoComplete={f.input === 'email' ? 'email' : 'off'}
          disabled={f.disabled?.(ed)}
          onText={change}
          onClick={f.tap ? open : undefined}
        />
      </label>
    </div>
  );
}

function Radios({ f, ed }: { f: RadioField; ed: EditorApi }) {
  const s = useS();
  const name = useId();
  return (
    <div className="editor-radios" role="radiogroup">
      {f.options.map((o) => (
        <label key={o.value}>
          <input
            type="radio"
            name={name}
            value={o.value}
            // Shows the stored value only: a record whose value is empty shows no choice
            // rather than one it would not send.
            checked={text(ed.record[f.key]) === o.value}
            onChange={() => {
              ed.log(o.value);
              // No label is passed, since the group reads its choice from the record.
              ed.setValue(f.key, o.value);
            }}
          />
          {o.label(s)}
        </label>
      ))}
    </div>
  );
}

/** The editor's form, top to bottom. */
export function FormFields({ fields, ed }: { fields: readonly FieldSpec[]; ed: EditorApi }) {
  // Keys are positions, so reordering the specs would hand one field's element state to another.
  return (
    <>
      {fields.map((f, i) =>
        f.kind === 'text' ? <Text key={i} f={f} ed={ed} /> : f.kind === 'radio' ? <Radios key={i} f={f} ed={ed} /> : <div key={i}>{f.render(ed)}</div>,
      )}
    </>
  );
}
