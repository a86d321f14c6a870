export { useLatest } from './use_latest';
export { createLazyScope, type Disposable, type LazyScope } from './lazy_scope';
