// The card pieces over a fresh module graph: the simulated host with the engine's template
// services, the sample backend with its template routes, a community store that records every
// action it is given, the download controller, a report container that keeps its events, and toasts
// kept in a list.
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { loadTemplateEnv } from '../../../../../../text_video/mv/service/testing/template_feeds_env';

/**
 * Builds everything a card test needs and returns it as one object: render with Providers, drive
 * it with settle or until, read the recorded actions, events, toasts and jumps, and call dispose
 * at the end. The options go unchanged to loadTemplateEnv.
 */
export async function loadCardEnv(options: Parameters<typeof loadTemplateEnv>[0] = {}) {
  const env = await loadTemplateEnv(options);
  // These modules are imported dynamically, after the environment has loaded. Static imports at
  // the top would be evaluated before it, and the store, contexts and ports used here could then
  // be other instances than the ones the environment works with.
  const { MvHost } = await import('../../../../../../../host-sim/services/mv');
  const { RpcHost } = await import('../../../../../../../host-sim/services/rpc_host');
  const { FavoriteHost } = await import('../../../../../../../host-sim/services/favorite');
  const { AbInfoHost } = await import('../../../../../../../host-sim/services/abinfo');
  const { AudioFocusHost } = await import('../../../../../../../host-sim/services/orbel_discovery_audio');
  const toastPort = await import('../../../../../../platform/ports/toast');
  const { Store } = await import('../../../../../../platform/store');
  const { discoveryReducerBuilder } = await import('../../../engine/discovery_reducer');
  const { discoveryMiddleware } = await import('../../../engine/discovery_middleware');
  // The handlers the app loads after its first paint are in before the test acts.
  await discoveryMiddleware.loadDeferred();
  const { DiscoveryState } = await import('../../../engine/discovery_state');
  const { DiscoveryActions } = await import('../../../engine/discovery_actions');
  const { ReduxProvider } = await import('../../../../../../redux/redux_provider');
  const { MvDownloadManager } = await import('../../../../../../text_video/mv/download/mv_download_manager');
  const { ReportContainer, ReportHelper } = await import('../../../../../../orbel_reporter/report_helper');
  const { TextLookupProvider, textTableLookup } =
    await import('../../../../../../text_video/widget/shared_texts');
  const { Navigator, PageRouteBuilder } = await import('../../../../../../platform/navigator');
  const { VideoControllerManager } =
    await import('../../../widgets/video_play/controller_manager/video_controller_manager');
  const { serializers } = await import('../../../serializers/serializers');
  const { DiscoveryModel } = await import('../../../model/discovery_card_model');
  const { DiscoveryIPModel } = await import('../../../model/discovery_ip_card_model');
  const fixtures = await import('../../../model/card_fixtures');

  // Every code unit 10 wide, lines 18 high.
  const text = await import('../../../../../../platform/text');
  // Fixed metrics make layout repeatable without a real font: "abc" measures 30 wide, and text
  // that wraps to two lines is 36 high.
  text.installTextMeasurer({
    measure: (t, style, options) =>
      text.layoutText(t, style, { lineHeight: 18, width: (piece) => piece.length * 10 }, options),
  });
  const { FakeIntersection } = await import('../../../../../../platform/testing/fake_intersection_observer');
  const { installIntersectionObserverFactory } =
    await import('../../../../../../platform/visibility/intersection_observer_port');
  // Stands in for the browser's intersection observer and is returned to the test. The uninstall
  // function is kept because the installed factory would otherwise outlast this environment.
  const intersection = new FakeIntersection();
  const uninstallObserver = installIntersectionObserverFactory(intersection.factory);
  const mv = MvHost.install(env.sim);
  const favorite = FavoriteHost.install(env.sim);
  // Photo pick, opened from the cards, reads A/B values; the player asks for the audio focus.
  AbInfoHost.install(env.sim);
  AudioFocusHost.install(env.sim);
  // Installed through the toast port, so messages land in this object, which the test gets back as
  // toasts.
  const toasts = new toastPort.RecordingToast();
  toastPort.installToast(toasts);

  const actions: { name: string; payload: unknown }[] = [];
  // Each call makes its own store from the initial state, so tests don't see each other's feeds.
  const store = new Store(discoveryReducerBuilder.build(), DiscoveryState.initial(), new DiscoveryActions(), {
    middleware: [
      () => (next) => (action) => {
        // The recorder is first in the middleware list, so it notes an action before the discovery
        // middleware handles it, including one that middleware might hold back. It must call next,
        // or nothing would reach the reducers.
        actions.push({ name: action.name, payload: action.payload });
        next(action);
      },
      discoveryMiddleware.build(),
    ],
  });
  const containerEvents: { action: string | null; params: Record<string, unknown> }[] = [];
  const helper = new ReportHelper((content) => {
    // Empty content is skipped. The entries are turned from key-value pairs into a plain object,
    // so a test can compare params directly.
    if (content)
      containerEvents.push({ action: content.action, params: Object.fromEntries(content.content) });
  });

  // Wraps the tested view in the contexts the cards read. The children become the page of a
  // Navigator's only route, so code that looks up a route or opens one finds a navigator. The text
  // language is zh unless the test names another.
  function Providers(props: { children?: ReactNode; language?: string }): ReactNode {
    const page = props.children;
    return (
      <TextLookupProvider value={textTableLookup(props.language ?? 'zh')}>
        <ReduxProvider store={store}>
          <MvDownloadManager>
            <VideoControllerManager>
              <ReportContainer reportHelper={helper}>
                <Navigator
                  initialRoute="/"
                  onGenerateRoute={(settings) => new PageRouteBuilder({ settings, builder: () => page })}
                />
              </ReportContainer>
            </VideoControllerManager>
          </MvDownloadManager>
        </ReduxProvider>
      </TextLookupProvider>
    );
  }

  /** Lets host answers, callbacks and timers run, and the views they change render. */
  const settle = async (rounds = 30) => {
    // Running the rounds inside act makes React flush the updates they cause before the test goes
    // on.
    await act(async () => {
      for (let i = 0; i < rounds; i++) {
        // Each round moves the environment's clock by 20 ms and then yields one macrotask, so that
        // promise work started by a timer can finish before the next step. The default 30 rounds
        // cover 600 ms of clock time.
        await env.clock.advanceAsync(20);
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    });
  };

  /** Settles until `condition` holds, for at most `rounds` rounds. */
  const until = async (condition: () => boolean, rounds = 300) => {
    // The condition is tested before each round, so one that already holds costs nothing. After
    // 300 rounds, 6000 ms of clock time, it returns without throwing; the test still has to assert
    // the condition itself.
    for (let i = 0; i < rounds && !condition(); i++) await settle(1);
  };

  // The environment is spread first so that the members listed after it win, above all dispose,
  // which wraps the environment's own.
  return {
    ...env,
    until,
    // The observer factory is taken out before the environment is torn down. Calling env.dispose
    // alone would leave the factory installed.
    dispose: () => {
      uninstallObserver();
      env.dispose();
    },
    intersection,
    mv,
    rpc: RpcHost.of(env.sim),
    favorite,
    toasts,
    store,
    actions,
    containerEvents,
    Providers,
    settle,
    /** The links the module handed the host's router. */
    jumps: () =>
      env.sim.record
        .filter((e) => e.channel === 'router' && e.direction === 'module-to-host' && e.kind === 'message')
        .map((e) => {
          // The decoded arguments may be a Map or a plain object, and the link is read from
          // either. A message without arguments gives undefined in the list.
          const args = (e.decoded as { arguments?: unknown }).arguments;
          return args instanceof Map
            ? (args.get('uri') as string)
            : (args as { uri?: string } | undefined)?.uri;
        }),
    // Runs the fixture through the app's serializers, so tests get a real model built from JSON.
    // The overrides are handed to the fixture and apply before deserializing.
    post: (n: number, overrides: Record<string, unknown> = {}) =>
      serializers.deserializeWith(DiscoveryModel.serializer, fixtures.postCardJson(n, overrides)),
    ipPost: (n: number, overrides: Record<string, unknown> = {}) =>
      serializers.deserializeWith(DiscoveryIPModel.serializer, fixtures.ipCardJson(n, overrides)),
    resource: fixtures.resourceJson,
    topicJson: fixtures.topicJson,
  };
}

/**
 * Derived from the function's return value, so a member added there appears here without a second
 * declaration.
 */
export type CardEnv = Awaited<ReturnType<typeof loadCardEnv>>;
