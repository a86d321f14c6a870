// @vitest-environment jsdom
// The preview's export through the simulated host and the sample backend's audit judges: the
// sheet choice, the photo and text audits, the watermark they leave, the export request, and the
// engine accepting, refusing or the user cancelling it.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { MessageInitShape } from '@bufbuild/protobuf';
import type { MvAssetModelSchema } from '../../../channel/proto/mv_asset_pb';
import type { ExportRequest } from '../../../channel/proto/mv_preview_pb';
import { loadPreviewFlowEnv, type PreviewFlowEnv } from './testing/preview_flow_env';

/**
 * Replaced by each call of `open`; the helpers below read it when they are called, so they work on
 * the current test's environment.
 */
let env: PreviewFlowEnv;
// The page is unmounted before its environment is disposed. The optional call covers a test that
// failed before `open` had set `env`.
afterEach(() => {
  cleanup();
  env?.dispose();
});

/**
 * Runs inside act so that React applies the state updates caused by host and backend answers
 * before the next assertion.
 */
const settle = (rounds?: number) => act(() => env.settle(rounds));

type ModelInit = MessageInitShape<typeof MvAssetModelSchema>;
/**
 * The function form is for templates that come from `env` itself: they can be built only after
 * `open` has loaded the environment.
 */
type Model = ModelInit | (() => Promise<ModelInit>);

/**
 * Loads the environment first and imports the export flow after it, then creates the state,
 * renders the page and waits for it to settle. Tests reach the flow through the returned `flow`
 * for this reason, not through an import at the top.
 */
async function open(model: Model, options: { international?: boolean; language?: string } = {}) {
  env = await loadPreviewFlowEnv(options);
  const flow = await import('./preview_export');
  const { reportMvEdit } = await import('../../../util/report_mv_edit');
  // The report context that the direct export test expects to find again in the export request,
  // for example tabId '16' as mvTabId.
  reportMvEdit.initData('501', 'task-7', 'mv_photo_movie_mix', {
    requestId: 'req-1',
    taskFrom: 'home',
    tabId: '16',
    sid: 's-2',
    postId: 'p-3',
    queryContent: 'spring',
    mvClass: 'festival',
    fromId: 'f-4',
  });
  // The preview is created by hand here, which is why the `did` lists in the tests begin with
  // 'createPreview'.
  const state = new env.StandInState(typeof model === 'function' ? await model() : model);
  state._doCreatePreview();
  const { Providers } = env;
  const view = render(
    <StrictMode>
      <Providers language={options.language ?? 'zh'}>
        <env.StandInPage state={state} />
      </Providers>
    </StrictMode>,
  );
  await settle();
  // The click has its own act, and the settling after it lets the work that the click started move
  // on.
  const tap = async (element: Element) => {
    await act(async () => {
      fireEvent.click(element);
    });
    await settle();
  };
  return {
    state,
    flow,
    view,
    tap,
    /** Taps the export button and the sheet's button of `choice`. */
    exportWith: async (choice: 'direct' | 'share') => {
      // The sheet opens only after its configuration has arrived, so its buttons can be looked up
      // only after settling.
      await act(async () => flow.tryExport(state));
      await settle();
      // The direct button has a fixed label. The share label can come from the configured group
      // value, so a pattern matches either wording.
      const name = choice === 'direct' ? '直接导出' : /无水印|分享/;
      await tap(screen.getByRole('button', { name }));
      // Past the sheet's tap guard and the 5 s audit limit.
      await settle(300);
    },
    // Read anew at each call, so the list holds the requests made up to that moment, whatever the
    // engine answered.
    exports: () => env.rpc.requests<ExportRequest>('mv.MvPreviewChannel/export'),
    // Null means that no dialog is open; otherwise the message and the button label come back as
    // one run of text.
    dialogText: () => document.querySelector('[data-audit-failed-dialog]')?.textContent ?? null,
    loading: () => document.querySelector('[data-loading-content]') !== null,
  };
}

/**
 * A template without editable texts or features; the direct export test confirms that it sends
 * neither a text nor a photo to the audits.
 */
