// The preview page in a navigation app over the simulated host, with its page lifecycle: the host's
// native preview, template parsing, preferences and reports as the module meets them.
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { vi } from 'vitest';
import { createHostSim, type HostSim } from '../../../../../../host-sim';
import { FeatureConfig } from '../../../../../discovery/src/discovery/feature_config';
import { MvHost } from '../../../../../../host-sim/services/mv';
import { ReportHost } from '../../../../../../host-sim/services/report';
import { RpcHost } from '../../../../../../host-sim/services/rpc_host';
import { PageLifecycleManager, PageNavigatorObserver } from '../../../../../page_lifecycle';
import { useNavigator, useRoute, type NavigatorState, type Route } from '../../../../../platform/navigator';
import { installToast, RecordingToast } from '../../../../../platform/ports/toast';
import { startTessaly, type TessalyFixture } from '../../../../../tessaly/testing/tessaly_fixture';
import { watchOwner, type OwnerWatch } from '../../../../../testing/nothing_left';
import { MvAssetModelSchema, type MvAssetModel } from '../../../../channel/proto/mv_asset_pb';
import { TextLookupProvider, textTableLookup } from '../../../../widget/shared_texts';
import { PreviewPage } from '../preview_page';

export { PhotoMovieReplace } from '../../../models/pick_model';

export const PREVIEW_URI = 'lumora://mv/preview_test';
/** The wall-clock time the tests start at: 2026-01-01, 00:00 UTC. */
export const START_MS = 1_767_225_600_000;

/** A filled photo movie of three photos, 10 s long, whose pictures show at 0, 4 and 8 s. */
export function filledTemplate(overrides: MessageInitShape<typeof MvAssetModelSchema> = {}): MvAssetModel {
  return create(MvAssetModelSchema, {
    resDir: '/sim/templates/9f2c',
    templateId: '501',
    type: 'mv_photo_movie_normal',
    produceType: 'AE_TEMPLATE',
    width: 720,
    height: 1280,
    totalTime: 10,
    timeOfUserPictures: [0, 4, 8],
    replaceableAssets: [0, 1, 2].map((i) => ({
      refId: `image_${i}`,
      width: 720,
      height: 1280,
      mediaType: 0,
      visibleTime: [{ startTime: i * 4, endTime: i * 4 + 2.5 }],
      replaceFile: { path: `/tc/photo_${i}.jpg` },
      replaceFileOrigin: { path: `/pick/photo_${i}.jpg` },
    })),
    ...overrides,
  });
}

/** This file in a fresh module graph: the module as it starts anew, over a new simulated host. */
export async function loadPreviewEnv(): Promise<typeof import('./preview_env')> {
  vi.resetModules();
  return import('./preview_env');
}

/** Opens the preview in a fresh module graph (see `loadPreviewEnv`). */
export async function openFreshPreview(...args: Parameters<typeof openPreview>): Promise<PreviewEnv> {
  return (await loadPreviewEnv()).openPreview(...args);
}

/** Where a shown preview page stands, for a test that takes the page away under its sheets. */
export interface PreviewPlace {
  readonly navigator: NavigatorState;
  readonly route: Route;
}

function PlaceOf(props: { into: PreviewPlace[] }): null {
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => {
    if (!props.into.some((place) => place.route === route)) props.into.push({ navigator, route });
  });
  return null;
}

export interface PreviewEnv {
  readonly fixture: TessalyFixture;
  /** The preview pages opened so far, the first first. */
  readonly places: readonly PreviewPlace[];
  readonly mv: MvHost;
  readonly rpc: RpcHost;
  readonly toasts: RecordingToast;
  /** The preview methods called so far, without the package: "createPreview", "play", ... */
  calls(): string[];
  requests<T>(method: string): T[];
  events(name: string): Record<string, string>[];
  tap(element: Element): Promise<void>;
  run<T>(work: () => T | Promise<T>): Promise<T>;
  /** Closes the app and fails the test on what the page left or does afterwards. */
  close(): Promise<void>;
  stop(): void;
}

/** Opens the preview of `model` as the first page of host page 1. */
export async function openPreview(
  model: MvAssetModel = filledTemplate(),
  options: {
    language?: 'zh' | 'en';
    international?: boolean;
    prepare?: (host: { sim: HostSim; mv: MvHost; rpc: RpcHost }) => void;
  } = {},
): Promise<PreviewEnv> {
  const sim = createHostSim();
  const mv = MvHost.of(sim);
  const rpc = RpcHost.of(sim);
  FeatureConfig.isInternationalVersion = options.international ?? false;
  options.prepare?.({ sim, mv, rpc });
  const toasts = new RecordingToast();
  installToast(toasts);
  const observer = new PageNavigatorObserver();
  let watch: OwnerWatch | null = null;
  const places: PreviewPlace[] = [];
  const fixture = await startTessaly({
    sim,
    wallClockMs: START_MS,
    routes: new Map([
      [
        PREVIEW_URI,
        () => (
          <>
            <PlaceOf into={places} />
            <PreviewPage mvAssetModel={model} isLocalUse={false} />
          </>
        ),
      ],
    ]),
    initialRoutes: new Map([[PREVIEW_URI, 1]]),
    observers: [observer],
    wrap: (app) => (
      <TextLookupProvider value={textTableLookup(options.language ?? 'zh')}>
        <PageLifecycleManager navigatorObserver={observer}>{app}</PageLifecycleManager>
      </TextLookupProvider>
    ),
  });
  watch = watchOwner({ clock: fixture.clock, host: sim, settle: () => fixture.settle() });
  const prefix = 'mv.MvPreviewChannel/';
  return {
    fixture,
    places,
    mv,
    rpc,
    toasts,
    calls: () =>
      rpc
        .calls()
        .map((call) => call.method)
        .filter((method) => method.startsWith(prefix))
        .map((method) => method.slice(prefix.length)),
    requests: <T,>(method: string) => rpc.requests(prefix + method) as T[],
    events: (name) =>
      ReportHost.of(sim)
        .events.filter((event) => event.name === name)
        .map((event) => JSON.parse(event.map) as Record<string, string>),
    tap: async (element) => {
      await act(async () => {
        fireEvent.click(element);
      });
      await fixture.settle();
    },
    run: (work) => fixture.run(work),
    close: () => watch!.closeAndExpectNothingLeft(() => act(() => fixture.view.unmount())),
    stop: () => {
      fixture.stop();
      installToast(null);
    },
  };
}

export function button(name: string | RegExp): HTMLElement {
  return screen.getByRole('button', { name });
}
