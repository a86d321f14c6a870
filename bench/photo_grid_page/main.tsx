/*
 * Starts the host worker and passes it one end of a message channel, the other end going on
 * `window`. When the worker reports that it serves, `start` connects the bridge and mounts the
 * grid, whose effect then loads the albums. Later worker messages are thumbnail counts, handed to
 * the waiting `thumbnailStats` promise.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { connectHostBridge } from '../../src/platform/bridge/web_view_bridge';
import { MediaQuery, windowMediaQueryData } from '../../src/platform/media';
import { Navigator, PageRouteBuilder } from '../../src/platform/navigator';
import { DarkPage, ensureThemeStyles } from '../../src/platform/theme';
import { attachRootView } from '../../src/platform/zone';
import type { Media } from '../../src/text_video/channel/proto/mv_photo_pick_pb';
import { BlocProvider } from '../../src/text_video/mv/models/bloc_provider';
import { PhotoPickBloc } from '../../src/text_video/mv/models/photo_pick_bloc';
import { PhotoPickMode } from '../../src/text_video/mv/pages/photo_pick/photo_mv';
import { TabType } from '../../src/text_video/photopick/photo_pick_tabs';
import { TabItemContent } from '../../src/text_video/photopick/tab_item_content';
import { pickModelOf } from '../../src/text_video/photopick/testing/pick_fixtures';
import { TextLookupProvider, textTableLookup } from '../../src/text_video/widget/shared_texts';

// The photo grid benchmark's page: the media grid over the first album of a host in a worker (an
// album of 5,000 items). `window.thumbnailStats()` asks the host for its thumbnail counts.

const pickModel = pickModelOf({ groups: [null, null, null] });

function Grid(): ReactNode {
  const [bloc, setBloc] = useState<PhotoPickBloc | null>(null);
  const [medias, setMedias] = useState<readonly Media[]>([]);
  // Listens before loading, so that the list this load brings reaches `setMedias`. The cleanup
  // drops the subscription before disposing of the bloc it came from.
  useEffect(() => {
    const made = new PhotoPickBloc(pickModel.photoMv, { length: pickModel.assetsLength() });
    const subscription = made.updateAlbumList.listen(setMedias);
    setBloc(made);
    made.loadAlbums();
    return () => {
      void subscription.cancel();
      made.dispose();
    };
  }, []);
  if (!bloc) return null;
  return (
    <BlocProvider bloc={bloc}>
      <DarkPage style={{ position: 'fixed', inset: 0 }}>
        <TabItemContent
          mode={PhotoPickMode.MULTI_MODE}
          tabType={TabType.ALL}
          pickNum={bloc.length}
          medias={medias}
          pickModel={pickModel}
        />
      </DarkPage>
    </BlocProvider>
  );
}

const worker = new Worker(new URL('./host_worker.ts', import.meta.url), { type: 'module' });
const ports = new MessageChannel();
/**
 * Resolves the latest `thumbnailStats` call. One resolver is held, so await each answer before
 * asking again.
 */
let stats: ((counts: unknown) => void) | null = null;
worker.onmessage = ({ data }: MessageEvent<{ serving?: boolean }>) => {
  if (data.serving) return void start();
  stats?.(data);
};
// Must be the first message, since the worker reads the port from that one and treats any later
// one as a request for counts. A port can't be cloned, so it has to be in the transfer list as
// well.
worker.postMessage({ port: ports.port1 }, [ports.port1]);
Object.assign(window, {
  lumoraHost: ports.port2,
  thumbnailStats: () =>
    new Promise((resolve) => {
      stats = resolve;
      worker.postMessage('stats');
    }),
});

/**
 * The bridge is awaited before anything renders, because `Grid` asks for albums as soon as it
 * mounts.
 */
async function start(): Promise<void> {
  await connectHostBridge(window);
  ensureThemeStyles();
  // Under the module's own root, as the app shows the grid: React's root listens as it does there.
  attachRootView(
    <MediaQuery data={windowMediaQueryData()}>
      <TextLookupProvider value={textTableLookup('zh')}>
        <Navigator
          initialRoute="/"
          onGenerateRoute={(settings) => new PageRouteBuilder({ settings, builder: () => <Grid /> })}
        />
      </TextLookupProvider>
    </MediaQuery>,
  );
}
