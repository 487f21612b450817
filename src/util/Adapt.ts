import { PrintLog } from './PrintLog';

/** Lengths of a 750-unit-wide design turned into screen lengths. */
export class Adapter {
  static designWidth = 750.0;
}

export class Adapt {
  private static _instance: Adapt | undefined;
  private screenWidth: number | undefined;
  private scale: number | undefined;

  static get instance(): Adapt {
    return (Adapt._instance ??= new Adapt());
  }

  /** Fixes the scale on its first effective call; later calls change nothing. */
  static init(screenWidth: number, designWidth: number): void {
    const a = Adapt.instance;
    if (a.scale !== undefined && a.scale !== 0) return;
    PrintLog.d('----适配像素类工具初始化----');
    PrintLog.d('----is phone----');
    a.screenWidth ??= screenWidth;
    a.scale = a.screenWidth / designWidth;
  }

  static px(n: number): number {
    return n * (Adapt.instance.scale ?? 1);
  }

  /** Only for tests: forget the scale. */
  static resetForTest(): void {
    Adapt._instance = undefined;
  }
}

/** `n.px`: a design length on this screen. */
export const px = (n: number): number => Adapt.px(n);
/** `n.sp`: a font size; the scaling root's design size is the screen's own, so n itself. */
export const sp = (n: number): number => n;
