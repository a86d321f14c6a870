import type { StreamSubscription } from '../../platform/async/stream';

/** Holds stream subscriptions so that they can be cancelled together; it can be filled again after. */
export class CompositeSubscription {
  private subscriptions: StreamSubscription[] | undefined;

  add(subscription: StreamSubscription): void {
    (this.subscriptions ??= []).push(subscription);
  }

  /** Cancels every held subscription in the order added, without waiting for them, and forgets them. */
  cancel(): void {
    if (!this.subscriptions) return;
    const held = this.subscriptions;
    this.subscriptions = [];
    for (const subscription of held) void subscription.cancel();
  }
}
