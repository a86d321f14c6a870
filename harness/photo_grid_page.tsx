/*
 * Starts a demo page that shows one album's media in a grid, one tab at a time, with a count of
 * the picks. PhotoGridDemo makes the bloc, provides it to the tree and disposes of it. AlbumGrid
 * subscribes to the bloc's streams and copies what they deliver into React state, so a tap on an
 * album just calls the bloc, and the media on screen change when a stream delivers a new list.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { bareButton, color, DarkPage, size } from '../src/platform/theme';
import type { Album, Media } from '../src/text_video/channel/proto/mv_photo_pick_pb';
import { BlocProvider } from '../src/text_video/mv/models/bloc_provider';
import { PhotoPickBloc } from '../src/text_video/mv/models/photo_pick_bloc';
import { PhotoPickMode } from '../src/text_video/mv/pages/photo_pick/photo_mv';
import { TabType } from '../src/text_video/photopick/photo_pick_tabs';
import { TabItemContent } from '../src/text_video/photopick/tab_item_content';
import { pickModelOf } from '../src/text_video/photopick/testing/pick_fixtures';
import { useLocalizedText } from '../src/text_video/widget/shared_texts';
import { createDemoStore, onePage, startDemoPage } from './demo_page';

// A module page of the harness with the media grid over the host's photo library (set in the host
// settings panel), until the photo pick page holds it: the albums the host lists, the three tabs,
// and picks into an ember template of five slots whose longest lasts 5 s, so clips shorter than
// that are shaded. The texts follow "?lang=", else the host app's language.

const pickModel = pickModelOf({
  groups: [null, 2, null, 2, null],
  durations: [3, 3, 3, 5, 3],
  produceType: 'RX_TEMPLATE',
});

/**
 * The second entry is a key for useLocalizedText, not the label itself. The order here is the
 * order of the tabs on screen.
 */
const TABS: ReadonlyArray<readonly [TabType, string]> = [
  [TabType.ALL, 'flutter_mv_all'],
  [TabType.VIDEO, 'flutter_mv_videos'],
  [TabType.PHOTO, 'flutter_mv_photo'],
];

/**
 * bareButton is spread first so that the fields after it win.
 */
function chip(selected: boolean) {
  return {
    ...bareButton,
    padding: '4px 10px',
    borderRadius: 12,
    whiteSpace: 'nowrap' as const,
    fontSize: size.textCaption,
    background: selected ? color.accent : color.pageRaised,
  };
}

/**
 * The album chips are read straight from bloc.albumList during render, so they change on screen
 * when one of the subscribed streams sets state.
 */
function AlbumGrid({ bloc }: { bloc: PhotoPickBloc }): ReactNode {
  const text = useLocalizedText();
  const [album, setAlbum] = useState<Album | null>(null);
  const [medias, setMedias] = useState<readonly Media[]>([]);
  // Also serves as the key of TabItemContent, so a change of tab mounts a new grid instead of
  // updating the old one.
  const [tab, setTab] = useState(TabType.ALL);
  const [picked, setPicked] = useState(0);
  useEffect(() => {
    // The pick count ignores the event's value and counts afresh. An empty slot is null in
    // pickedMedias, so [a, null, b, null, null] gives 2, shown as 2/5 when the bloc's length is 5.
    const subscriptions = [
      bloc.currentAlbum.listen(setAlbum),
      bloc.updateAlbumList.listen(setMedias),
      bloc.pickedNumChange.listen(() => setPicked(bloc.pickedMedias.filter((m) => m !== null).length)),
    ];
    // Runs after the listeners are in place, so an album or list delivered during the load is not
    // missed.
    bloc.loadAlbums();
    // Ends the subscriptions when the bloc changes or the page unmounts, so an old bloc can no
    // longer set state here.
    return () => subscriptions.forEach((subscription) => void subscription.cancel());
  }, [bloc]);
  return (
    <DarkPage style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', gap: 8, padding: '12px 12px 8px', overflowX: 'auto' }}>
        {bloc.albumList.map((one) => (
          <button
            key={one.albumPath}
            type="button"
            aria-pressed={one.albumPath === album?.albumPath}
            style={chip(one.albumPath === album?.albumPath)}
            onClick={() => bloc.loadMediaList(one)}
          >
            {one.name} ({one.numOfFiles})
          </button>
        ))}
      </div>
      <div role="tablist" style={{ display: 'flex', justifyContent: 'space-around', height: 40 }}>
        {TABS.map(([type, key]) => (
          <button
            key={type}
            type="button"
            role="tab"
            aria-selected={type === tab}
            style={{ ...bareButton, fontSize: size.textBody, opacity: type === tab ? 1 : 0.6 }}
            onClick={() => setTab(type)}
          >
            {text(key)}
          </button>
        ))}
      </div>
      <div data-testid="picked-count" style={{ padding: '0 12px 8px', fontSize: size.textCaption }}>
        {album?.name ?? ''} · {picked}/{bloc.length}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <TabItemContent
          key={tab}
          mode={PhotoPickMode.MULTI_MODE}
          tabType={tab}
          pickNum={bloc.length}
          medias={medias}
          pickModel={pickModel}
        />
      </div>
    </DarkPage>
  );
}

function PhotoGridDemo(): ReactNode {
  const [bloc, setBloc] = useState<PhotoPickBloc | null>(null);
  useEffect(() => {
    // Made in the effect and not during render, so that each bloc made is paired with a dispose,
    // also when React runs the effect twice in strict mode.
    const made = new PhotoPickBloc(pickModel.photoMv, { length: pickModel.assetsLength() });
    setBloc(made);
    return () => made.dispose();
  }, []);
  // Effects run after the first render, so there is no bloc yet at that point. Returning early
  // lets AlbumGrid count on a bloc that exists.
  if (!bloc) return null;
  return (
    <BlocProvider bloc={bloc}>
      <AlbumGrid bloc={bloc} />
    </BlocProvider>
  );
}

void startDemoPage({
  store: createDemoStore(),
  demo: () => (
    <div style={{ position: 'fixed', inset: 0 }}>
      {onePage(() => (
        <PhotoGridDemo />
      ))}
    </div>
  ),
});
