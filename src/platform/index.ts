export { isDevice } from '../util/device';
