import { useEffect, useState } from 'react';
import type { Harness } from './harness';

/** How far the module of one load has come: not announced, announced but starting, answering commands. */
export type ModuleReadiness = 'waiting' | 'starting' | 'answering';

const pages = new WeakMap<Harness, Promise<void>>();
const settled = new WeakSet<Promise<void>>();

/** Resolves when the page of `harness` answers host commands. */
export function pageAnswering(harness: Harness): Promise<void> {
  let promise = pages.get(harness);
  if (!promise) {
    const made = harness.answering ?? harness.sim.moduleReady.then(() => {});
    void made.then(() => settled.add(made));
    pages.set(harness, (promise = made));
  }
  return promise;
}

/** The readiness of the page of `harness`, following it as it starts. */
export function useModuleReadiness(harness: Harness | null): ModuleReadiness {
  const [state, setState] = useState<{ harness: Harness | null; readiness: ModuleReadiness }>({
    harness,
    readiness: 'waiting',
  });
  useEffect(() => {
    if (!harness) return;
    let live = true;
    const to = (readiness: ModuleReadiness) => live && setState({ harness, readiness });
    void harness.sim.moduleReady.then(() => to('starting'));
    void pageAnswering(harness).then(() => to('answering'));
    return () => {
      live = false;
    };
  }, [harness]);
  return state.harness === harness ? state.readiness : 'waiting';
}

/**
 * Runs `send` once the page answers host commands; until then tells `note` why it waits. A message
 * sent earlier would get no reply, which reads as a missing handler.
 */
export async function whenAnswering<T>(
  harness: Harness,
  note: (text: string) => void,
  send: () => Promise<T>,
): Promise<T> {
  const ready = pageAnswering(harness);
  if (!settled.has(ready)) {
    note('waiting: the module is still starting and does not answer host commands yet…');
    await ready;
  }
  return send();
}
