/*
 * Drives a `ReportMvEdit` against a simulated host and checks the events and recommendation logs
 * that arrive there. Each test gets a fresh simulator installed as the host bridge. `making` fills
 * a new report's context, the test calls report methods on it, and `sent` reads what the host
 * received. The report methods return nothing to await, so a test has to go through `sent` before
 * it looks at the host.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHostSim, type HostSim } from '../../../host-sim';
import { ReportHost } from '../../../host-sim/services/report';
import { MvAssetModelSchema } from '../channel/proto/mv_asset_pb';
import { ReportMvEdit } from './report_mv_edit';

let sim: HostSim;
let uninstall: () => void;
beforeEach(() => {
  sim = createHostSim();
  uninstall = sim.installAsHostBridge();
});
afterEach(() => uninstall());

async function sent() {
  // A zero timer fires after the pending promise callbacks, which gives the unawaited reports time
  // to reach the host.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const host = ReportHost.of(sim);
  return {
    events: host.events.map((e) => [e.name, JSON.parse(e.map) as Record<string, unknown>] as const),
    reco: host.recoEvents,
  };
}

function making(options: Parameters<ReportMvEdit['initData']>[3] = {}): ReportMvEdit {
  const report = new ReportMvEdit();
  // The spread comes last, so a test's own options win over these defaults. Index 7 differs from
  // the 0 that the reports send, so an index kept from here would show up in the expectations.
  report.initData('t-100', 'u-1', 'mv_ae_mv_x', { index: 7, requestId: 'req-5', tabId: 'tab-3', ...options });
  return report;
}

describe('ReportMvEdit', () => {
  it('the generate click sends the context with the type shortened once, then a make action', async () => {
    // The template type holds "mv_" twice; only the first is cut, which leaves "ae_mv_x".
    making({
      queryContent: 'cat',
      taskFrom: 'feed',
      sid: 's',
      mvClass: 'c',
      fromId: 9,
    }).reportMvGenerateClick('1');
    const { events, reco } = await sent();
    expect(events).toEqual([
      [
        'mv_pick_generate_click',
        {
          mv_id: 't-100',
          id: 'u-1',
          mv_type: 'ae_mv_x',
          requestId: 'req-5',
          sid: 's',
          query: 'cat',
          from: 'feed',
          mv_category: 'tab-3',
          index: 0,
          mv_class: 'c',
          from_id: 9,
          mv_downloaded: '1',
        },
      ],
    ]);
    // `toEqual` ignores the order of keys, so the order in the sent JSON is checked on its own.
    expect(Object.keys(events[0]![1])).toEqual([
      'mv_id',
      'id',
      'mv_type',
      'requestId',
      'sid',
      'query',
      'from',
      'mv_category',
      'index',
      'mv_class',
      'from_id',
      'mv_downloaded',
    ]);
    expect(reco[0]!.event!.log.value).toMatchObject({ itemId: 't-100', requestId: 'req-5', actionType: 31 });
  });

  it('a second initData without a search text clears it', async () => {
    const report = making({ queryContent: 'cat' });
    report.initData('t-2', 'u-2', 'mv_x');
    report.reportMvGenerateClick('0');
    const [[, params]] = (await sent()).events;
    // Query and category fall back to the empty text in the report, while a request id or origin
    // that is not given arrives as null.
    expect(params).toMatchObject({ mv_id: 't-2', query: '', mv_category: '', requestId: null, from: null });
  });

  it('the step events send the type unchanged and the media type as text', async () => {
    const report = making();
    report.reportMvGenerateProcess('mv_preview');
    report.reportReplace('error', 1);
    report.reportUpdateCropInfo('start', 2);
    report.reportVideoCrop('success', 3);
    const base = { mv_id: 't-100', id: 'u-1', mv_type: 'mv_ae_mv_x' };
    // Only the crop update carries the tab, as `category_id`.
    expect((await sent()).events).toEqual([
      ['mv_generate_process', { ...base, step: 'mv_preview' }],
      ['mv_replace', { media_type: '1', ...base, step: 'error' }],
      ['mv_update_crop', { media_type: '2', ...base, step: 'start', category_id: 'tab-3' }],
      ['mv_crop_video', { media_type: '3', ...base, step: 'success' }],
    ]);
  });

  it('an export sends the asset model facts; an unset template id is the empty text', async () => {
    const report = making();
    const asset = create(MvAssetModelSchema, { type: 'mv_rx', replaceableAssets: [{}, {}, {}] });
    report.reportExport('mv_preview_export_click', asset, 'lumora');
    report.reportExport('mv_preview_export_try', create(MvAssetModelSchema, { templateId: 't-9' }), 'none', {
      taskFrom: 'push',
    });
    const [[, click], [, tried]] = (await sent()).events;
    // The template id comes from the asset, so it is empty here and not the context's "t-100"; the
    // making id, request and tab still come from the context.
    expect(click).toEqual({
      mv_id: '',
      id: 'u-1',
      report_use_real_time: 'true',
      watermark_name: 'lumora',
      mv_type: 'rx',
      media_num: 3,
      task_from: '',
      requestId: 'req-5',
      mv_category: 'tab-3',
      index: 0,
    });
    expect(tried).toMatchObject({ mv_id: 't-9', mv_type: '', media_num: 0, task_from: 'push' });
  });
});
