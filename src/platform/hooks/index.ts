export { KeepLatest, useLatest } from './use_latest';
export { createLazyScope, type Disposable, type LazyScope } from './lazy_scope';
export { useElementSize, type ElementSize } from './use_element_size';
export { useDisposedWhenGone, useWhenGone } from './use_disposed_when_gone';
export { useEachCommit, useOnceMounted } from './use_each_commit';
export { uniqueKeys } from './unique_keys';
export { LoadedCode, useLoadedCode } from './loaded_code';
