/*
 * Runs hot-word loads through the real store against a sample backend. Each test starts a fresh
 * environment, dispatches the load, and polls until a state change or a printed line shows that it
 * ended, since the action itself returns no promise.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { jsonText, type Route } from '../../../../../../sample-backend';
import {
  loadTemplateEnv,
  type TemplateEnv,
} from '../../../../../text_video/mv/service/testing/template_feeds_env';

let env: TemplateEnv | undefined;
afterEach(() => env?.dispose());

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** A store over the sample backend, in a fresh module graph, with its debug console lines recorded. */
async function start(routes: Route[] = []) {
  env = await loadTemplateEnv({ routes });
  const { setDebugPrintSink } = await import('../../../../../platform/ports/debug_print');
  const lines: string[] = [];
  setDebugPrintSink((line) => lines.push(line));
  const { createDiscoveryStore } = await import('../discovery_store');
  const store = createDiscoveryStore();
  // The first load brings in the search request's code, which on a busy machine takes seconds.
  const until = async (done: () => boolean) => {
    // Waits at most 500 rounds of 20 ms, about 10 seconds, then returns without an error, leaving
    // the expectations after it to fail.
    for (let i = 0; i < 500 && !done(); i++) await settle();
  };
  return { store, lines, until };
}

describe('hot words of template search', () => {
  it('stores the loaded list itself, and every load publishes a change', async () => {
    const { store, lines, until } = await start();
    let changes = 0;
    store.stream.listen(() => changes++);
    store.actions.searchActions.loadMvHotWordList();
    // The load action writes no state, so the first change is the finished load.
    await until(() => changes === 1);
    const first = store.state.searchState!.hotWordList!;
    expect(first.slice(0, 2).map((w) => w.hotWord)).toEqual(['birthday', 'road trip']);
    store.actions.searchActions.loadMvHotWordList();
    await until(() => changes === 2);
    expect(store.state.searchState!.hotWordList).not.toBe(first);
    // Only the first load's lines are compared; the second load prints its own after them.
    expect(lines.filter((l) => l.startsWith('[HotWord]')).slice(0, 3)).toEqual([
      '[HotWord] :: middleware _loadMvHotWordList',
      '[HotWord] :: middleware _loadMvHotWordList loadData',
      expect.stringMatching(/^\[HotWord\] :: reducer _loadMvHotWordListFinish /),
    ]);
  });

  it('keeps the stored words when a load fails, and prints why', async () => {
    const failing: Route = {
      method: 'GET',
      path: 'hot/data/getData',
      // An answer without a word list makes the load reject.
      handle: () => jsonText('{"result":1}'),
    };
    const { store, lines, until } = await start([failing]);
    const before = store.state;
    store.actions.searchActions.loadMvHotWordList();
    // This word must match the text the middleware prints.
    await until(() => lines.some((l) => l.includes('excepiton')));
    expect(lines.find((l) => l.includes('excepiton'))).toMatch(
      /^\[HotWord\] :: middleware _loadMvHotWordList excepiton \S/,
    );
    // The finish action is not dispatched after a failure, so the state object stays the same.
    expect(store.state).toBe(before);
  });
});
