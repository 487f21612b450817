export { HttpManager } from './HttpManager';
export { HttpBase } from './HttpBase';
export { HttpError, type HttpFailure } from './HttpError';
export { probeUrl } from './probe';
export type { ReplyEnvelope, RequestMap, UploadFile } from './types';
export type { HttpClient, WireBody, WireReply, WireRequest } from './client';
