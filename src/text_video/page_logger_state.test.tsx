// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createHostSim } from '../../host-sim';
import { LoggerHost } from '../../host-sim/services/flutter_logger';
import { LmLogger, LogFacade } from '../logger/lm_logger';
import { PageLifecycleManager, PageNavigatorObserver } from '../page_lifecycle';
import { useNavigator, type NavigatorState } from '../platform/navigator';
import { startTessaly, type TessalyFixture } from '../tessaly/testing/tessaly_fixture';
import { PageLoggerState, usePageState } from './page_logger_state';

/**
 * Runs two small pages in a simulated host and checks the order of a page state's reports and log
 * lines. Both kinds of entry land in one shared array, so a single equality check proves how they
 * interleave. The pages store their navigator and state by name while rendering, which lets a test
 * drive and inspect them from outside the tree.
 */
const events: string[] = [];
const navigators = new Map<string, NavigatorState>();
const states = new Map<string, PageLoggerState>();

class TemplatePageState extends PageLoggerState {
  constructor(private readonly name: string) {
    super();
  }
  override get pageName(): string {
    return this.name;
  }
  /**
   * The inherited method does nothing, so this override is what makes a report's place among the
   * log lines visible.
   */
  override reportCurrentPage(action: string): void {
    events.push(`${this.name} report ${action}`);
  }
}

function TemplatePage({ name }: { name: string }): ReactNode {
  navigators.set(name, useNavigator());
  states.set(
    name,
    usePageState(() => new TemplatePageState(name)),
  );
  return <p>{name}</p>;
}

const routes = new Map([
  ['lumora://mv', () => <TemplatePage name="mv_home" />],
  ['lumora://mv/mv_search', () => <TemplatePage name="mv_search" />],
]);

let fixture: TessalyFixture | null = null;
// The collections are emptied last, so entries pushed while the fixture stops or the views unmount
// do not reach the next test.
afterEach(() => {
  fixture?.stop();
  fixture = null;
  cleanup();
  LogFacade.clearAll();
  events.length = 0;
  navigators.clear();
  states.clear();
});

async function start() {
  LmLogger.init();
  LogFacade.plantTree({
    getLevels: () => ['E'],
    // Cuts the enum prefix from the reason: "onResume PageLifecycleChangedReason.didPush" is
    // stored as "onResume didPush".
    log: (_level, message, options) =>
      events.push(`${options?.tag} log ${message.replace('PageLifecycleChangedReason.', '')}`),
  });
  // One observer goes to both the fixture and the lifecycle manager, so the manager works from the
  // route changes this navigator reports.
  const observer = new PageNavigatorObserver();
  fixture = await startTessaly({
    sim: createHostSim(),
    routes,
    initialRoutes: new Map([['lumora://mv', 1]]),
    observers: [observer],
    wrap: (app) => <PageLifecycleManager navigatorObserver={observer}>{app}</PageLifecycleManager>,
  });
  return fixture;
}

describe('PageLoggerState', () => {
  it('reports resume before its line, leave after the pause line and before the stop line', async () => {
    const { app, run, sim } = await start();
    expect(events).toEqual(['mv_home report resume', 'mv_home log PageLifecycleState onResume didPush']);
    expect(states.get('mv_home')!.resume).toBe(true);

    // Emptied in place, so the next comparison holds only what the push causes.
    events.length = 0;
    await run(() => void app.pushNamed('lumora://mv/mv_search'));
    expect(events).toEqual([
      'mv_home log PageLifecycleState onPause didPushNext',
      'mv_home report leave',
      'mv_search report resume',
      'mv_search log PageLifecycleState onResume didPush',
    ]);
    expect(states.get('mv_home')!.resume).toBe(false);
    expect(states.get('mv_search')!.currentPageId).toBe(1);
    expect(states.get('mv_search')!.getTopRoute()?.settings.name).toBe('lumora://mv/mv_search');

    events.length = 0;
    await run(() => navigators.get('mv_search')!.pop());
    // A popped page gets a stop and no pause, so its "leave" comes from `onStop`, which reports
    // before logging, the reverse of `onPause`.
    expect(events).toEqual([
      'mv_home report resume',
      'mv_home log PageLifecycleState onResume didPopNext',
      'mv_search report leave',
      'mv_search log PageLifecycleState onStop',
    ]);

    // Error lines pass the release tree planted at start.
    const logged = LoggerHost.of(sim).lines.map((l) => `${l.level} ${l.tag} ${l.log}`);
    expect(logged).toContain('E mv_search PageLifecycleState onStop');
  });

  it('a page built while the app is in the background starts not resumed', async () => {
    const { app, run, sim } = await start();
    await run(() => sim.setLifecycle('paused'));
    await run(() => void app.pushNamed('lumora://mv/mv_search'));
    // `resume` is copied from the route's visibility at registration, which is false here because
    // the app was paused before the push.
    expect(states.get('mv_search')!.resume).toBe(false);
    expect(states.get('mv_search')!.lifecycleState).toBe('PageLifecycle.unknown');
  });
});
