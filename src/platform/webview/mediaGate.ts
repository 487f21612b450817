/** Asks the user whether the page shown may use the camera or microphone. */
export type AskMedia = (kinds: string[]) => Promise<boolean>;

function kindsOf(constraints: MediaStreamConstraints | undefined): string[] {
  const kinds: string[] = [];
  if (constraints?.video) kinds.push('camera');
  if (constraints?.audio) kinds.push('microphone');
  return kinds;
}

const denied = () => new DOMException('The user did not allow this page to use the camera or microphone.', 'NotAllowedError');

/**
 * Puts the user's consent in front of a framed page's camera and microphone. The frame
 * itself is denied both by its permissions policy; a page of the app's own origin gets
 * a stream only through this gate: the user is asked, and only a yes opens the stream
 * (taken by the app's window and handed to the page). Pages of other origins, which the
 * app cannot reach into, stay denied.
 */
export function installMediaGate(frame: HTMLIFrameElement, ask: AskMedia, own: MediaDevices | undefined = navigator.mediaDevices): boolean {
  let devices: MediaDevices | undefined;
  try {
    devices = frame.contentWindow?.navigator.mediaDevices;
  } catch {
    return false; // another origin
  }
  if (!devices || !own) return false;
  const gate = async (constraints?: MediaStreamConstraints): Promise<MediaStream> => {
    const kinds = kindsOf(constraints);
    if (kinds.length === 0) throw new TypeError('getUserMedia needs audio or video');
    if (!(await ask(kinds))) throw denied();
    return own.getUserMedia(constraints);
  };
  Object.defineProperty(devices, 'getUserMedia', { value: gate, configurable: true, writable: true });
  return true;
}

/** The frame's permissions policy: no camera, no microphone, whatever the page asks. */
export const FRAME_ALLOW = "camera 'none'; microphone 'none'; display-capture 'none'; geolocation 'none'";
