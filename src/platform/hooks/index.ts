export { useLatest } from './use_latest';
