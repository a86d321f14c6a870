/** Where a page stands: in front, behind (or the app in the background), closed. */
export enum PageLifecycle {
  resume = 'PageLifecycle.resume',
  pause = 'PageLifecycle.pause',
  stop = 'PageLifecycle.stop',
  unknown = 'PageLifecycle.unknown',
}

/** Why a page's lifecycle changed; pages log these texts and compare them. */
export enum PageLifecycleChangedReason {
  didPush = 'PageLifecycleChangedReason.didPush',
  didPushNext = 'PageLifecycleChangedReason.didPushNext',
  didPop = 'PageLifecycleChangedReason.didPop',
  didPopNext = 'PageLifecycleChangedReason.didPopNext',
  appPause = 'PageLifecycleChangedReason.appPause',
  appResume = 'PageLifecycleChangedReason.appResume',
}

/** What a page, or a part of one, hears of its page's lifecycle. */
export interface PageLifecycleObserver {
  lifecycleState: PageLifecycle;
  onResume(reason: PageLifecycleChangedReason): void;
  onPause(reason: PageLifecycleChangedReason): void;
  onStop(): void;
}

/** The observer's own bookkeeping; users override the operations and call these bodies. */
export class PageLifecycleObserverBase implements PageLifecycleObserver {
  lifecycleState = PageLifecycle.unknown;

  onResume(_reason: PageLifecycleChangedReason): void {
    this.lifecycleState = PageLifecycle.resume;
  }

  onPause(_reason: PageLifecycleChangedReason): void {
    this.lifecycleState = PageLifecycle.pause;
  }

  onStop(): void {
    this.lifecycleState = PageLifecycle.stop;
  }
}
