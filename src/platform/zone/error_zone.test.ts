import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, clock, installClock } from '../ports/clock';
import {
  bindToZone,
  reportToolkitError,
  reportZoneError,
  runWithErrorZone,
  type ErrorZone,
} from './error_zone';

interface Caught {
  error: unknown;
  stack: string;
  context: string | undefined;
}

const started: ErrorZone[] = [];
const restores: Array<() => void> = [];

function startZone(body: () => unknown): { zone: ErrorZone; caught: Caught[] } {
  const caught: Caught[] = [];
  const zone = runWithErrorZone(body, (error, stack, context) => caught.push({ error, stack, context }));
  started.push(zone);
  return { zone, caught };
}

function realDelay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

afterEach(() => {
  while (started.length) started.pop()!.dispose();
  while (restores.length) restores.pop()!();
});

describe('runWithErrorZone', () => {
  const boom = () => new Error('boom');
  const escapes: Array<[string, (fake: FakeClock) => void]> = [
    [
      'a synchronous throw of the body',
      () => {
        throw boom();
      },
    ],
    [
      'a rejection of the body',
      () => {
        return Promise.reject(boom());
      },
    ],
    [
      'a timer of the clock port',
      () => {
        clock().setTimeout(() => {
          throw boom();
        }, 100);
      },
    ],
    [
      'an interval of the clock port',
      () => {
        const handle = clock().setInterval(() => {
          clock().clearInterval(handle);
          throw boom();
        }, 30);
      },
    ],
    [
      'a microtask of the clock port',
      () => {
        clock().scheduleMicrotask(() => {
          throw boom();
        });
      },
    ],
    [
      'a post-frame callback',
      () => {
        clock().addPostFrameCallback(() => {
          throw boom();
        });
      },
    ],
    [
      'a promise nobody awaits, made after the body awaited',
      () => {
        void (async () => {
          await null;
          void Promise.reject(boom());
        })();
      },
    ],
    [
      'a callback bound to the zone and called from outside it',
      () => {
        const callback = bindToZone(() => {
          throw boom();
        });
        setTimeout(callback, 0);
      },
    ],
  ];

  it.each(escapes)('hands %s to the handler with its stack', async (_, body) => {
    const fake = new FakeClock();
    restores.push(installClock(fake));
    const { caught } = startZone(() => body(fake));
    fake.advance(1000);
    await realDelay(5);

    expect(caught).toHaveLength(1);
    expect((caught[0]!.error as Error).message).toBe('boom');
    expect(caught[0]!.stack).toMatch(/error_zone\.test\.ts/);
    expect(caught[0]!.stack).not.toMatch(/^Error: boom/);
  });

  it('catches a rejection nobody awaits under the system clock timers', async () => {
    const { caught } = startZone(() => {
      clock().setTimeout(() => void Promise.reject('plain text'), 1);
    });
    await realDelay(20);
    expect(caught).toEqual([{ error: 'plain text', stack: '', context: undefined }]);
  });

  it('sends a timer to the zone that scheduled it, not the newest one', () => {
    const fake = new FakeClock();
    restores.push(installClock(fake));
    const outer = startZone(() => {
      clock().setTimeout(() => {
        throw new Error('outer timer');
      }, 10);
    });
    const inner = startZone(() => undefined);
    fake.advance(10);
    expect(outer.caught.map((c) => (c.error as Error).message)).toEqual(['outer timer']);
    expect(inner.caught).toEqual([]);
  });

  it('passes reported errors and toolkit errors with their context', () => {
    const { caught } = startZone(() => undefined);
    const error = new Error('layout');
    reportZoneError(error, 'given stack');
    reportToolkitError(error, 'while building a view');
    expect(caught).toEqual([
      { error, stack: 'given stack', context: undefined },
      { error, stack: expect.stringMatching(/error_zone\.test\.ts/), context: 'while building a view' },
    ]);
  });

  it('hands a failing handler to the parent zone once instead of looping', async () => {
    const outer = startZone(() => undefined);
    let calls = 0;
    const inner = runWithErrorZone(
      () => {
        throw new Error('first');
      },
      async () => {
        calls++;
        throw new Error('crash report failed');
      },
    );
    started.push(inner);
    await realDelay(5);
    expect(calls).toBe(1);
    expect(outer.caught.map((c) => (c.error as Error).message)).toEqual(['crash report failed']);
  });

  it('removes its process listener when the last zone is disposed', () => {
    const before = process.listenerCount('unhandledRejection');
    const a = startZone(() => undefined);
    const b = startZone(() => undefined);
    expect(process.listenerCount('unhandledRejection')).toBe(before + 1);
    b.zone.dispose();
    expect(process.listenerCount('unhandledRejection')).toBe(before + 1);
    a.zone.dispose();
    expect(process.listenerCount('unhandledRejection')).toBe(before);
  });
});

describe('errors outside every zone', () => {
  it('go to the console with their secrets masked', () => {
    const printed: unknown[][] = [];
    const spy = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => printed.push(args));
    restores.push(() => spy.mockRestore());
    const error = new Error('GET /rest/x?api_key=S3CR3T failed');
    error.stack = 'Error: x\n    at load (https://u:S3CR3T@m.orbel.com/m.js:1:2)';
    reportZoneError(error);
    expect(printed.flat().join(' ')).not.toContain('S3CR3T');
    expect(printed.flat().join(' ')).toContain('api_key=<redacted>');
  });
});
