// @vitest-environment jsdom
// The preview page over the simulated host: the native preview's start, play, pause on hide,
// release on close, play times, and leaving.
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type {
  CreatePreviewRequest,
  ReleaseRequest,
  SetMvDataRequest,
} from '../../../channel/proto/mv_preview_pb';
import { openPreview, type PreviewEnv } from './testing/preview_env';

let env: PreviewEnv | null = null;
afterEach(() => {
  env?.stop();
  env = null;
  cleanup();
});

describe('PreviewPage', () => {
  it('opens the native preview after the watermark question, sends the template with the stored watermark and plays', async () => {
    env = await openPreview();
    expect(env.calls().slice(0, 4)).toEqual([
      'enableCustomWaterMark',
      'parseMvData',
      'createPreview',
      'setMvData',
    ]);
    const [created] = env.requests<CreatePreviewRequest>('createPreview');
    expect([created!.width, created!.height, created!.templateId]).toEqual([720, 1280, '501']);
    const [sent] = env.requests<SetMvDataRequest>('setMvData');
    expect(sent!.mvAssetModel!.watermarkSelectedName).toBe('watermark_style_0.png');
    expect(env.calls()).toContain('play');
    await env.close();
    expect(env.requests<ReleaseRequest>('releasePreview').map((r) => r.texture)).toEqual([1n]);
  });
});
