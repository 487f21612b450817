import { useRef } from 'react';
import { FRAME_ALLOW, installMediaGate, type AskMedia } from './mediaGate';

/**
 * The in-app web view: a frame that loads the address (the app's WebView on the device
 * is Chromium too, so the same frame serves both builds). The framed page may not move
 * the app itself; its camera and microphone requests go through the user's consent.
 */
export function WebFrame({ url, ask, title }: { url: string; ask: AskMedia; title: string }) {
  const ref = useRef<HTMLIFrameElement>(null);
  return (
    <iframe
      ref={ref}
      src={url}
      title={title}
      className="web-frame"
      allow={FRAME_ALLOW}
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads"
      referrerPolicy="no-referrer"
      onLoad={() => ref.current && installMediaGate(ref.current, ask)}
      style={{ border: 'none', width: '100%', height: '100%', display: 'block' }}
    />
  );
}