const plain = {
  templateId: '501',
  type: 'mv_photo_movie_mix',
  features: [],
  replaceableAssets: [{ replaceFile: { path: '/sim/photos/a.png' } }],
};
/**
 * One entry per logged event, so comparing with a list of one checks both the watermark name and
 * that the event was logged once.
 */
const exportParams = (name: string) => env.eventsNamed(name).map((e) => e.watermark_name);

describe('export without audits', () => {
  // Follows an accepted export to its end. The order in `did` matters: the preview is released
  // after it was created and is not created again, unlike after a refusal.
  it('a direct export keeps the watermark and sends the report context; the accepted export releases the preview', async () => {
    const page = await open(plain);
    await page.exportWith('direct');
    const [request] = page.exports();
    expect(request).toMatchObject({
      taskFrom: 'home',
      postId: 'p-3',
      requestId: 'req-1',
      sid: 's-2',
      queryContent: 'spring',
      shareAfterExport: false,
      mvTabId: '16',
      mvIndex: 0,
      mvClass: 'festival',
      fromId: 'f-4',
    });
    expect(request!.mvAssetModel!.watermarkSelectedName).toBe('watermark_style_0.png');
    expect(
      env.rpc
        .calls('abinfo.ABInfoChannel/getStringValue')
        .map((c) => (c.request as unknown as { key: string }).key),
    ).toContain('export_button_words');
    expect(env.eventsNamed('mv_export_window_normal_click')).toHaveLength(1);
    expect(exportParams('mv_preview_export_try')).toEqual(['watermark_style_0.png']);
    expect(exportParams('mv_preview_export_click')).toEqual(['watermark_style_0.png']);
    expect(page.state.did).toEqual(['createPreview', 'releasePreview', 'release', 'onPreviewRelease']);
    expect(page.state.isExporting).toBe(false);
    expect(page.loading()).toBe(false);
    expect(env.backend.requestsTo('autoAuditText')).toHaveLength(0);
    expect(env.backend.requestsTo('autoAuditImageStr')).toHaveLength(0);
  });

  it('the share button exports without watermark, sends the promotion report with the group name, and asks to share', async () => {
    const page = await open(plain);
    // Set before the sheet is opened, since opening it reads the value. The group name returns as
    // creativeId 'g_b', and the group value still contains the word that exportWith looks for.
    env.ab.values.set('export_button_words', '{"groupname":"g_b","groupvalue":"分享给好友&x"}');
    await page.exportWith('share');
    const [request] = page.exports();
    expect(request!.shareAfterExport).toBe(true);
    expect(request!.mvAssetModel!.watermarkSelectedName).toBe('');
    expect(env.eventsNamed('mv_export_window_orbel_click')).toHaveLength(1);
    // The watermark goes before the preview is updated, so the update already shows the picture
    // without it. The later release steps are cut off by the slice.
    expect(page.state.did.slice(0, 3)).toEqual(['createPreview', 'removeWatermark', 'updatePreview']);
    const promotion = env.backend.requests.find((r) => r.path.endsWith('/promotion/p'));
    // arrayContaining lets the request carry further parameters; only these three pairs are
    // required.
    expect(promotion?.query).toEqual(
      expect.arrayContaining([
        ['advertiserId', 'share_no_watermark_save_button'],
        ['creativeId', 'g_b'],
        ['adgroupId', 'share'],
      ]),
    );
  });

  // The lifetime ends in the same synchronous block as the tap, before any awaited answer can
  // arrive. The tap is still reported once, but nothing that follows the wait may touch the page.
  it('a page gone before the sheet configuration arrives opens no sheet and logs nothing', async () => {
    const page = await open(plain);
    act(() => {
      page.flow.tryExport(page.state);
      page.state.lifetime.end();
    });
    await settle();
    expect(document.querySelector('[data-export-sheet]')).toBeNull();
    expect(env.eventsNamed('mv_done_click')).toHaveLength(1);
    expect(env.errors('PreviewPage')).toEqual([]);
  });

  it('a second choice while an attempt is under way starts nothing', async () => {
    const page = await open(plain);
    // Holding the answer keeps the first attempt open, so that the second startExport meets an
    // attempt in progress.
    env.mv.exportAnswer = 'hold';
    await page.exportWith('direct');
    await act(async () => page.flow.startExport(page.state, false, ''));
    expect(page.exports()).toHaveLength(1);
    expect(env.eventsNamed('mv_preview_export_try')).toHaveLength(1);
    // Once the held export is accepted the attempt is over, and the flag must be cleared for a
    // later one to start.
    env.mv.settleExport('accept');
    await settle();
    expect(page.state.isExporting).toBe(false);
  });
});

