/**
 * The languages the server writes its own messages in: those of the app's catalogue.
 * `hans` is Simplified Chinese, `hant` Traditional Chinese.
 */
export type Lang = 'en' | 'hans' | 'hant';

/** The language of one language tag, or undefined when it is none of the server's. */
function langOfTag(tag: string): Lang | undefined {
  const [primary, ...rest] = tag.toLowerCase().split('-');
  if (primary === 'en') return 'en';
  if (primary !== 'zh') return undefined;
  if (rest.includes('hant')) return 'hant';
  if (rest.includes('hans')) return 'hans';
  return rest.some((r) => r === 'tw' || r === 'hk' || r === 'mo') ? 'hant' : 'hans';
}

/**
 * The language of a request, from its `Accept-Language` header as the app's web view or
 * browser sends it: the first preferred language (by weight, then order) that the server
 * writes. English for zh-less, en-less lists and for no header.
 */
export function langOf(header: string | readonly string[] | undefined): Lang {
  const text = Array.isArray(header) ? header.join(',') : ((header as string | undefined) ?? '');
  const prefs = text
    .slice(0, 1000)
    .split(',')
    .map((part, i) => {
      const [tag = '', ...params] = part.trim().split(';');
      const q = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(p)).find(Boolean);
      return { tag: tag.trim(), q: q ? Number(q[1]) : 1, i };
    })
    .filter((p) => p.tag !== '' && p.tag !== '*' && p.q > 0 && Number.isFinite(p.q))
    .sort((a, b) => b.q - a.q || a.i - b.i);
  for (const p of prefs) {
    const lang = langOfTag(p.tag);
    if (lang) return lang;
  }
  return 'en';
}
