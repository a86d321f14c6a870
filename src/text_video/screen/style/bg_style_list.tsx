/*
 * Draws the background row of the style panel and reads what it shows from the store. BgStyleList
 * selects a BgStyleModel, which decides between the plain photo entry and the wider one with a
 * thumbnail and the caller's image style menu. Picking a photo is left to the caller, while a tap
 * on a colour goes from BgColorStyleList straight to saveTextVideoColorBg. The marked colour is
 * derived from the stored background rather than kept in local state, so it follows changes made
 * elsewhere, such as a photo being removed.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AssetImage } from '../../../platform/assets';
import { useLifetime } from '../../../platform/lifetime';
import { usePageLifetime } from '../../../platform/navigator';
import { filePort } from '../../../platform/ports/files';
import { bareButton, color } from '../../../platform/theme';
import { reportZoneError } from '../../../platform/zone';
import { useRequiredReduxStore } from '../../../redux';
import type { AppStore } from '../../app_store';
import {
  VideoBgType,
  type Resolution,
  type VideoBg,
  type VideoImageBgStyle,
} from '../../engine/text_video_styles';
import type { AppState } from '../../model/app_state';
import { cssColor } from '../../mv/widget/tag_color';
import { videoBgColorStyles } from '../../sample_data';
import { useLocalizedText } from '../../widget/shared_texts';
import { findColorSelectIndex, saveTextVideoColorBg } from './bg_color_background';
import { useStoreValue } from './store_value';
import { colorNameKey, frame, styleHeading } from './text_style_list';

/** What the background views show: the background, the aspect ratio and a photo's image style. */
export class BgStyleModel {
  /**
   * For a photo, videoBg.id holds the path of the file shown, not the id of a listed colour.
   */
  constructor(
    readonly videoBg: VideoBg,
    readonly resolution: Resolution,
    readonly videoImageBgStyle: VideoImageBgStyle,
  ) {}

  /**
   * Names the class instead of using `this`, because it is handed to useStoreValue as a bare
   * function.
   */
  static of(state: AppState): BgStyleModel {
    return new BgStyleModel(state.videoBg, state.currentResolution, state.videoImageBgStyle);
  }

  get isPhoto(): boolean {
    return this.videoBg.type === VideoBgType.image;
  }