describe('export audits', () => {
  // The template marks photos 0 and 2 for refusal, so photo_1 serves as the counterexample that
  // must stay uncovered.
  it('refused photos: the photo dialog, the refused paths covered, the watermark gone, no export', async () => {
    const page = await open(() => env.textTemplate([0, 2]));
    await page.exportWith('direct');
    expect(page.dialogText()).toContain('部分照片含有敏感信息，请更换后重试');
    expect(page.state.auditFailedPaths).toEqual(['/sim/photos/photo_0.png', '/sim/photos/photo_2.png']);
    expect(page.flow.showAuditFailedCover(page.state, '/sim/photos/photo_1.png')).toBe(false);
    expect(page.exports()).toHaveLength(0);
    // The empty name shows that the watermark had already been removed when the failure event was
    // logged.
    expect(exportParams('mv_preview_export_audit_fail')).toEqual(['']);
    expect(page.state.mvAssetModel.watermarkSelectedName).toBe('');
    expect(page.state.isExporting).toBe(false);
    expect(page.loading()).toBe(false);
    // The texts went to the text audit joined by line breaks.
    expect(JSON.parse(env.backend.requestsTo('autoAuditText')[0]!.body!)).toEqual({
      text: '新年快乐\nHappy new year\n万事如意',
    });
  });

  // Photo 1 and the first text are both refused; the count of one dialog proves that the text
  // dialog is not stacked on the photo one.
  it('when both audits refuse only the photo dialog shows', async () => {
    const page = await open(() => env.textTemplate([1]));
    page.state.mvAssetModel.editableTexts[0]!.editText = '违禁';
    await page.exportWith('direct');
    expect(document.querySelectorAll('[data-audit-failed-dialog]')).toHaveLength(1);
    expect(page.dialogText()).toContain('部分照片');
  });

  it('a text the backend refuses shows the text dialog, in English the same Chinese text', async () => {
    const page = await open(() => env.textTemplate(), { language: 'en' });
    page.state.mvAssetModel.editableTexts[1]!.editText = 'forbidden words';
    await page.exportWith('direct');
    // The expected string is the message followed directly by the button label 'I know.', because
    // textContent joins them without a space.
    expect(page.dialogText()).toBe('部分文字含有敏感信息，请更换后重试I know.');
    expect(page.exports()).toHaveLength(0);
    await page.tap(screen.getByRole('button', { name: 'I know.' }));
    expect(page.dialogText()).toBeNull();
  });

  // Each row withholds the verdict of at least one audit, and the last two rows that of both in
  // different ways. A missing verdict is not a refusal, so the export proceeds, but it is not a
  // pass either, so the watermark is lost.
  it.each([
    { photo: 'hang', text: 'judge' },
    { photo: 'judge', text: 'no-verdict' },
    { photo: 'no-verdict', text: 'hang' },
  ] as const)(
    'no verdict (photo $photo, text $text): no dialog, the export goes on without watermark',
    async (audit) => {
      const page = await open(() => env.textTemplate());
      // exportWith settles long enough to pass the audit limit, so an audit set to 'hang' has
      // timed out before the assertions run.
      Object.assign(env.audit, audit);
      await page.exportWith('direct');
      expect(page.dialogText()).toBeNull();
      expect(page.exports().map((r) => r.mvAssetModel!.watermarkSelectedName)).toEqual(['']);
    },
  );

  // Does the steps of exportWith by hand, because that helper would wait out the audit limit
  // before the page could be ended.
  it('a page gone while its audits run exports nothing once they end', async () => {
    const page = await open(() => env.textTemplate());
    Object.assign(env.audit, { photo: 'hang', text: 'hang' });
    await act(async () => page.flow.tryExport(page.state));
    await settle();
    await page.tap(screen.getByRole('button', { name: '直接导出' }));
    act(() => page.state.lifetime.end());
    // Past the audits' time limit.
    await settle(300);
    expect(page.exports()).toHaveLength(0);
    expect(env.eventsNamed('mv_preview_export_click')).toHaveLength(0);
    // Neither the watermark removal nor a preview update may follow on a page that is gone, yet
    // the attempt itself must still be closed.
    expect(page.state.did).toEqual(['createPreview']);
    expect(page.state.isExporting).toBe(false);
  });

  // The counterpart of the cases without a verdict: with both audits passed, the same template is
  // exported once with its watermark name intact.
  it('passed audits keep the chosen watermark', async () => {
    const page = await open(() => env.textTemplate());
    await page.exportWith('direct');
    expect(page.exports().map((r) => r.mvAssetModel!.watermarkSelectedName)).toEqual([
      'watermark_style_0.png',
    ]);
    expect(page.state.auditFailedPaths).toEqual([]);
  });
});

