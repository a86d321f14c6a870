/*
 * Exercises the stream controllers through their public streams: order and timing of delivery,
 * buffering, replay, cancelling, closing and where errors end up. Events are queued per
 * subscription and flushed on a microtask, so the tests add events synchronously, then wait for
 * `tick()` or for `close()` before comparing logs. Checks made before such a wait show what must
 * not have happened yet.
 */
import { describe, expect, it } from 'vitest';
import { runWithErrorZone } from '../zone/error_zone';
import { BehaviorStreamController, StreamController, StreamStateError } from './stream';

/**
 * A timer callback runs after the microtask queue has emptied, so one `tick()` lets the scheduled
 * flushes finish, including microtasks they queue themselves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Listens at once, so calling it also counts as the stream gaining a listener. Data, errors and
 * the end share one log, which makes their relative order visible.
 */
function collect<T>(stream: { listen: StreamController<T>['stream']['listen'] }) {
  const log: string[] = [];
  const subscription = stream.listen((value) => log.push(`data ${String(value)}`), {
    onError: (error) => log.push(`error ${String(error)}`),
    onDone: () => log.push('done'),
  });
  return { log, subscription };
}

describe('StreamController', () => {
  it('delivers on a later microtask, in order, never during add', async () => {
    const controller = new StreamController<number>({ broadcast: true });
    const { log } = collect(controller.stream);
    controller.add(1);
    controller.addError('bad');
    controller.add(2);
    // Not awaited, so that the next check still runs before any microtask: the four events are
    // queued by then, and none delivered.
    void controller.close();
    expect(log).toEqual([]);
    await tick();
    expect(log).toEqual(['data 1', 'error bad', 'data 2', 'done']);
  });

  it('single subscription: keeps events until the listener comes and allows one listener only', async () => {
    const events: string[] = [];
    const controller = new StreamController<string>({
      onListen: () => events.push('listen'),
      onCancel: () => events.push('cancel'),
    });
    // With no listener yet, this event and the end go into the controller's buffer; listening
    // moves both to the subscription's queue.
    controller.add('early');
    void controller.close();
    const { log } = collect(controller.stream);
    // The refusal is synchronous and doesn't depend on delivery: the first `listen` has marked the
    // stream as used, though its events are still queued.
    expect(() => controller.stream.listen(null)).toThrow(
      new StreamStateError('Stream has already been listened to'),
    );
    await tick();
    expect(log).toEqual(['data early', 'done']);
    // No 'listen' here, because the controller was already closed when its listener came.
    // Delivering the end removes the only subscription, which calls `onCancel`.
    expect(events).toEqual(['cancel']);
  });

  it('broadcast: drops events nobody hears, calls onListen/onCancel around the listeners, ends late listeners', async () => {
    const events: string[] = [];
    const controller = new StreamController<number>({
      broadcast: true,
      onListen: () => events.push('listen'),
      onCancel: () => events.push('cancel'),
    });
    controller.add(0);
    const a = collect(controller.stream);
    const b = collect(controller.stream);
    controller.add(1);
    await tick();
    // `b` still listens, so this cancel leaves one subscription and `onCancel` must wait.
    await a.subscription.cancel();
    controller.add(2);
    await tick();
    expect(events).toEqual(['listen']);
    await controller.close();
    // The flush that delivers the end to `b` also removes it before the awaiting code resumes, so
    // 'cancel' is already logged.
    expect(events).toEqual(['listen', 'cancel']);
    expect([a.log, b.log]).toEqual([['data 1'], ['data 1', 'data 2', 'done']]);

    // A listener after the close is queued the end without joining the controller's subscriptions,
    // so neither callback runs again.
    const late = collect(controller.stream);
    await tick();
    expect(late.log).toEqual(['done']);
    expect(events).toEqual(['listen', 'cancel']);
  });

  it('stops delivery at once on cancel, including events already queued', async () => {
    const controller = new StreamController<number>({ broadcast: true });
    const { log, subscription } = collect(controller.stream);
    controller.add(1);
    // The flush is already scheduled; cancelling empties the queue first, so it finds nothing to
    // deliver.
    void subscription.cancel();
    await tick();
    expect(log).toEqual([]);
  });

  it('refuses add and addError after close', () => {
    const controller = new StreamController<number>();
    void controller.close();
    expect(controller.isClosed).toBe(true);
    expect(() => controller.add(1)).toThrow(StreamStateError);
    expect(() => controller.addError(new Error('late'))).toThrow(
      'Cannot add an event after the stream was closed',
    );
  });

  it('replays the latest value to each new listener where asked', async () => {
    // The seed is added in the constructor, before anyone listens, so it reaches `first` only
    // through the replay.
    const controller = new BehaviorStreamController<string>({ seed: 'seed' });
    const first = collect(controller.stream);
    await tick();
    controller.add('next');
    await tick();
    const second = collect(controller.stream);
    await tick();
    // Only one latest value is kept: `second` gets 'next' and never the seed.
    expect([first.log, second.log]).toEqual([['data seed', 'data next'], ['data next']]);
    expect(controller.latest).toBe('next');
  });

  it('map and where convert and filter per listener; a throw becomes that listener’s error', async () => {
    const controller = new StreamController<number>({ broadcast: true });
    const derived = controller.stream
      .where((n) => n % 2 === 1)
      .map((n) => {
        if (n === 3) throw new Error('three');
        return n * 10;
      });
    expect(derived.isBroadcast).toBe(true);
    const { log } = collect(derived);
    // 2 fails the filter, 3 passes it and throws in `map`, and 5 still arrives as 50, so a throw
    // doesn't end the subscription.
    for (const n of [1, 2, 3, 5]) controller.add(n);
    await controller.close();
    expect(log).toEqual(['data 10', 'error Error: three', 'data 50', 'done']);
  });

  it('sends listener failures and unhandled error events to the error zone, and keeps delivering', async () => {
    const reported: unknown[] = [];
    const controller = new StreamController<number>({ broadcast: true });
    const seen: number[] = [];
    const zone = runWithErrorZone(
      () =>
        controller.stream.listen((n) => {
          seen.push(n);
          if (n === 1) throw new Error('handler failed');
        }),
      (error) => reported.push(String(error)),
    );
    controller.add(1);
    controller.addError(new Error('no onError'));
    controller.add(2);
    // The failures are reported during the flush, after the zone's callback has returned, so the
    // zone is disposed only after this wait.
    await tick();
    zone.dispose();
    expect(seen).toEqual([1, 2]);
    expect(reported).toEqual(['Error: handler failed', 'Error: no onError']);
  });

  it('cancelOnError ends the subscription at its first error', async () => {
    const cancelled: string[] = [];
    const controller = new StreamController<number>({ broadcast: true, onCancel: () => cancelled.push('x') });
    const log: unknown[] = [];
    controller.stream.listen((n) => log.push(n), { onError: (e) => log.push(e), cancelOnError: true });
    controller.addError('first');
    // Queued behind the error in the same flush; the cancel after `onError` empties the queue, so
    // 1 is never delivered.
    controller.add(1);
    await tick();
    expect(log).toEqual(['first']);
    expect(cancelled).toEqual(['x']);
  });
});
