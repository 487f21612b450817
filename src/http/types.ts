/** The decoded JSON reply of the business server. */
export type ReplyEnvelope = { code: number; message?: string; data?: unknown; [k: string]: unknown };

/**
 * A picked file to upload. The part's file name is the text after the last "/" of
 * `path`, or `path` itself when it holds no "/".
 */
export type UploadFile = { path: string; data: Blob };

/** The map a page hands to a request: server field names to values, in send order. */
export type RequestMap = Record<string, unknown>;
