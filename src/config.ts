/**
 * Build settings (Vite env variables, read at build time). Every default is the value the
 * app uses when the variable is not set; the README lists them.
 */
const env = import.meta.env;

function setting(name: string, def: string): string {
  const v = (env as Record<string, string | undefined>)[name];
  return v === undefined || v === '' ? def : v;
}

/** A JPEG quality from 1 to 100; a text that is not one gives the default. */
export function jpegQuality(text: string, def: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 && n <= 100 ? n : def;
}

export const config = {
  /**
   * The hosted business service used while no server address is stored. Empty means the
   * origin that served the app (the local business server in development and tests).
   */
  hostedUrl: setting('VITE_HOSTED_URL', ''),
  /** The signing constant shared with the business server (28 ASCII characters). */
  signKey: setting('VITE_SIGN_KEY', 'skorvinbook-sign-key-2026-v1'),
  /** How long a request waits for the reply's headers, in milliseconds. */
  requestTimeoutMs: Number(setting('VITE_REQUEST_TIMEOUT_MS', '8000')),
  /** The same wait for a request with pictures: sending them and making their thumbnails takes longer. */
  uploadTimeoutMs: Number(setting('VITE_UPLOAD_TIMEOUT_MS', '120000')),
  /** The picture the login and registration pages show until the first captcha arrives; empty: a plain grey box. */
  captchaPlaceholderUrl: setting('VITE_CAPTCHA_PLACEHOLDER_URL', ''),
  /** The user agreement shown from the login page. */
  agreementUrl: setting('VITE_AGREEMENT_URL', './agreement.html'),
  /** Where the server app can be downloaded, and who to ask (in a Chinese hint text). */
  serverAppDownloadUrl: setting('VITE_SERVER_APP_URL', 'https://example.com/skorvinbook-server'),
  contactHandle: setting('VITE_CONTACT_HANDLE', 'skorvinbook-support'),
  /** The Android release the permission rules assume in the browser build. */
  androidVersion: setting('VITE_ANDROID_VERSION', '13'),
  /** The JPEG quality (1-100) the photo library's picker gives product pictures with. */
  productPhotoQuality: jpegQuality(setting('VITE_PRODUCT_PHOTO_QUALITY', '85'), 85),
  /** The most the picture cache keeps (MB); the least recently shown pictures go first. */
  imageCacheMaxBytes: Number(setting('VITE_IMAGE_CACHE_MAX_MB', '100')) * 1024 * 1024,
  /** How long a cached picture counts as fresh (days); a stale one is downloaded again. */
  imageCacheMaxAgeMs: Number(setting('VITE_IMAGE_CACHE_MAX_AGE_DAYS', '30')) * 24 * 3600 * 1000,
  /** A demo build: where there is no Bluetooth adapter the printer pages use a simulated printer (and say so). */
  bleSimulated: setting('VITE_BLE_SIMULATED', '') === '1',
  /** The printer services a browser's device chooser asks access to (Web Bluetooth reaches only those). */
  blePrinterServices: setting('VITE_BLE_PRINTER_SERVICES', '000018f0-0000-1000-8000-00805f9b34fb')
    .split(',')
    .map((u) => u.trim().toLowerCase())
    .filter((u) => u !== ''),
} as const;

/** The hosted service's address without a trailing "/". */
export function hostedBase(): string {
  const url = config.hostedUrl || (typeof location !== 'undefined' ? location.origin : '');
  return url.replace(/\/+$/, '');
}
