// @vitest-environment jsdom
import { create } from '@bufbuild/protobuf';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createHostSim, type HostSim } from '../../host-sim';
import { CrashReporter } from '../../src/entry/crash_reporter';
import { LmLogger, LogFacade } from '../../src/logger/lm_logger';
import { isPlatformException } from '../../src/platform/channels';
import {
  CommonRecoClientLog_ActionType,
  reportActionForRec,
  reportCurrentPage,
  reportEvent,
  reportRealShowForRec,
} from '../../src/report_plugin/report_plugin';
import { VoidSchema } from '../../src/text_video/channel/proto/mv_common_pb';
import { settingChannelApi } from '../../src/text_video/mv/pages/channel/channels';
import type { Harness } from '../harness';
import { PANEL_REFRESH_MS } from '../use_record';
import { LANGUAGE_QUERY, LanguageControl } from '../language_control';
import { analyticsPanel } from './analytics_panel';
import { hostLogPanel } from './host_log_panel';

/**
 * Undo steps of the hosts a test installed. It is a list because one test may install several, as
 * the language test does with three.
 */
let cleanUp: Array<() => unknown> = [];
// Panels are unmounted first, so none is still on screen when its host bridge is removed. The list
// is then replaced, so that a step does not run again after the next test.
afterEach(() => {
  cleanup();
  LogFacade.clearAll();
  for (const step of cleanUp) step();
  cleanUp = [];
});

// Past the panels' gathering of a burst of host traffic.
const tick = () => act(() => new Promise((resolve) => setTimeout(resolve, PANEL_REFRESH_MS + 10)));

/**
 * Calling this again within a test puts a new host behind the channels for the calls that follow,
 * which the language test relies on. Removal is registered here, so callers need no cleanup of
 * their own.
 */
function hostWithModule(): HostSim {
  const sim = createHostSim();
  cleanUp.push(sim.installAsHostBridge());
  return sim;
}

/**
 * Throws when the list is absent or has no items, so an empty list fails the test and does not
 * give []. textContent joins the spans without spaces: level I, tag discovery_feeds and 'loaded 21
 * cards' read as 'Idiscovery_feedsloaded 21 cards'.
 */
const rows = (name: string) =>
  within(screen.getByRole('list', { name }))
    .getAllByRole('listitem')
    .map((li) => li.textContent);

describe('host report panels', () => {
  it('show the events, page views and recommendation logs the host received, decoded', async () => {
    const sim = hostWithModule();
    const Analytics = analyticsPanel.Component;
    render(<Analytics harness={{ sim } as Harness} />);
    expect(screen.getByText('No analytics yet.')).toBeTruthy();
    await act(async () => {
      await reportEvent('ACTION_ELEMENT_SHOW', { PARAM_WIDGET_KEY: "[<'k'>]", param_duration: 5 });
      await reportEvent('api_request', { url: '/rest?sign=S1' });
      await reportCurrentPage('mv');
      await reportCurrentPage('discovery/label', { map: { topicId: 7 } });
      // This call and the next are not awaited; their rows are looked for only after the tick
      // below.
      reportRealShowForRec({ itemId: 'mv-1', position: 2 });
      reportActionForRec({
        itemId: 'mv-1',
        actionType: CommonRecoClientLog_ActionType.ACT_PLAY,
        playDuration: 12,
      });
    });
    await tick();
    // Exact equality checks the order as well as the decoding, and that the sign value S1 sent
    // above is not displayed.
    expect(rows('Analytics events')).toEqual([
      'ACTION_ELEMENT_SHOW{"PARAM_WIDGET_KEY":"[<\'k\'>]","param_duration":5}',
      'api_request{"url":"/rest?sign=<redacted>"}',
    ]);
    expect(rows('Page views')).toEqual(['page mv(no parameters)', 'page discovery/label{"topicId":7}']);
    expect(rows('Recommendation logs')).toEqual([
      'recotandry-reco-bp/lumora_template realShow item mv-1 type 1 position 2 request ""',
      'recotandry-reco-bp/lumora_template ACT_PLAY item mv-1 type 1 play 12s request ""',
    ]);
  });

  it('show the log lines with level and tag, and the crash reports', async () => {
    const sim = hostWithModule();
    const Log = hostLogPanel.Component;
    render(<Log harness={{ sim } as Harness} />);
    LmLogger.init();
    await act(async () => {
      LmLogger.i('discovery_feeds', 'loaded 21 cards');
      LmLogger.e('main', 'get status bar height error', { exception: 'E', stackTrace: 'L1' });
      await new CrashReporter().reportCrash(
        new Error('x is null'),
        '    at Foo.bar (http://app/main.js:1:2)',
      );
    });
    await tick();
    // Both lines pass the panel's starting level 'I', so the test need not touch the selector. A
    // debug line would be missing from this list.
    expect(rows('Log lines')).toEqual([
      'Idiscovery_feedsloaded 21 cards',
      'Emainmain:\t get status bar height error \nE\n\tL1',
    ]);
    // The line break between message and cause adds nothing to textContent, so 'x is null' runs
    // straight into 'at Foo.bar'.
    expect(rows('Crash reports')).toEqual([
      'crashError: x is nullat Foo.bar (http://app/main.js:1:2) · 1 frames',
    ]);
  });
});

describe('LanguageControl', () => {
  const ask = () => settingChannelApi.queryLanguageSetting(undefined, create(VoidSchema));

  it('makes the host answer the set language, fail, or stay silent', async () => {
    const control = new LanguageControl();
    const answered = hostWithModule();
    control.set({ kind: 'answer', language: 'pt' });
    control.applyTo(answered);
    expect((await ask()).language).toBe('pt');

    control.set({ kind: 'fail' });
    control.applyTo(hostWithModule());
    // The rejection is turned into a value so that its code can be checked. Had the call
    // succeeded, the answer would land in failure and the expectation below would not hold.
    const failure = await ask().catch((e: unknown) => e);
    expect(isPlatformException(failure) && failure.code).toBe('settings-unavailable');

    control.set({ kind: 'silent' });
    const silent = hostWithModule();
    control.applyTo(silent);
    // Not awaited, because a silent host gives no answer and the test would hang. The held call is
    // what proves that the question reached the host.
    void ask();
    const held = await silent.nextHeldCall('flutter_grpc', LANGUAGE_QUERY);
    expect(held.method).toBe(LANGUAGE_QUERY);
  });

  it('starts from the value last set, so the setting lasts across reloads of the harness', () => {
    new LanguageControl('test.language').set({ kind: 'answer', language: 'en' });
    expect(new LanguageControl('test.language').value).toEqual({ kind: 'answer', language: 'en' });
    // Stored text that is not valid JSON must lead to the default answer 'zh' and not to an
    // exception in the constructor.
    localStorage.setItem('test.language', '{damaged');
    expect(new LanguageControl('test.language').value).toEqual({ kind: 'answer', language: 'zh' });
  });
});
