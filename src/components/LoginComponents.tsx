import { config } from '../config';
import type { Nav } from '../nav';
import { WebViewPage } from '../user/WebViewPage';
import './components.css';

export interface AgreedRadioProps {
  value: boolean;
  /** Runs with the negated value on a tap; the page stores it and redraws. */
  onChanged: (value: boolean) => void;
  label?: string;
}

/** The round agreement mark of the login page: a green dot while set. */
export function AgreedRadio({ value, onChanged, label }: AgreedRadioProps) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      className="agreed-radio"
      onClick={() => onChanged(!value)}
    >
      <span className="agreed-radio-dot" />
    </button>
  );
}

/** The agreement helpers of the login page. */
export const LoginComponents = {
  agreedRadio(onChanged: (value: boolean) => void, value: boolean, label?: string) {
    return <AgreedRadio value={value} onChanged={onChanged} label={label} />;
  },
  /** Opens the user agreement (a build setting) in the web view page. */
  seeUserAgree(nav: Nav): void {
    LoginComponents.showWeb(nav, config.agreementUrl);
  },
  /** Pushes the web view page of the address on the caller's navigator; does not wait for it. */
  showWeb(nav: Nav, url: string): void {
    void nav.push(<WebViewPage url={url} />);
  },
};
