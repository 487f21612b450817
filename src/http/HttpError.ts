/** Why a request failed: a refused status, no reply in time, no connection, an undecodable reply, or a request that could not be built. */
export type HttpFailure = 'status' | 'timeout' | 'network' | 'decode' | 'request';

/** The one error every request fails with. Its message never holds request or reply contents. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpFailure,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}
