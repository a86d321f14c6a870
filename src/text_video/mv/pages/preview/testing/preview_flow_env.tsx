// The export and text editing flows over a fresh module graph: the simulated host with the
// engine's preview, A/B values and switches, the sample backend's audit judges (which a test may
// make hang or fail), photos on the device, and a stand-in for the preview page's state that
// drives the native preview over the real channel.
import { create } from '@bufbuild/protobuf';
import jpeg from 'jpeg-js';
import { useLayoutEffect, type ReactNode } from 'react';
import type { MessageInitShape } from '@bufbuild/protobuf';
import type { Route } from '../../../../../../sample-backend';
import { loadCardEnv } from '../../../../../discovery/src/discovery/pages/discovery_page/testing/card_env';
import type { MvAssetModelSchema as ModelSchema } from '../../../../channel/proto/mv_asset_pb';

export type AuditBehaviour = 'judge' | 'hang' | 'no-verdict';

export async function loadPreviewFlowEnv(options: { international?: boolean } = {}) {
  const audit: { photo: AuditBehaviour; text: AuditBehaviour } = { photo: 'judge', text: 'judge' };
  const backend = await import('../../../../../../sample-backend');
  const never = () => new Promise<never>(() => undefined);
  const routes: Route[] = [
    {
      method: 'POST',
      path: 'autoAuditImageStr',
      handle: (request) =>
        audit.photo === 'hang'
          ? never()
          : audit.photo === 'no-verdict'
            ? backend.failure(0, 'busy')
            : backend.autoAuditImageStrRoute().handle(request),
    },
    {
      method: 'POST',
      path: 'autoAuditText',
      handle: (request) =>
        audit.text === 'hang'
          ? never()
          : audit.text === 'no-verdict'
            ? backend.failure(0, 'busy')
            : backend.autoAuditTextRoute().handle(request),
    },
  ];
  const env = await loadCardEnv({ routes, international: options.international ?? false });
  const { AbInfoHost } = await import('../../../../../../host-sim/services/abinfo');
  const { SwitchHost } = await import('../../../../../../host-sim/services/orbel_switch_plugin');
  const { simTextTemplateModel } = await import('../../../../../../host-sim/services/mv');
  const { MvAssetModelSchema } = await import('../../../../channel/proto/mv_asset_pb');
  const { filePort } = await import('../../../../../platform/ports/files');
  const { encodePng } = await import('../../../../../platform/ports/image_codec_node');
  const { Lifetime } = await import('../../../../../platform/lifetime');
  const { useNavigator } = await import('../../../../../platform/navigator');
  const { useLocalizedText } = await import('../../../../widget/shared_texts');
  const { mvPreviewChannelApi } = await import('../../channel/channels');
  const { SetMvDataRequestSchema, CreatePreviewRequestSchema, ReleaseRequestSchema } =
    await import('../../../../channel/proto/mv_preview_pb');
  const { VoidSchema } = await import('../../../../channel/proto/mv_common_pb');
  // The fresh module graph has no image codec yet: the photo audit reads the photos with it.
  const { installImageCodec } = await import('../../../../../platform/ports/image_codec');
  const { NodeImageCodec } = await import('../../../../../platform/ports/image_codec_node');
  installImageCodec(new NodeImageCodec());
  const ab = AbInfoHost.install(env.sim);
  const switches = SwitchHost.install(env.sim);

  /** A small PNG on the device; `refused` makes the sample backend's judge refuse it. */
  const photo = async (path: string, refused = false) => {
    const flat = { width: 2, height: 2, data: new Uint8ClampedArray(16).fill(refused ? 40 : 200) };
    // The judge refuses a JPEG whose comment carries its marker.
    const bytes = refused
      ? new Uint8Array(jpeg.encode({ ...flat, comments: [backend.AUDIT_REFUSAL_MARKER] }, 80).data)
      : encodePng(flat);
    await filePort().mkdir('/sim/photos', { recursive: true });
    await filePort().writeBytes(path, bytes);
    return path;
  };

  /** The preview page's state as the flows use it, over the real preview channel. */
  class StandInState {
    readonly mvAssetModel;
    watermarkId = 1;
    isExporting = false;
    auditFailedPaths: string[] = [];
    readonly lifetime = new Lifetime();
    view: { navigator: ReturnType<typeof useNavigator>; text: (key: string) => string } | null = null;
    textureId = -1n;
    /** What the page did, in order. */
    readonly did: string[] = [];

    constructor(model: MessageInitShape<typeof ModelSchema>) {
      this.mvAssetModel = create(MvAssetModelSchema, model);
      this.mvAssetModel.watermarkSelectedName = 'watermark_style_0.png';
    }
    get mounted() {
      return this.lifetime.isAlive;
    }
    setState(change?: () => void) {
      change?.();
    }
    removeWatermark() {
      this.did.push('removeWatermark');
      this.watermarkId = 0;
      this.mvAssetModel.watermarkSelectedName = '';
    }
    _updatePreview() {
      if (!this.mounted) return;
      this.did.push('updatePreview');
      void mvPreviewChannelApi.setMvData(
        undefined,
        create(SetMvDataRequestSchema, { mvAssetModel: this.mvAssetModel }),
      );
      this.playMv();
    }
    playMv() {
      this.did.push('play');
      void mvPreviewChannelApi.play(undefined, create(VoidSchema));
    }
    _doCreatePreview() {
      if (this.textureId >= 0n) return;
      this.did.push('createPreview');
      void mvPreviewChannelApi
        .createPreview(undefined, create(CreatePreviewRequestSchema, { width: 720, height: 1280 }))
        .then((answer) => (this.textureId = answer.texture));
    }
    _doReleasePreview() {
      if (this.textureId < 0n) return;
      this.did.push('releasePreview');
      void mvPreviewChannelApi.releasePreview(
        undefined,
        create(ReleaseRequestSchema, { texture: this.textureId }),
      );
    }
    _doRelease() {
      if (this.textureId < 0n) return;
      this.did.push('release');
      void mvPreviewChannelApi.release(undefined, create(ReleaseRequestSchema, { texture: this.textureId }));
    }
    _onPreviewRelease() {
      this.did.push('onPreviewRelease');
      this.textureId = -1n;
    }
    hasFaceFeature() {
      return this.mvAssetModel.features.some((f) => f.name.startsWith('feature_face'));
    }
    hasEditTextFeature() {
      return this.mvAssetModel.features.some((f) => f.name === 'feature_text');
    }
    getPhotoAssetPaths() {
      return this.mvAssetModel.replaceableAssets.map((slot) => slot.replaceFile?.path ?? '');
    }
  }

  /** The page the state stands in for: it hands the state its navigator and texts. */
  function StandInPage(props: { state: StandInState }): ReactNode {
    const navigator = useNavigator();
    const text = useLocalizedText();
    useLayoutEffect(() => {
      props.state.view = { navigator, text };
    });
    return <div data-stand-in-page="" />;
  }

  /** The filled text template of the simulated host, its photos on the device. */
  const textTemplate = async (refusedSlots: readonly number[] = []) => {
    const model = simTextTemplateModel((slot) => `/sim/photos/photo_${slot}.png`);
    for (const [slot] of (model.replaceableAssets ?? []).entries()) {
      await photo(`/sim/photos/photo_${slot}.png`, refusedSlots.includes(slot));
    }
    return model;
  };

  return { ...env, audit, ab, switches, photo, textTemplate, StandInState, StandInPage };
}

export type PreviewFlowEnv = Awaited<ReturnType<typeof loadPreviewFlowEnv>>;
