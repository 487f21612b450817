/** What a request carried, as the route reads it before its handler runs, and what it says of its files. */

/** The kinds of picture an upload may hold. */
export type PictureKind = 'jpg' | 'png';

/** What an upload's check read from a picture's header. */
export interface PictureInfo {
  kind: PictureKind;
  width: number;
  height: number;
}

export interface UploadedFile {
  field: string;
  filename: string;
  /** The temporary file the upload is spooled to; it is removed once the request is answered. */
  path: string;
  size: number;
  /** What the path's check read from the file's header. */
  info?: PictureInfo;
}

/** What a request carried, read once by the route before its handler runs. */
export interface Body {
  /** Text fields by name (the first of repeated names wins), or the JSON body's top-level values as text. */
  fields: Record<string, string>;
  files: UploadedFile[];
  /** The parsed JSON body, for the paths that take one. */
  json?: unknown;
  kind: 'multipart' | 'form' | 'json' | 'none';
  /** The key of the client address it came from, as the limits per address count it. */
  address: string;
}

/** How a path takes file parts; paths without rules refuse them. */
export interface FileRules {
  /**
   * Runs at the first file part with the text fields that came before it (the app sends
   * every text field first); throws to refuse the upload before any file is kept. Answers
   * the account the upload is for: its uploads in progress are counted.
   */
  before(body: Body): string | Promise<string>;
  /**
   * Checks a file by what has arrived of it (`file.size` bytes so far, all of it when
   * `complete`), with the files before it: answers undefined while it needs more of the
   * file, and throws to refuse the upload.
   */
  check(file: UploadedFile, earlier: readonly UploadedFile[], complete: boolean): PictureInfo | undefined;
}
