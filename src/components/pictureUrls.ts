import { HttpBase } from '../http/HttpBase';
import { stored } from '../settings/stored';

/**
 * One path segment from a server's text: "/", "?", "#" and "%" are escaped, and the
 * dot segments, which would climb out of the folder, are refused.
 */
function segment(text: string): string | undefined {
  if (text === '.' || text === '..') return undefined;
  return encodeURIComponent(text);
}

/**
 * The address of a picture the server keeps: the base address, the folder parts and the
 * picture's name, each part one segment. An empty (or missing) name gives "", which pages
 * read as "no picture".
 */
export function pictureUrl(folder: readonly string[], name: unknown): string {
  if (name === null || name === undefined || name === '') return '';
  const parts = [...folder, String(name)].map(segment);
  if (parts.some((p) => p === undefined)) return '';
  return HttpBase.baseurl() + '/' + parts.join('/');
}

/** The stored user id, "" when none. */
export const storedUserid = (): string => stored.getString('userid');
