// @vitest-environment jsdom
// Text editing from the preview through the simulated engine and the sample backend's text judge:
// the stills of the template's texts, the strip and the boxes, the edit text page with its limits
// and audit, and what goes back into the template when the pages close.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EditTextsRequest } from '../../../channel/proto/mv_preview_pb';
import { watchOwner } from '../../../../testing/nothing_left';
import { loadPreviewFlowEnv, type PreviewFlowEnv } from './testing/preview_flow_env';

let env: PreviewFlowEnv;
// The painters are drawn in the browser tests; jsdom has no canvas.
beforeEach(() => void vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null));
// Unmounting comes before disposal, so components clean up while their environment still exists.
// The optional call covers a test that fails before the environment is loaded.
afterEach(() => {
  cleanup();
  env?.dispose();
});

/**
 * Wrapping the rounds in act applies the React updates they cause before the next assertion.
 */
const settle = (rounds?: number) => act(() => env.settle(rounds));

async function open(options: { language?: string } = {}) {
  env = await loadPreviewFlowEnv();
  const { _openEditTextPage } = await import('./preview_edit_text');
  const { AuditModel } = await import('../../models/audit_model');
  // The audit results the flows' text edit pages keep.
  const audits = vi.spyOn(AuditModel.prototype, 'setAuditTextResult');
  const state = new env.StandInState(await env.textTemplate());
  const watch = watchOwner({
    clock: env.clock,
    host: env.sim,
    // One round stands for 20 ms, rounded up so that the wait is not cut short: 50 ms become 3
    // rounds.
    settle: (ms) => env.settle(Math.ceil(ms / 20)),
  });
  const { Providers } = env;
  // Strict mode makes React run effects an extra time in development, so an effect that does not
  // clean up after itself can show here.
  const view = render(
    <StrictMode>
      <Providers language={options.language ?? 'zh'}>
        <env.StandInPage state={state} />
      </Providers>
    </StrictMode>,
  );
  await settle();
  const tap = async (element: Element) => {
    await act(async () => fireEvent.click(element));
    await settle();
  };
  // Holds the promise of the latest opening. start does not await it, because the pages must first
  // be used and closed by the test; finished waits for it afterwards.
  let opened: Promise<void> = Promise.resolve();
  return {
    state,
    // The argument of the latest audit result, or undefined when no audit has been recorded.
    lastAudit: () => audits.mock.lastCall?.[0],
    tap,
    start: async () => {
      act(() => {
        opened = _openEditTextPage(state);
      });
      await settle();
    },
    finished: () => opened,
    field: () => screen.getByRole('textbox') as HTMLTextAreaElement,
    // Replaces the whole value of the field, as one change event, rather than adding to it.
    type: async (value: string) => {
      act(() => {
        fireEvent.change(screen.getByRole('textbox'), { target: { value } });
      });
      await settle(2);
    },
    back: async () => {
      await act(async () => void state.view!.navigator.maybePop());
      await settle();
    },
    // Holds all edit requests so far: the first one comes from the opening, later ones from saves.
    // Tests use the count to show that nothing was saved.
    editRequests: () => env.rpc.requests<EditTextsRequest>('mv.MvPreviewChannel/setEditableText'),
    // Unmounts under the watch started in open, so a test also fails if the pages leave something
    // behind.
    close: () => watch.closeAndExpectNothingLeft(() => act(() => view.unmount())),
  };
}

const params = (name: string) => env.eventsNamed(name);