  /**
   * Each call of `of` builds a new object, so identity cannot tell whether anything changed; the
   * three parts are compared by value. A field added to the model has to be compared here too, or
   * a change in it alone counts as no change.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof BgStyleModel &&
      this.videoBg.equals(other.videoBg) &&
      this.resolution.equals(other.resolution) &&
      this.videoImageBgStyle.equals(other.videoImageBgStyle)
    );
  }
}

/** The colour backgrounds; the store's colour carries the red frame, none while a photo shows. */
export function BgColorStyleList(): ReactNode {
  const store = useRequiredReduxStore() as AppStore;
  const text = useLocalizedText();
  // Both hooks give functions that are called at the tap. The page's lifetime is preferred because
  // the engine is told only after the swatch is written: with the list's own lifetime, leaving the
  // list in that moment would drop the send.
  const pageLifetime = usePageLifetime();
  const ownLifetime = useLifetime();
  // A photo or an unknown id gives -1, which equals no index, so no entry is framed or checked.
  const selected = findColorSelectIndex(useStoreValue(store, (state) => state.videoBg));
  // Catches a failed disk lookup or a failed send of a picture already on disk. When the swatch
  // has to be written first, the promise resolves before that ends, and saveTextVideoColorBg
  // reports those failures itself.
  const choose = (index: number) =>
    saveTextVideoColorBg(store, index, pageLifetime() ?? ownLifetime()).catch((error: unknown) =>
      reportZoneError(error),
    );
  return (
    <div
      role="radiogroup"
      aria-label={text('flutter_text_style_background_color')}
      style={{ flex: 1, minWidth: 0, display: 'flex', overflowX: 'auto' }}
    >
      {videoBgColorStyles.map((style, index) => (
        <div
          key={style.id}
          style={{ ...frame(index === selected), flex: 'none', width: 35, height: 35, margin: 5 }}
        >
          <button
            type="button"
            role="radio"
            aria-checked={index === selected}
            aria-label={`${text('flutter_text_style_background_color')} ${text(colorNameKey(style.id))}`}
            onClick={() => void choose(index)}
            style={{
              ...bareButton,
              width: '100%',
              height: '100%',
              borderRadius: 4,
              background: cssColor(style.color),
              boxShadow: `0 1px 2px ${color.shadow}`,
            }}
          />
        </div>
      ))}
    </div>
  );
}

/** The picture of a file, once its display address is known. */
export function usePhotoUrl(path: string | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  // The url is cleared before the new lookup, so the previous photo is not shown for the new path.
  // If the path goes from A to B while A is still being looked up, the cleanup has set A's `live`
  // to false and its late answer is ignored. A failed lookup leaves the url null.
  useEffect(() => {
    let live = true;
    setUrl(null);
    if (path !== null) {
      filePort()
        .displayUrl(path)
        .then(
          (next) => live && setUrl(next),
          () => undefined,
        );
    }
    return () => {
      live = false;
    };
  }, [path]);
  return url;
}

/**
 * The background row: the photo entry (with the image style menu while a photo shows), a divider
 * and the colours.
 */
export function BgStyleList(props: {
  onPickPhoto: () => void;
  /**
   * Called only while a photo shows, with the same model the row was drawn from.
   */
  imageStyleMenu: (model: BgStyleModel) => ReactNode;
}): ReactNode {
  const store = useRequiredReduxStore() as AppStore;
  const text = useLocalizedText();
  const model = useStoreValue(store, BgStyleModel.of);
  const photo = model.isPhoto;
  // The hook runs on every render, as React requires; a colour passes null because its id is not a
  // file path.
  const photoUrl = usePhotoUrl(photo ? model.videoBg.id : null);
  // Has three looks: the album icon for a colour, the thumbnail for a photo, and an empty box
  // while the photo's url is unknown or could not be had.
  const photoEntry = (
    <button
      type="button"
      aria-label={text('flutter_text_style_choose_photo')}
      aria-haspopup="dialog"
      onClick={props.onPickPhoto}
      style={{
        ...bareButton,
        flex: 'none',
        boxSizing: 'border-box',
        width: 35,
        height: 35,
        borderRadius: 4,
        border: `1px solid ${photo ? color.textVideoRed : color.textVideoBgItem}`,
        background: color.textVideoBgItem,
        boxShadow: `0 1px 2px ${color.shadow}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {photo ? (
        photoUrl ? (
          <img alt="" src={photoUrl} style={{ width: 34, height: 34, objectFit: 'fill', display: 'block' }} />
        ) : null
      ) : (
        <AssetImage name="images/ic_choose_image_from_album.webp" width={35} height={35} />
      )}
    </button>
  );
  // With a photo the group is 107 wide, which leaves 72 for the style menu beside the 35 wide
  // entry; without one it is just the entry.
  return (
    <div>
      <div style={{ ...styleHeading, marginTop: 8 }}>{text('flutter_text_style_background_color')}</div>
      <div style={{ height: 45, display: 'flex', alignItems: 'center' }}>
        <div
          style={{
            flex: 'none',
            margin: 5,
            height: 35,
            width: photo ? 107 : 35,
            display: 'flex',
            alignItems: 'center',
            borderRadius: 4,
            background: photo ? color.textVideoBgItem : undefined,
            boxShadow: photo ? `0 1px 2px ${color.shadow}` : undefined,
          }}
        >
          {photoEntry}
          {photo ? props.imageStyleMenu(model) : null}
        </div>
        <div
          style={{ flex: 'none', width: 0.5, height: 35, margin: '0 5px', background: color.textVideoGrey }}
        />
        <BgColorStyleList />
      </div>
    </div>
  );
}
