export { openableUrl } from './address';
export { WebFrame } from './WebFrame';
export type { AskMedia } from './mediaGate';
