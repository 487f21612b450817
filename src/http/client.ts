/** A request as it goes on the wire. */
export type WireBody =
  /** multipart/form-data: one text part per field in order, then the file parts (all named "file"). */
  | { kind: 'form'; fields: [string, string][]; files: { filename: string; data: Blob }[] }
  /** A JSON text sent as application/json. */
  | { kind: 'json'; text: string };

export interface WireRequest {
  method: 'GET' | 'POST';
  url: string;
  body?: WireBody;
  /** How long to wait for the reply, in place of the client's own time-out. */
  timeoutMs?: number;
}

/** Any status; the body decoded as UTF-8 text. */
export interface WireReply {
  status: number;
  text: string;
}

/** The transport under every request: the browser's fetch or the device's native HTTP. */
export interface HttpClient {
  send(request: WireRequest): Promise<WireReply>;
}

/** The content type of every file part. */
export const FILE_TYPE = 'application/octet-stream';
export const JSON_TYPE = 'application/json';
