import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { usePageLifecycle, usePageLifecycleController } from '../../../../../page_lifecycle';
import { useLatest } from '../../../../../platform/hooks';
import { useMaybeRoute } from '../../../../../platform/navigator';
import { reportZoneError } from '../../../../../platform/zone';
import type { VideoControllerDelegate } from './controller_manager/video_controller_delegate';

/**
 * Replays a feed video at its end while its page is visible: pause, tell the owner, replay. Each
 * completion is handled once; the flag clears when a state change shows the video running again.
 */
export class AutoLoopWatcher {
  private completed = false;
  private delegate: VideoControllerDelegate | undefined;

  constructor(
    private readonly isVisible: () => boolean,
    private readonly videoLoop: () => ((delegate: VideoControllerDelegate) => void) | undefined,
  ) {}

  readonly onProgressChanged = (): void => {
    const delegate = this.delegate;
    if (!delegate || !this.isVisible()) return;
    const isCompleted = delegate.isCompleted;
    if (isCompleted && this.completed) return;
    this.completed = isCompleted;
    if (!isCompleted) return;
    delegate.pauseVideo().then(() => {
      // A view gone, or moved to another video, meanwhile neither counts the loop nor replays.
      if (this.delegate !== delegate) return;
      this.videoLoop()?.(delegate);
      delegate.replay();
    }, reportZoneError);
  };

  /** Registers the listener exactly once while visible, and not at all otherwise. */
  updateListener(): void {
    this.delegate?.removeListener(this.onProgressChanged);
    if (this.isVisible()) this.delegate?.addListener(this.onProgressChanged);
  }

  /** The view was built with new arguments: a new id moves the listener to the new delegate. */
  rebuilt(delegate: VideoControllerDelegate | undefined, idChanged: boolean): void {
    this.completed = false;
    if (!idChanged && this.delegate) return;
    this.delegate?.removeListener(this.onProgressChanged);
    this.delegate = delegate;
    this.updateListener();
  }

  detach(): void {
    this.delegate?.removeListener(this.onProgressChanged);
    this.delegate = undefined;
  }
}

export interface AutoLoopProps {
  delegate?: VideoControllerDelegate;
  /** Told each time the video completes, before it is replayed. */
  videoLoop?: (delegate: VideoControllerDelegate) => void;
  /** The watched video; a new id means a new video. */
  id: string;
  children?: ReactNode;
}

/** Makes a feed video loop while its page is visible; shows its child unchanged. */
export function AutoLoop(props: AutoLoopProps): ReactNode {
  const controller = usePageLifecycleController();
  const route = useMaybeRoute();
  const latest = useLatest(props);
  const [watcher] = useState(
    () =>
      new AutoLoopWatcher(
        () => (controller && route ? controller.isRouteVisibility(route) : true),
        () => latest.current.videoLoop,
      ),
  );
  usePageLifecycle({ onResume: () => watcher.updateListener(), onPause: () => watcher.updateListener() });
  const lastId = useRef<string | null>(null);
  useLayoutEffect(() => {
    watcher.rebuilt(props.delegate, lastId.current !== props.id);
    lastId.current = props.id;
  }, [watcher, props.delegate, props.id]);
  useLayoutEffect(() => () => watcher.detach(), [watcher]);
  return props.children;
}
