import { useState } from 'react';
import { readQty, textOf } from './lines';

interface QtyFieldProps {
  /** The line's quantity, a number or a text. */
  qty: unknown;
  label: string;
  disabled?: boolean;
  /** Each change of the text; the caller reads the quantity from it and keeps what it takes. */
  onType(typed: string): void;
}

/**
 * The quantity field of a document line, and of a bill's child line, which behaves alike:
 * it keeps what is typed; a quantity set from elsewhere (a load, the colour-and-size page)
 * shows in it; and once it loses focus it shows the line's quantity, the one a save sends.
 */
export function QtyField({ qty, label, disabled, onType }: QtyFieldProps) {
  const [typed, setTyped] = useState(() => textOf(qty));
  // A new quantity shows unless it is the one the typed text says.
  const [known, setKnown] = useState(qty);
  if (qty !== known) {
    setKnown(qty);
    if (readQty(typed) !== Number(textOf(qty))) setTyped(textOf(qty));
  }
  return (
    <input
      aria-label={label}
      inputMode="numeric"
      value={typed}
      disabled={disabled}
      onChange={(e) => {
        setTyped(e.target.value);
        onType(e.target.value);
      }}
      onBlur={() => setTyped(textOf(qty))}
    />
  );
}
