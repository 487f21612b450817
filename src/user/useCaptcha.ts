import { useCallback, useEffect, useRef, useState } from 'react';
import { config } from '../config';
import { HttpBase } from '../http/HttpBase';
import { HttpManager } from '../http/HttpManager';
import { LoadingOverlay } from '../nav/LoadingOverlay';
import { settle } from './reply';
import { appWords } from '../i18n/appWords';

export interface Captcha {
  /** The picture's address (the placeholder until the first captcha arrives). */
  image: string;
  /** The id the server pairs with the picture; "" until the first captcha arrives. */
  id: string;
  /** Asks for a new captcha; `quiet` leaves a failure to the debug log alone. */
  getcode(quiet?: boolean): Promise<void>;
}

/**
 * The captcha of the login and registration pages: fetched after the page's first
 * frame and again whenever the page asks. When two fetches overlap, the later one wins.
 */
export function useCaptcha(): Captcha {
  const [state, setState] = useState({ image: config.captchaPlaceholderUrl, id: '' });
  const seq = useRef(0);
  const getcode = useCallback(async (quiet = false) => {
    const mine = ++seq.current;
    const reply = await settle(HttpManager.getVerifyCode());
    if (mine !== seq.current) return;
    const data = reply?.data as { imageUrl?: unknown; captchaId?: unknown } | undefined;
    if (!data || typeof data !== 'object' || typeof data.imageUrl !== 'string') {
      if (!quiet) LoadingOverlay.showInfo(appWords().noReply);
      return;
    }
    setState({
      image: HttpBase.baseurl() + '/httpbusiness/showcodeimg/' + encodeURIComponent(data.imageUrl),
      id: data.captchaId === undefined || data.captchaId === null ? '' : String(data.captchaId),
    });
  }, []);
  useEffect(() => {
    const frame = requestAnimationFrame(() => void getcode());
    return () => cancelAnimationFrame(frame);
  }, [getcode]);
  return { ...state, getcode };
}
