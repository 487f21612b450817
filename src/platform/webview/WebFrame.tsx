import { frameSandbox } from './address';

/** The frame's permissions policy: no camera, no microphone, whatever the page asks. */
export const FRAME_ALLOW = "camera 'none'; microphone 'none'; display-capture 'none'; geolocation 'none'";

/**
 * The in-app web view: a frame that loads the address (the app's WebView on the device
 * is Chromium too, so the same frame serves both builds). The framed page may not move
 * the app itself, runs scripts only when it comes from another origin (see frameSandbox),
 * and gets neither the camera nor the microphone.
 */
export function WebFrame({ url, title }: { url: string; title: string }) {
  return (
    <iframe
      src={url}
      title={title}
      className="web-frame"
      allow={FRAME_ALLOW}
      sandbox={frameSandbox(url)}
      referrerPolicy="no-referrer"
      style={{ border: 'none', width: '100%', height: '100%', display: 'block' }}
    />
  );
}
