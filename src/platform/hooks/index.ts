export { KeepLatest, useLatest } from './use_latest';
export { createLazyScope, type Disposable, type LazyScope } from './lazy_scope';
export { useElementSize, type ElementSize } from './use_element_size';
export { useDisposedWhenGone } from './use_disposed_when_gone';
