import type { ReactNode } from 'react';
import './components.css';

/** The light grey rounded box around an account page's field. */
export function TextFieldContainer({ children }: { children: ReactNode }) {
  return <div className="text-field-container">{children}</div>;
}
