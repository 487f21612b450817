export { frameSandbox, openableUrl } from './address';
export { WebFrame } from './WebFrame';