describe('text editing preview', () => {
  it('opens over the stills of all texts, the strip switches them, and leaving at once takes their order and drops the watermark', async () => {
    const page = await open();
    await page.start();
    const [opening] = page.editRequests();
    expect(opening!.isOpenEditPage?.value).toBe(true);
    expect(opening!.editableTexts.map((t) => t.editText)).toEqual(['新年快乐', 'Happy new year', '万事如意']);
    // The id is 2 to the power of 53 plus 1, which a JavaScript number cannot hold exactly; a
    // detour through a number would change its last digit.
    expect(params('mv_text')).toEqual([{ mv_id: '9007199254740993' }]);
    expect(params('mv_text_enter')).toHaveLength(1);
    expect(env.rpc.calls('mv.MvPreviewChannel/pause')).toHaveLength(1);
    // The engine puts the later still first: one text on it, two on the other.
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    expect(screen.getByRole('button', { name: '万事如意' })).toBeTruthy();
    // The strip is one tab stop, its chosen still; the arrow keys move along it.
    const [first, second] = screen.getAllByRole('tab');
    expect([first!.tabIndex, second!.tabIndex]).toEqual([0, -1]);
    act(() => first!.focus());
    fireEvent.keyDown(first!, { key: 'ArrowRight' });
    expect(document.activeElement).toBe(second);
    // Tapping the still that is already chosen reports no page; the switch to the other one below
    // does, with page ids counted from 1.
    await page.tap(screen.getAllByRole('tab')[0]!);
    expect(params('mv_text_page')).toEqual([]);
    await page.tap(screen.getAllByRole('tab')[1]!);
    expect(params('mv_text_page')).toEqual([{ mv_id: '9007199254740993', page_id: '2' }]);
    expect(screen.getByRole('button', { name: 'Happy new year' }).style.transform).toBe('rotate(-12deg)');
    await page.tap(screen.getByRole('button', { name: '完成' }));
    await page.finished();
    expect(params('mv_text_save')).toHaveLength(1);
    // The texts come back in the order of the stills, so the text that stood last in the template
    // is now first, although nothing was edited.
    expect(page.state.mvAssetModel.editableTexts.map((t) => t.editText)).toEqual([
      '万事如意',
      '新年快乐',
      'Happy new year',
    ]);
    expect(env.rpc.requests('mv.MvPreviewChannel/seekTo')).toMatchObject([{ time: 0 }]);
    // Compared as a whole, so the order counts as well: the watermark goes before the preview is
    // updated and played again.
    expect(page.state.did).toEqual(['play', 'removeWatermark', 'updatePreview', 'play']);
    await page.close();
  });

  it('an edit saved after a passed audit replaces the text and the still, and leaving keeps the watermark', async () => {
    const page = await open();
    await page.start();
    await page.tap(screen.getAllByRole('tab')[1]!);
    await page.tap(screen.getByRole('button', { name: 'Happy new year' }));
    // The text id counts within its still: this text is third in the order of the stills, but
    // second on still 2.
    expect(params('mv_text_edit')).toEqual([{ mv_id: '9007199254740993', page_id: '2', text_id: '2' }]);
    expect(params('mv_text_edit_enter')).toEqual([{ mv_id: '9007199254740993', page_id: '2', text_id: '2' }]);
    // Taken before typing, to compare with the template that travels in the save request.
    const before = page.state.mvAssetModel.editableTexts.map((t) => t.editText);
    await page.type('新春大吉');
    await page.tap(screen.getByRole('button', { name: '完成' }));
    const save = page.editRequests().at(-1)!;
    // The flag tells a save from the opening request, and a save carries just the edited text.
    expect(save.isOpenEditPage?.value).toBe(false);
    expect(save.editableTexts.map((t) => t.editText)).toEqual(['新春大吉']);
    // The template still holds the texts as they stood before the edit.
    expect(save.mvAssetModel!.editableTexts.map((t) => t.editText)).toEqual(before);
    expect(page.lastAudit()).toMatchObject({ pass: true, fromServer: true });
    expect(screen.getByRole('button', { name: '新春大吉' })).toBeTruthy();
    // Leaving by the back key keeps the edit, since it was already saved when the edit page
    // closed.
    await page.back();
    await page.finished();
    expect(page.state.mvAssetModel.editableTexts.map((t) => t.editText)).toEqual([
      '万事如意',
      '新年快乐',
      '新春大吉',
    ]);
    // The passed audit is what makes the difference to leaving without an edit, where the
    // watermark is dropped.
    expect(page.state.did).not.toContain('removeWatermark');
    expect(env.rpc.calls('mv.MvPreviewChannel/setMvData')).toHaveLength(0);
    await page.close();
  });

  it('a later opening keeps the watermark on its own passed audit only, not on an earlier one', async () => {
    const page = await open();
    await page.start();
    await page.tap(screen.getByRole('button', { name: '万事如意' }));
    await page.type('新春大吉');
    await page.tap(screen.getByRole('button', { name: '完成' }));
    await page.back();
    await page.finished();
    expect(page.state.did).not.toContain('removeWatermark');

    // The same state is opened again, this time without an edit, so a result kept from the first
    // opening would wrongly hold on to the watermark.
    await page.start();
    await page.tap(screen.getByRole('button', { name: '完成' }));
    await page.finished();
    // The list keeps growing over both openings, so just its last three entries belong to the
    // second leaving.
    expect(page.state.did.slice(-3)).toEqual(['removeWatermark', 'updatePreview', 'play']);
    await page.close();
  });

  it.each([
    {
      case: 'refuses',
      setUp: (e: PreviewFlowEnv) => (e.mv.editTextRefusal = 'engine_busy'),
      reason: 'could not render',
    },
    {
      case: 'renders no picture',
      setUp: (e: PreviewFlowEnv) => (e.mv.editTextNoPictures = true),
      reason: 'no picture',
    },
  ])(
    'the engine $case: the toast, the event, no page, the preview stays paused',
    async ({ setUp, reason }) => {
      const page = await open();
      // Has to follow open, which creates the environment the fault is set on, and precede start,
      // which sends the request that fails.
      setUp(env);
      await page.start();
      expect(env.toasts.messages).toEqual(['文字读取失败， 请重试']);
      const [failed] = params('mv_text_edit_enter_failed');
      expect(failed).toMatchObject({ mv_id: '9007199254740993', mv_type: 'mv_photo_movie_mix' });
      expect(String(failed!.reason)).toContain(reason);
      expect(screen.queryByRole('tab')).toBeNull();
      expect(document.querySelector('[data-loading-content]')).toBeNull();
      // No play is recorded, which is how the test sees that the preview stays paused.
      expect(page.state.did).toEqual([]);
      await page.close();
    },
  );
});

