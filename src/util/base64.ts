const STANDARD = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * Decodes standard Base64 (padded, no line breaks or other characters) and then the
 * bytes as strict UTF-8. Throws on text that is not Base64 and on bytes that are not
 * UTF-8; a byte-order mark is kept as it is.
 */
export function decodeBase64Utf8(text: string): string {
  if (!STANDARD.test(text)) throw new Error('not valid Base64');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new Error('not valid UTF-8');
  }
}