describe('the engine refuses or the user cancels', () => {
  // With the switch off, the preview is held throughout and `did` stays at 'createPreview'. With
  // it on, the preview has been released for the export, so a refusal must end with a second
  // 'createPreview'. A cancel takes the same path as a refusal and differs only in the error
  // message.
  it.each([
    { release: false, answer: 'refuse', did: ['createPreview'], message: 'could not export' },
    {
      release: true,
      answer: 'refuse',
      did: ['createPreview', 'releasePreview', 'release', 'onPreviewRelease', 'createPreview'],
      message: 'could not export',
    },
    { release: false, answer: 'cancel', did: ['createPreview'], message: 'cancelled' },
  ] as const)(
    'switch $release, $answer: the toast, the event, and the preview held again',
    async ({ release, answer, did, message }) => {
      const page = await open(plain);
      env.switches.switches.set('releasePreviewWhenExport', release);
      // The held answer leaves room to report progress while the export is running; settleExport
      // then ends it with the row's answer.
      env.mv.exportAnswer = 'hold';
      await page.exportWith('direct');
      env.mv.progressExport(0.5);
      expect(env.mv.exports.at(-1)).toMatchObject({ progress: 0.5, state: 'running' });
      env.mv.settleExport(answer);
      await settle();
      expect(page.state.did).toEqual(did);
      expect(env.toasts.messages).toEqual(['导出出现错误，请重试']);
      const [failed] = env.eventsNamed('mv_export_not_start');
      expect(failed).toMatchObject({ label: 'catch exception', mv_id: '501', mv_type: 'mv_photo_movie_mix' });
      expect(String(failed!.error_msg)).toContain(message);
      // The pattern is anchored at the start, so the log line must open with the fixed words and
      // contain the engine's message further on.
      expect(env.errors('PreviewPage')).toContainEqual(
        expect.stringMatching(`^export error is .*${message}`),
      );
      expect(page.loading()).toBe(false);
      expect(page.state.isExporting).toBe(false);
    },
  );

  // The refusal arrives after the lifetime has ended: no toast and no new preview, but the failure
  // event is still logged and isExporting is cleared.
  it('an export answered after the page is gone only ends the attempt', async () => {
    const page = await open(plain);
    env.mv.exportAnswer = 'hold';
    await page.exportWith('direct');
    act(() => page.state.lifetime.end());
    env.mv.settleExport('refuse');
    await settle();
    expect(page.state.did).toEqual(['createPreview']);
    expect(page.state.isExporting).toBe(false);
    expect(env.toasts.messages).toEqual([]);
    expect(env.eventsNamed('mv_export_not_start')).toHaveLength(1);
  });
});
