import './components.css';

export interface RoundedButtonProps {
  text: string;
  press: () => void;
}

/** The wide rounded button of the account pages and the editors' save button. */
export function RoundedButton({ text, press }: RoundedButtonProps) {
  return (
    <button type="button" className="rounded-button" onClick={press}>
      {text}
    </button>
  );
}
