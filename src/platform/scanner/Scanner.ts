/** One code read from a camera frame or a picture. */
export interface ScannedCode {
  /** The code's text as it is encoded ("" when it carries none). */
  rawValue: string;
  /** "ean_13", "qr_code", ... */
  format: string;
}

export type Facing = 'environment' | 'user';

/** What the scanner page's buttons show. */
export interface ScannerState {
  facing: Facing;
  /** The running camera has a torch the app can switch. */
  torchAvailable: boolean;
  torchOn: boolean;
  /** The device has another camera to switch to. */
  canSwitch: boolean;
}

/**
 * A camera that reads codes. It starts with the back camera and the torch off, looks at a
 * frame every 250 ms and hands every frame that holds codes to the detection callback
 * until it is released.
 */
export interface Scanner {
  readonly state: ScannerState;
  subscribe(listener: () => void): () => void;
  /** Shows the camera in the preview and starts detecting; rejects when the camera cannot start. */
  start(preview: Preview, onDetect: (codes: ScannedCode[]) => void): Promise<void>;
  /** Stops and starts again with the other camera; does nothing when there is none. */
  switchCamera(): Promise<void>;
  /** Does nothing when the camera has no torch. */
  toggleTorch(): Promise<void>;
  /** Stops the camera and the detection; no callback comes after it. */
  release(): void;
}

/** The part of a video element the scanner uses. */
export interface Preview {
  srcObject: MediaProvider | null;
  readonly readyState: number;
  play(): Promise<void>;
}

export const DETECTION_INTERVAL_MS = 250;

export const INITIAL_STATE: ScannerState = { facing: 'environment', torchAvailable: false, torchOn: false, canSwitch: false };
