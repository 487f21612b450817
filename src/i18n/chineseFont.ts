import { firstSlice, localFonts } from 'virtual:zh-first-slice';
import { plainLocale } from './localeQuick';
import type { PreferredLocales } from './preferredLocales';

/** Whether the device has one of the Chinese fonts the face names (a lookup, no download). */
const hasLocalFont = (locals: string) => new FontFace('ZH local', locals).load().then(() => true, () => false);

/**
 * At start, where the UI will be in Chinese and the device has none of its own Chinese
 * fonts, asks for the Chinese font's first slice (the first screen's characters, a few KB),
 * which the first screen's texts need: found by the layout of the first frame with Chinese
 * text, it would be asked for only once the scripts and the texts had come. The preload is the very request
 * the style sheet's face makes (same address, CORS), so the slice comes once. English
 * starts, and devices with a Chinese font, ask for nothing. The locale is the one the plain
 * rules decide; a list that only the best-fit matcher decides gets the slice as before.
 */
export async function preloadChineseFont(source: PreferredLocales, slice = firstSlice, locals = localFonts): Promise<void> {
  if (!slice) return;
  const preferred = await source.list().catch((): string[] => []);
  if (plainLocale(preferred)?.languageCode !== 'zh') return;
  if (locals && (await hasLocalFont(locals))) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'font';
  link.type = 'font/woff2';
  link.crossOrigin = 'anonymous';
  link.href = slice;
  document.head.append(link);
}
