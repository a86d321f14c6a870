import { createContext, type ReactNode } from 'react';
import type { ListPull } from './list_pull';
import type { LoadStatus, RefreshController, RefreshStatus } from './refresh_controller';

/** What a pull-to-refresh wrapper asks of the nearest scroll view below it. */
export interface RefreshSlots {
  /** Shown before the content (collapsed while idle). */
  readonly header: ReactNode;
  /** Shown after the content; none when load-more is off. */
  readonly footer: ReactNode;
  /** The scroll view's element; returns the detach function. */
  attach(element: HTMLElement): () => void;
  /** For a list that moves past its start as it is pulled: its physics and settling; else null. */
  readonly listPull: ListPull | null;
}

export const RefreshSlotsContext = createContext<RefreshSlots | null>(null);

/** What header and footer views show: the statuses of the wrapper around them. */
export interface RefreshIndicator {
  readonly header: RefreshStatus;
  readonly footer: LoadStatus;
  /** How far the header is pulled into view, in logical pixels. */
  readonly headerOffset: number;
  /** The wrapper's controller; null outside a wrapper. */
  readonly controller: RefreshController | null;
}

export const RefreshIndicatorContext = createContext<RefreshIndicator>({
  header: 'idle',
  footer: 'idle',
  headerOffset: 0,
  controller: null,
});
