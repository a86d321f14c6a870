import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';

/** The template download controller of the pages below a manager: the downloads running now, by template id. */
export class MvDownloadController {
  private readonly running = new Map<string, () => void>();

  /** Registers a running download with the function that cancels it. */
  track(templateId: string, cancel: () => void): void {
    this.running.set(templateId, cancel);
  }

  untrack(templateId: string): void {
    this.running.delete(templateId);
  }

  /** Cancels every running download. */
  dispose(): void {
    for (const cancel of this.running.values()) cancel();
    this.running.clear();
  }
}

const DownloadScope = createContext<MvDownloadController | null>(null);

/** Hands the template download controller to the pages below it and disposes it when removed. */
export function MvDownloadManager(props: { children?: ReactNode }): ReactNode {
  const [controller] = useState(() => new MvDownloadController());
  useLayoutEffect(() => () => controller.dispose(), [controller]);
  return <DownloadScope.Provider value={controller}>{props.children}</DownloadScope.Provider>;
}

export function useMvDownloadController(): MvDownloadController | null {
  return useContext(DownloadScope);
}
