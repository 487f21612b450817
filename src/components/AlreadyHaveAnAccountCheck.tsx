import { useS } from '../i18n/S';
import './components.css';

export interface AlreadyHaveAnAccountCheckProps {
  /** True on the login page, false on the registration page. */
  login?: boolean;
  press: () => void;
}

/** The row that links the login and registration pages. */
export function AlreadyHaveAnAccountCheck({ login = true, press }: AlreadyHaveAnAccountCheckProps) {
  const s = useS();
  return (
    <div className="account-check">
      <span>{login ? 'Don\u2019t have an Account ? ' : 'Already have an Account ? '}</span>
      <button type="button" onClick={press}>
        {login ? s.signup : s.login}
      </button>
    </div>
  );
}
