// @vitest-environment jsdom
// The batch replacement from the preview over the simulated host: the parse it may need, the pick
// page in its refill mode, and what its answer does to the template.
import { create } from '@bufbuild/protobuf';
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MvReplaceableAssetSchema } from '../../../channel/proto/mv_asset_pb';
import type { SetMvDataRequest } from '../../../channel/proto/mv_preview_pb';
import { button, filledTemplate, loadPreviewEnv, type PreviewEnv } from './testing/preview_env';

let env: PreviewEnv | null = null;
afterEach(() => {
  // Covers a test that fails before its own close; the optional call covers one that fails before
  // the environment is assigned.
  env?.stop();
  env = null;
  cleanup();
});

describe('batch replacement', () => {
  it('parses again when the start-up parse failed, opens the pick page, and takes its four slots and 12.5 s', async () => {
    const modules = await loadPreviewEnv();
    env = await modules.openPreview(filledTemplate(), {
      // The failure lasts for one call, so the start-up parse uses it up and the parse made by the
      // tap goes through.
      prepare: ({ rpc }) => rpc.fail('mv.MvPreviewChannel/parseMvData', 'io', { times: 1 }),
    });
    expect(env.toasts.messages).toEqual(['资源解析失败，请重试']);
    await env.tap(button('批量替换'));
    expect(env.calls().filter((call) => call === 'parseMvData')).toHaveLength(2);
    expect(document.querySelector('[data-route-name="PhotoPick"]')).not.toBeNull();
    // Checked while the pick page is still open: the release does not wait for the page's answer.
    expect(env.calls()).toContain('releasePreview');
    expect(env.events('mv_preview_modify_click')).toEqual([
      { mv_id: '501', mv_type: 'mv_photo_movie_normal' },
    ]);

    // Built from the loaded modules because the flow recognises the answer with instanceof, which
    // needs the same class object the page's code imported.
    const replace = new modules.PhotoMovieReplace();
    replace.assets = [0, 1, 2, 3].map((i) => create(MvReplaceableAssetSchema, { refId: `new_${i}` }));
    replace.totalTime = 12.5;
    // Marks where the earlier sends end, so the slice below holds only what the answer caused.
    const sentBefore = env.requests('setMvData').length;
    await env.run(() => env!.fixture.app.pop(replace));
    const sent = env.requests<SetMvDataRequest>('setMvData').slice(sentBefore);
    const withSlots = sent.filter((request) => request.mvAssetModel!.replaceableAssets[0]?.refId === 'new_0');
    expect(withSlots.length).toBeGreaterThanOrEqual(1);
    expect(withSlots[0]!.mvAssetModel!.replaceableAssets.map((slot) => slot.refId)).toEqual([
      'new_0',
      'new_1',
      'new_2',
      'new_3',
    ]);
    expect(withSlots[0]!.mvAssetModel!.totalTime).toBe(12.5);
    // The template is sent while the slots are replaced, and playing starts after that, so play is
    // the last call.
    expect(env.calls().at(-1)).toBe('play');
    expect(document.querySelectorAll('[data-item]')).toHaveLength(5);

    // A second tap reuses the pick model it built.
    await env.tap(button('批量替换'));
    expect(env.calls().filter((call) => call === 'parseMvData')).toHaveLength(2);
    // Closing without an answer gives undefined, which is no PhotoMovieReplace: the slots stay as
    // they are and the preview only plays again.
    await env.run(() => env!.fixture.app.pop());
    await env.close();
  });

  it('an ember template has no sort entry', async () => {
    env = await (await loadPreviewEnv()).openPreview(filledTemplate({ produceType: 'RX_TEMPLATE' }));
    expect(document.querySelector('[data-editor-entry="sort"]')).toBeNull();
    // The watermark entry proves that the bar itself was drawn, so the missing sort entry is not
    // just a missing bar.
    expect(document.querySelector('[data-editor-entry="watermark"]')).not.toBeNull();
    await env.close();
  });
});
