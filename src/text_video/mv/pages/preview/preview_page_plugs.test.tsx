// @vitest-environment jsdom
// The export and the text editing as the preview page opens them: its export button and its
// editor bar's edit-text entry.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { SwitchHost } from '../../../../../host-sim/services/orbel_switch_plugin';
import { simTextTemplateModel } from '../../../../../host-sim/services/mv';
import { button, filledTemplate, openPreview, type PreviewEnv } from './testing/preview_env';

let env: PreviewEnv | null = null;
// Runs after a failed test too, so an environment that never reached its own `close` is still
// stopped, and the `getContext` spy does not leak into the next test.
afterEach(() => {
  env?.stop();
  env = null;
  vi.restoreAllMocks();
});

describe('preview page plugs', () => {
  it('the export button shows the caption and opens the sheet; a direct export reaches the engine and releases the preview', async () => {
    env = await openPreview();
    const exportButton = document.querySelector('[data-export]')!;
    expect(exportButton.textContent).toBe('导出');
    await env.tap(exportButton);
    // This host's clock starts at 0: the sheet's tap guard wants a second since the last tap.
    await env.run(() => env!.fixture.clock.advanceAsync(1000));
    await env.tap(button('直接导出'));
    // `arrayContaining` checks presence only: other calls and a different order pass here. The
    // order is checked in the refused cases below.
    expect(env.calls()).toEqual(expect.arrayContaining(['export', 'releasePreview', 'release']));
    expect(SwitchHost.of(env.fixture.sim).switches.get('releasePreviewWhenExport')).toBe(false);
    await env.close();
  });

  it.each([
    { release: true, calls: ['releasePreview', 'export', 'release', 'createPreview'] },
    // With the switch off the preview stays as it was: nothing new is made.
    { release: false, calls: ['export'] },
  ])(
    'a refused export with the switch releasePreviewWhenExport $release: each texture is released once, with both calls',
    async ({ release, calls }) => {
      env = await openPreview(filledTemplate(), {
        prepare: ({ sim, mv }) => {
          SwitchHost.of(sim).switches.set('releasePreviewWhenExport', release);
          mv.exportAnswer = 'refuse';
        },
      });
      // Opening the page already sent a `createPreview`; counting from here keeps it out of the
      // comparison.
      const before = env.calls().length;
      await env.tap(document.querySelector('[data-export]')!);
      await env.run(() => env!.fixture.clock.advanceAsync(1000));
      await env.tap(button('直接导出'));
      const kept = ['releasePreview', 'release', 'export', 'createPreview'];
      // The comparison is exact once other calls such as `setMvData` and `play` are filtered out,
      // so a repeated or reordered release fails it.
      expect(
        env
          .calls()
          .slice(before)
          .filter((call) => kept.includes(call)),
      ).toEqual(calls);
      expect(env.toasts.messages).toEqual(['导出出现错误，请重试']);
      // Closing comes before the count because the texture still held is released only as the page
      // goes; with the switch off that is the first release of all.
      await env.close();
      const textures = (method: string) =>
        env!.requests<{ texture: bigint }>(method).map((request) => String(request.texture));
      const made = env.rpc
        .calls('mv.MvPreviewChannel/createPreview')
        .map((call) => String((call.reply as { texture?: bigint } | undefined)?.texture));
      // With the switch on, two previews were made, so each list must hold both ids in order of
      // creation; with it off, one id. A second `releasePreview` for one texture, which the
      // state's `previewReleased` flag prevents, would make the first list longer.
      expect([textures('releasePreview'), textures('release')]).toEqual([made, made]);
    },
  );

  it('the edit-text entry shows the engine’s stills of the texts, and done plays the preview from the start', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    // The page state edits this very object rather than a copy, so the last check can read the
    // texts from it.
    const model = filledTemplate(simTextTemplateModel((slot) => `/tc/photo_${slot}.jpg`));
    env = await openPreview(model);
    await env.tap(button('编辑文字'));
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    await env.tap(button('完成'));
    // Only the last seek counts; earlier ones may go to other times.
    expect(env.requests<{ time: number }>('seekTo').at(-1)).toMatchObject({ time: 0 });
    // Nothing was typed, so done must leave the texts and their order as they were.
    expect(model.editableTexts.map((t) => t.editText)).toEqual(['万事如意', '新年快乐', 'Happy new year']);
    await env.close();
  });
});
