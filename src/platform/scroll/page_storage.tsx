import { createContext, useContext, useState, type ReactNode } from 'react';

/** Values views keep across being built again, by key (a list's scroll offset, say). */
export class PageStorageBucket {
  private readonly values = new Map<string, unknown>();

  writeState(key: string, value: unknown): void {
    this.values.set(key, value);
  }

  readState<T>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }
}

const PageStorageContext = createContext<PageStorageBucket | null>(null);

/** Gives the views below one bucket, kept as long as this view is. */
export function PageStorage(props: { bucket?: PageStorageBucket; children?: ReactNode }): ReactNode {
  const [own] = useState(() => new PageStorageBucket());
  return (
    <PageStorageContext.Provider value={props.bucket ?? own}>{props.children}</PageStorageContext.Provider>
  );
}

export function usePageStorageBucket(): PageStorageBucket | null {
  return useContext(PageStorageContext);
}
