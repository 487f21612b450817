import { randomBytes, randomInt } from 'node:crypto';
import { PNG } from 'pngjs';
import { ApiError, Code } from '../protocol/envelope.js';
import { t } from '../i18n/localized.js';

/** 5 x 7 bitmaps of the digits 0-9, one text row per pixel row. */
const FONT: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};

const W = 150;
const H = 60;

/** A PNG of the code: dark digits at slightly varied heights over light noise and two lines. */
export function drawCaptcha(code: string): Buffer {
  const png = new PNG({ width: W, height: H });
  const set = (x: number, y: number, r: number, g: number, b: number) => {
    if (x < 0 || y < 0 || x >= W || y >= H) return;
    const i = (y * W + x) * 4;
    png.data[i] = r;
    png.data[i + 1] = g;
    png.data[i + 2] = b;
    png.data[i + 3] = 255;
  };
  for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) {
    const n = randomInt(0, 24);
    set(x, y, 232 + (n % 24), 236 + (n % 20), 240);
  }
  const scale = 5;
  const step = Math.floor((W - 20) / code.length);
  [...code].forEach((ch, k) => {
    const rows = FONT[ch] ?? FONT['0']!;
    const x0 = 12 + k * step + randomInt(0, 6);
    const y0 = 6 + randomInt(0, 12);
    const shade = randomInt(20, 90);
    rows.forEach((row, ry) =>
      [...row].forEach((bit, rx) => {
        if (bit !== '1') return;
        for (let dy = 0; dy < scale; dy++) for (let dx = 0; dx < scale; dx++) set(x0 + rx * scale + dx, y0 + ry * scale + dy, shade, shade, 120);
      }),
    );
  });
  for (let l = 0; l < 2; l++) {
    const ya = randomInt(5, H - 5);
    const yb = randomInt(5, H - 5);
    for (let x = 0; x < W; x++) set(x, Math.round(ya + ((yb - ya) * x) / W), 120, 120, 160);
  }
  return PNG.sync.write(png);
}

interface Pending {
  code: string;
  imageName: string;
  expires: number;
  address: string;
}

/**
 * Captchas in memory: each is used by one login or registration attempt and expires after a
 * few minutes. Each client address holds at most `perAddress` pending (a new one ends its
 * own oldest), so that no address can push out another's; when `max` are pending in all,
 * new ones are refused until some expire. In test mode the code is always "1234".
 */
export class CaptchaStore {
  private readonly byId = new Map<string, Pending>();
  private readonly idByImage = new Map<string, string>();
  private readonly idsByAddress = new Map<string, Set<string>>();

  constructor(
    private readonly fixedCode: string | undefined,
    private readonly ttlMs = 5 * 60_000,
    private readonly max = 10_000,
    private readonly perAddress = 20,
  ) {}

  /** A new captcha for the address; refused while the store is full. */
  create(address = ''): { captchaId: string; imageUrl: string } {
    this.sweep();
    const mine = this.idsByAddress.get(address) ?? new Set<string>();
    for (const oldest of mine) {
      if (mine.size < this.perAddress) break;
      this.remove(oldest);
    }
    if (this.byId.size >= this.max) {
      throw new ApiError(Code.tooMany, t('tooManyCaptchas'));
    }
    const captchaId = randomBytes(12).toString('hex');
    const imageName = randomBytes(12).toString('hex') + '.png';
    const code = this.fixedCode ?? String(randomInt(0, 10_000)).padStart(4, '0');
    this.byId.set(captchaId, { code, imageName, expires: Date.now() + this.ttlMs, address });
    this.idByImage.set(imageName, captchaId);
    this.idsByAddress.set(address, mine.add(captchaId));
    return { captchaId, imageUrl: imageName };
  }

  /** The picture of a pending captcha, or undefined when it is unknown, used or expired. */
  image(imageName: string): Buffer | undefined {
    const id = this.idByImage.get(imageName);
    const p = id === undefined ? undefined : this.byId.get(id);
    if (!p || p.expires < Date.now()) return undefined;
    return drawCaptcha(p.code);
  }

  /** Whether the value is the code of the captcha; the captcha is used up either way. */
  verify(captchaId: string, value: string): boolean {
    const p = this.byId.get(captchaId);
    if (!p) return false;
    this.remove(captchaId);
    return p.expires >= Date.now() && value.trim() === p.code;
  }

  private remove(id: string): void {
    const p = this.byId.get(id);
    if (!p) return;
    this.byId.delete(id);
    this.idByImage.delete(p.imageName);
    const ids = this.idsByAddress.get(p.address);
    ids?.delete(id);
    if (ids?.size === 0) this.idsByAddress.delete(p.address);
  }

  /** Captchas are kept in the order they were made, so the expired ones are at the front. */
  private sweep(): void {
    const now = Date.now();
    for (const [id, p] of this.byId) {
      if (p.expires >= now) break;
      this.remove(id);
    }
  }
}
