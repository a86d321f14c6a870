// The pick page's top bar: the close button and the chosen album's name, which opens the album list
// over the page body.
import { defaultRangeExtractor, useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { uniqueKeys } from '../../platform/hooks/unique_keys';
import { AssetImage } from '../../platform/assets/asset_image';
import { useMediaQuery } from '../../platform/media';
import { bareButton, color } from '../../platform/theme';
import type { Album } from '../channel/proto/mv_photo_pick_pb';
import { NativeImage } from '../mv/widget/native_image';
import { NativeImageProvider } from '../util/imageprovider/native_image_provider';
import { useLocalizedText } from '../widget/shared_texts';
import { usePickValue, type PickViewValues } from './pick_views';

const albumOf = (values: PickViewValues) => values.album;

/** The bar: close on the left, the album title with its arrow in the middle. */
export function AlbumSetBar(props: {
  albumSetOpen: boolean;
  /** Opens the sheet when none shows, else closes it. */
  openAlbumSet: () => void;
  /** Closes the sheet when it shows, else leaves the page. */
  closePage: () => void;
  /** Where the focus goes back when the sheet closes. */
  titleRef?: React.Ref<HTMLButtonElement>;
}): ReactNode {
  const album = usePickValue(albumOf);
  const text = useLocalizedText();
  return (
    <div
      style={{
        position: 'relative',
        height: 56,
        background: color.black,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <button
        type="button"
        aria-label={text('semantics_close')}
        style={{ ...bareButton, marginLeft: 16, width: 30, height: 30 }}
        onClick={props.closePage}
      >
        <AssetImage name="images/btn_close_normal.webp" width={30} height={30} />
      </button>
      <div style={{ position: 'absolute', left: 62, right: 62, display: 'flex', justifyContent: 'center' }}>
        <button
          ref={props.titleRef}
          type="button"
          aria-expanded={props.albumSetOpen}
          data-album-title=""
          style={{ ...bareButton, maxWidth: '100%' }}
          onClick={props.openAlbumSet}
        >
          <DrawableEndText text={album.name} open={props.albumSetOpen} />
        </button>
      </div>
    </div>
  );
}

/** The album name and its arrow, which points up while the sheet shows. */
export function DrawableEndText(props: { text: string; open: boolean }): ReactNode {
  return (
    <span style={{ display: 'flex', alignItems: 'center', color: color.textOnDark, fontSize: 16 }}>
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{props.text}</span>
      <AssetImage
        name="images/album_icon_down.webp"
        width={22}
        height={22}
        style={{ transform: `rotate(${props.open ? 180 : 0}deg)`, transition: 'transform 100ms linear' }}
      />
    </span>
  );
}

const albumKey = (album: Album) => `${album.albumPath}:${album.name}`;

/** An album row's height in logical pixels. */
const ALBUM_ROW_HEIGHT = 60;

/**
 * The album list, over the whole page body below the bar: only the rows near the screen are built
 * (and ask the host for their covers), and the row holding the focus.
 */
export function AlbumSet(props: { albums: readonly Album[]; itemClick: (album: Album) => void }): ReactNode {
  const { albums } = props;
  const text = useLocalizedText();
  const screen = useMediaQuery();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const first = useRef<HTMLUListElement | null>(null);
  const keys = useMemo(() => uniqueKeys(albums, albumKey), [albums]);
  const [focused, setFocused] = useState<number | null>(null);
  const virtualizer = useVirtualizer({
    count: albums.length,
    estimateSize: () => ALBUM_ROW_HEIGHT,
    getScrollElement: () => scrollRef.current,
    overscan: 4,
    initialRect: { width: screen.size.width, height: screen.size.height },
    rangeExtractor: (range) => {
      const shown = defaultRangeExtractor(range);
      if (focused === null || focused >= albums.length || shown.includes(focused)) return shown;
      return [...shown, focused].sort((a, b) => a - b);
    },
  });
  useEffect(() => first.current?.querySelector('button')?.focus({ preventScroll: true }), []);
  return (
    <div
      ref={scrollRef}
      data-album-set=""
      role="region"
      aria-label={text('semantics_album_list')}
      style={{ position: 'absolute', inset: 0, background: color.black, overflowY: 'auto', zIndex: 2 }}
    >
      <ul
        ref={first}
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 0,
          position: 'relative',
          height: virtualizer.getTotalSize(),
        }}
        onFocus={(event) => {
          const index = (event.target as Element).closest<HTMLElement>('[data-index]')?.dataset.index;
          setFocused(index === undefined ? null : Number(index));
        }}
        onBlur={() => setFocused(null)}
      >
        {virtualizer.getVirtualItems().map((row) => {
          const album = albums[row.index]!;
          return (
            <AlbumSetItem
              key={keys[row.index]}
              album={album}
              itemClick={props.itemClick}
              index={row.index}
              top={row.start}
            />
          );
        })}
      </ul>
    </div>
  );
}

export function AlbumSetItem(props: {
  album: Album;
  itemClick: (album: Album) => void;
  /** The row's place in the list and its top: the list builds only some of its rows. */
  index: number;
  top: number;
}): ReactNode {
  const { album } = props;
  const cover = useMemo(
    () => (album.surface ? new NativeImageProvider(album.surface, 45, 45, 1.0) : null),
    [album.surface],
  );
  return (
    <li
      data-index={props.index}
      style={{ position: 'absolute', top: props.top, left: 0, right: 0, height: ALBUM_ROW_HEIGHT }}
    >
      <button
        type="button"
        style={{
          ...bareButton,
          width: '100%',
          height: ALBUM_ROW_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          background: color.black,
          color: color.textOnDark,
          fontSize: 16,
        }}
        onClick={() => props.itemClick(album)}
      >
        <span
          style={{
            marginLeft: 16,
            width: 45,
            height: 45,
            borderRadius: 5,
            overflow: 'hidden',
            background: color.pickCellPlaceholder,
            flex: 'none',
          }}
        >
          {cover ? <NativeImage image={cover} width={45} height={45} fit="cover" /> : null}
        </span>
        <span
          style={{ marginLeft: 16, flex: 1, textAlign: 'left', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {album.name}
        </span>
        <span style={{ marginRight: 16 }}>{album.numOfFiles}</span>
      </button>
    </li>
  );
}
