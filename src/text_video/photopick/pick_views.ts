// What the views of one pick page read of its bloc. Several of the bloc's streams take a single
// listener for the bloc's life, while views mount, unmount and (under strict checks) mount twice:
// this object listens once, keeps the latest of each, and lets any number of views follow.
import { create } from '@bufbuild/protobuf';
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { StreamSubscription } from '../../platform/async/stream';
import { AlbumSchema, type Album, type Media } from '../channel/proto/mv_photo_pick_pb';
import type { AlbumAnimationInfo } from '../mv/models/album_animation_info';
import type { PhotoPickBloc } from '../mv/models/photo_pick_bloc';

export interface PickViewValues {
  /** One entry per slot, in slot order; null for an empty slot. */
  readonly picked: readonly (Media | null)[];
  readonly selectDone: boolean;
  readonly album: Album;
  readonly medias: readonly Media[];
  readonly failed: ReadonlySet<number>;
  /** The fly-in under way; null when none. */
  readonly flight: AlbumAnimationInfo | null;
}

export class PickViews {
  private values: PickViewValues = {
    picked: [],
    selectDone: false,
    album: create(AlbumSchema),
    medias: [],
    failed: new Set(),
    flight: null,
  };
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: StreamSubscription[];

  constructor(readonly bloc: PhotoPickBloc) {
    this.subscriptions = [
      bloc.pickedList.listen((picked) => this.set({ picked })),
      bloc.pickSelectDone.listen((selectDone) => this.set({ selectDone })),
      bloc.currentAlbum.listen((album) => this.set({ album })),
      bloc.updateAlbumList.listen((medias) => this.set({ medias })),
      bloc.transCodeErrorIndex.listen((failed) => this.set({ failed: new Set(failed) })),
      bloc.contentItemBox.listen((flight) => this.set({ flight })),
    ];
  }

  get current(): PickViewValues {
    return this.values;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    for (const subscription of this.subscriptions) void subscription.cancel();
    this.listeners.clear();
  }

  private set(change: Partial<PickViewValues>): void {
    this.values = { ...this.values, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

export const PickViewsScope = createContext<PickViews | null>(null);

/** The pick page's views object; a view outside a pick page fails. */
export function usePickViews(): PickViews {
  const views = useContext(PickViewsScope);
  if (!views) throw new Error('The pick page views are read inside a pick page only');
  return views;
}

/** One value of the pick page's views, followed. */
export function usePickValue<T>(select: (values: PickViewValues) => T): T {
  const views = usePickViews();
  const read = useCallback(() => select(views.current), [views, select]);
  return useSyncExternalStore(views.subscribe, read, read);
}
