// The pick page's top bar: the close button and the chosen album's name, which opens the album list
// over the page body.
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { uniqueKeys } from '../../platform/hooks/unique_keys';
import { AssetImage } from '../../platform/assets/asset_image';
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

/** The album list, over the whole page body below the bar. */
export function AlbumSet(props: { albums: readonly Album[]; itemClick: (album: Album) => void }): ReactNode {
  const text = useLocalizedText();
  const first = useRef<HTMLUListElement | null>(null);
  const keys = useMemo(() => uniqueKeys(props.albums, albumKey), [props.albums]);
  useEffect(() => first.current?.querySelector('button')?.focus({ preventScroll: true }), []);
  return (
    <div
      data-album-set=""
      role="region"
      aria-label={text('semantics_album_list')}
      style={{ position: 'absolute', inset: 0, background: color.black, overflowY: 'auto', zIndex: 2 }}
    >
      <ul ref={first} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {props.albums.map((album, i) => (
          <AlbumSetItem key={keys[i]} album={album} itemClick={props.itemClick} />
        ))}
      </ul>
    </div>
  );
}

export function AlbumSetItem(props: { album: Album; itemClick: (album: Album) => void }): ReactNode {
  const { album } = props;
  const cover = useMemo(
    () => (album.surface ? new NativeImageProvider(album.surface, 45, 45, 1.0) : null),
    [album.surface],
  );
  return (
    <li>
      <button
        type="button"
        style={{
          ...bareButton,
          width: '100%',
          height: 60,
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
