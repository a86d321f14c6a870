// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  dispatchNotification,
  Notification,
  NotificationListener,
  useNotificationContext,
} from './notification';

afterEach(cleanup);

/**
 * The number lets a listener answer differently for each ping: the middle one below stops only 2.
 */
class Ping extends Notification {
  constructor(readonly n: number) {
    super();
  }
}
class Other extends Notification {}

// Sends once its view is mounted; strict mode's second run of the effect sends nothing again.
function Sender({ send }: { send: Notification[] }) {
  // Yields the node of the innermost listener, so both pings meet the `Other` listener first and
  // pass it by its `instanceof` check.
  const from = useNotificationContext();
  const sent = useRef(false);
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    // Dispatch is synchronous and follows array order; `render` flushes effects, so `heard` is
    // full once it returns.
    send.forEach((notification) => dispatchNotification(from, notification));
  }, [from, send]);
  return null;
}

describe('NotificationListener', () => {
  it('hears its own type, nearest first, until a listener answers true', () => {
    const heard: string[] = [];
    render(
      <NotificationListener type={Ping} onNotification={(ping) => (heard.push(`outer ${ping.n}`), false)}>
        <NotificationListener
          type={Ping}
          onNotification={(ping) => (heard.push(`middle ${ping.n}`), ping.n === 2)}
        >
          <NotificationListener type={Other} onNotification={() => (heard.push('other'), true)}>
            <Sender send={[new Ping(1), new Ping(2), new Other()]} />
          </NotificationListener>
        </NotificationListener>
      </NotificationListener>,
    );
    // Ping 1 gets false from the middle and reaches the outer; ping 2 gets true there, so no
    // 'outer 2' follows.
    expect(heard).toEqual(['middle 1', 'outer 1', 'middle 2', 'other']);
  });
});