describe('edit text page', () => {
  // Opens the editor on the single text of the first still, hence page id 1 and text id 1 in the
  // events below.
  async function openEditor(language?: string) {
    const page = await open({ language });
    await page.start();
    await page.tap(screen.getByRole('button', { name: '万事如意' }));
    return page;
  }

  it('done with the text unchanged closes at once without an audit', async () => {
    const page = await openEditor();
    await page.tap(screen.getByRole('button', { name: '完成' }));
    expect(params('mv_text_edit_save')).toEqual([{ mv_id: '9007199254740993', page_id: '1', text_id: '1' }]);
    expect(env.backend.requestsTo('autoAuditText')).toHaveLength(0);
    expect(screen.queryByRole('textbox')).toBeNull();
    // The one request is that of the opening; the unchanged text is not rendered again.
    expect(page.editRequests()).toHaveLength(1);
    await page.close();
  });

  it('keeps 50 code points after a composition ends, counts code points and tips UTF-16 units', async () => {
    const page = await openEditor();
    const field = page.field();
    act(() => {
      fireEvent.compositionStart(field);
      // Each emoji is one code point but two UTF-16 units. The 51 typed make 102 units, and the 50
      // kept make 100, so the counter shows 50 while the tip shows 100.
      fireEvent.change(field, { target: { value: '😀'.repeat(51) } });
    });
    // While composing the field keeps what the input method shows.
    expect(page.field().value).toBe('😀'.repeat(51));
    act(() => fireEvent.compositionEnd(field));
    await settle(2);
    expect(page.field().value).toBe('😀'.repeat(50));
    expect(document.querySelector('[data-counter]')!.textContent).toBe('50/50');
    expect(document.querySelector('[data-length-tip]')!.textContent).toBe('当前已输入100/50个字符');
    // Without a composition the cut to 50 comes with the change itself.
    await page.type('x'.repeat(60));
    expect(page.field().value).toBe('x'.repeat(50));
    await page.type('新年');
    expect(document.querySelector('[data-length-tip]')!.textContent).toBe('当前已输入2/50个字符');
    await page.close();
  });

  it('delete empties the field; on an empty field it only reports', async () => {
    const page = await openEditor('en');
    await page.tap(screen.getByRole('button', { name: 'Delete' }));
    expect(page.field().value).toBe('');
    await page.tap(screen.getByRole('button', { name: 'Delete' }));
    // Both taps are reported, although the second one found nothing to delete.
    expect(params('mv_text_edit_delete')).toHaveLength(2);
    expect(screen.getByPlaceholderText('Please enter text here.')).toBeTruthy();
    expect(document.querySelector('[data-length-tip]')!.textContent).toBe('0/50 words have been entered.');
    await page.close();
  });

  it('a text the backend refuses keeps the page with its text; a changed text then saves', async () => {
    const page = await openEditor();
    await page.type('违禁内容');
    await page.tap(screen.getByRole('button', { name: '完成' }));
    expect(document.querySelector('[data-audit-failed-dialog]')!.textContent).toContain(
      '部分文字含有敏感信息',
    );
    expect(page.field().value).toBe('违禁内容');
    // Just the opening request is there, so the refused text did not reach the engine.
    expect(page.editRequests()).toHaveLength(1);
    // A refusal is a verdict from the server, unlike the audit without an answer, where fromServer
    // is false.
    expect(page.lastAudit()).toMatchObject({ pass: false, fromServer: true });
    await page.tap(screen.getByRole('button', { name: '我知道了' }));
    await page.type('吉祥如意');
    await page.tap(screen.getByRole('button', { name: '完成' }));
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByRole('button', { name: '吉祥如意' })).toBeTruthy();
    await page.close();
  });

  it('an audit without a verdict saves, and leaving the preview then drops the watermark', async () => {
    const page = await openEditor();
    env.audit.text = 'hang';
    await page.type('平安喜乐');
    await page.tap(screen.getByRole('button', { name: '完成' }));
    // At 20 ms a round this is 6 seconds, long enough for the page to stop waiting for the audit.
    await settle(300);
    expect(page.lastAudit()).toMatchObject({ pass: false, fromServer: false });
    expect(screen.getByRole('button', { name: '平安喜乐' })).toBeTruthy();
    await page.tap(screen.getByRole('button', { name: '完成' }));
    await page.finished();
    // The text was saved, but without a passed audit, so leaving treats it like an opening with no
    // audit at all.
    expect(page.state.did).toContain('removeWatermark');
    await page.close();
  });

  it('a failed render takes the loading away and keeps the text, and done tries again', async () => {
    const page = await openEditor();
    // Set once the editor is open, so the opening succeeds and just the save is refused.
    env.mv.editTextRefusal = 'engine_busy';
    await page.type('福星高照');
    await page.tap(screen.getByRole('button', { name: '完成' }));
    expect(document.querySelector('[data-loading-content]')).toBeNull();
    expect(page.field().value).toBe('福星高照');
    env.mv.editTextRefusal = null;
    await page.tap(screen.getByRole('button', { name: '完成' }));
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByRole('button', { name: '福星高照' })).toBeTruthy();
    await page.close();
  });

  it('has the focus when it opens and loses it when the app goes inactive', async () => {
    const page = await open();
    const { FakeAppLifecycle, installAppLifecycle } = await import('../../../../platform/ports');
    const lifecycle = new FakeAppLifecycle('resumed');
    // Installed before the pages open, so they see this lifecycle and the change to inactive can
    // be triggered by hand.
    installAppLifecycle(lifecycle);
    await page.start();
    await page.tap(screen.getByRole('button', { name: '万事如意' }));
    expect(document.activeElement).toBe(page.field());
    act(() => lifecycle.set('inactive'));
    await settle(2);
    expect(document.activeElement).not.toBe(page.field());
    await page.close();
    // Takes the fake away again, so it does not carry over into later tests.
    installAppLifecycle(null);
  });

  it('the back key cancels: the exit event and nothing changes', async () => {
    const page = await openEditor();
    await page.type('改了');
    await page.back();
    expect(params('mv_text_edit_exit')).toEqual([{ mv_id: '9007199254740993', page_id: '1', text_id: '1' }]);
    expect(screen.queryByRole('textbox')).toBeNull();
    // The still shows the old text, so the typed value was thrown away with the page.
    expect(screen.getByRole('button', { name: '万事如意' })).toBeTruthy();
    await page.close();
  });
});
