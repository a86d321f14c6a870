/*
 * Draws the row of watermark styles to choose from and the dialog that offers a share in return
 * for having no watermark. The list holds the selection and the days left and hands both down to
 * its tiles; a tap travels back up through the list to the owner. The dialog keeps no link to the
 * list: it sends the share request and closes with a boolean, while new day counts reach the list
 * through the bloc's stream.
 */
import { create } from '@bufbuild/protobuf';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FeatureConfig } from '../../../discovery/src/discovery/feature_config';
import { LmLogger } from '../../../logger/lm_logger';
import { AssetImage } from '../../../platform/assets/asset_image';
import { useLifetime } from '../../../platform/lifetime';
import { useNavigator, usePopGuard } from '../../../platform/navigator';
import { bareButton, color } from '../../../platform/theme';
import { ShareUnlockRequestSchema } from '../../channel/proto/mv_resource_pb';
import { useLocalizedText } from '../../widget/shared_texts';
import { useBloc } from '../models/bloc_provider';
import { ShareUnlockBloc } from '../pages/preview/share_unlock_bloc';
import { mvResourceChannelApi } from '../pages/channel/channels';

export interface WatermarkProps {
  imageLoadPath: string;
  /**
   * Position in the list, handed back on a tap; 0 stands for no watermark.
   */
  tag: number;
  isSelected: boolean;
  /**
   * Days left of the reward; the strip under tile 0 appears from 1 upwards, and other tiles ignore
   * the value.
   */
  aliveDay: number;
  onWatermarkSelectedCallback: (tag: number) => void;
}

/** One watermark style; tile 0 is no watermark and shows the days left of the share reward. */
export function Watermark(props: WatermarkProps): ReactNode {
  const text = useLocalizedText();
  const none = props.tag === 0;
  // The condition groups as (not tile 0 and international), so tile 0 fills its square in both
  // versions, while style 2 is fitted whole in the international one and stretched in the other.
  const fit = !none && FeatureConfig.isInternationalVersion ? 'contain' : 'fill';
  // Tile 3 is announced as the style text followed by 3; tile 0 uses the same text that is written
  // on its picture.
  const label = none
    ? text('flutter_mv_share_watermark_no')
    : `${text('flutter_mv_watermark_style')} ${props.tag}`;
  // The border is part of the 70 pixel square, which leaves 68 for the picture. An unselected tile
  // keeps a transparent border, so selecting it does not shift or resize the picture.
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={props.isSelected}
      data-watermark={props.tag}
      onClick={() => props.onWatermarkSelectedCallback(props.tag)}
      style={{ ...bareButton, flex: '0 0 auto', width: 70, margin: '0 5px', alignSelf: 'flex-start' }}
    >
      <div
        style={{
          position: 'relative',
          width: 70,
          height: 70,
          boxSizing: 'border-box',
          borderRadius: 4,
          border: `1px solid ${props.isSelected ? color.textOnDark : 'transparent'}`,
          overflow: 'hidden',
        }}
      >
        <AssetImage name={props.imageLoadPath} width={68} height={68} fit={fit} />
        {none && (
          <span
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 4,
              textAlign: 'center',
              fontSize: 12,
              color: color.textOnDark,
            }}
          >
            {text('flutter_mv_share_watermark_no')}
          </span>
        )}
      </div>
      {none && props.aliveDay > 0 && (
        <div
          data-alive-day=""
          style={{
            width: 70,
            height: 24,
            lineHeight: '24px',
            background: color.black,
            borderRadius: '0 0 4px 4px',
            fontSize: 11,
            textAlign: 'center',
            whiteSpace: 'nowrap',
          }}
        >
          <span style={{ color: color.watermarkDays }}>
            {props.aliveDay}
            {text('flutter_mv_no_watermark_day')}
          </span>
          <span style={{ color: color.textOnDark }}>{text('flutter_mv_no_watermark_aliveday')}</span>
        </div>
      )}
    </button>
  );
}

export interface WatermarkListProps {
  /**
   * Asset paths in tile order: the index becomes the tile's tag, so the first entry must be the
   * picture for no watermark.
   */
  watermarks: readonly string[];
  /**
   * Index of the tile selected at first; later changes of this prop do not move the selection.
   */
  lastIndex: number;
  updateIndexCallback: (index: number) => void;
  aliveDay: number;
}

/** The watermark styles in a row; the days left follow the `ShareUnlockBloc` above the list. */
export function WatermarkList(props: WatermarkListProps): ReactNode {
  // Both states take their prop on the first render only. From then on taps change the selection,
  // and the bloc's stream changes the days.
  const [selected, setSelected] = useState(props.lastIndex);
  const [aliveDay, setAliveDay] = useState(props.aliveDay);
  const bloc = useBloc(ShareUnlockBloc);
  useEffect(() => {
    // Without a bloc above, the list goes on showing the days it was given.
    if (!bloc) return;
    const subscription = bloc.getShareAliveDay.listen((days) => setAliveDay(days));
    // Cancelled on unmount or when another bloc takes over, so an old stream no longer sets the
    // days.
    return () => void subscription.cancel();
  }, [bloc]);
  // The highlight changes at once without waiting for the owner. Tapping the selected tile again
  // reports its index again.
  const handleSelectedChanged = (index: number) => {
    setSelected(index);
    props.updateIndexCallback(index);
  };
  // A tile with the day strip is 70 + 24 = 94 high and the padding adds 4, so 98 fits into the 102
  // of the row. The auto margins centre a short row, while a longer one starts at the left edge
  // and scrolls.
  return (
    <div
      role="group"
      data-watermark-list=""
      style={{ width: '100%', height: 102, overflowX: 'auto', display: 'flex', alignItems: 'center' }}
    >
      <div style={{ display: 'flex', margin: '0 auto', paddingTop: 4 }}>
        {props.watermarks.map((path, i) => (
          <Watermark
            key={i}
            imageLoadPath={path}
            tag={i}
            isSelected={i === selected}
            aliveDay={aliveDay}
            onWatermarkSelectedCallback={handleSelectedChanged}
          />
        ))}
      </div>
    </div>
  );
}

/** How long the share dialog stays after the share tap, in milliseconds. */
export const SHARE_CLOSE_DELAY_MS = 1000;

/**
 * The dialog that offers a share to a chat friend for the reward of no watermark; closes with true
 * a second after the share tap, with false by its close button or back.
 */
export function ShareUnlockWaterMark(props: { templateId: string }): ReactNode {
  const text = useLocalizedText();
  const navigator = useNavigator();
  const lifetime = useLifetime();
  // A ref and not state: the handlers must see the new value at once, even for a second tap before
  // the next render, and nothing drawn depends on it.
  const sharing = useRef(false);
  // The dialog closes itself: back only closes it while no share is under way.
  usePopGuard(() => {
    if (!sharing.current) navigator.pop(false);
    return Promise.resolve(false);
  });
  const share = () => {
    // A second tap during the wait would send another request and start another timer that pops
    // once more.
    if (sharing.current) return;
    sharing.current = true;
    // Not awaited: a failure is logged and the dialog still closes with true. The result therefore
    // says that share was tapped, not that the share succeeded.
    mvResourceChannelApi
      .shareUnlock(undefined, create(ShareUnlockRequestSchema, { mvId: props.templateId }))
      .catch((error: unknown) => LmLogger.e('ShareUnlockWaterMark', `shareUnlock failed: ${String(error)}`));
    // The flag stays set for the whole 1000 ms, so the close button and back cannot answer false
    // before this answers true.
    lifetime().setTimeout(() => {
      sharing.current = false;
      navigator.pop(true);
    }, SHARE_CLOSE_DELAY_MS);
  };
  // Follows the same rule as the back guard, so a tap here while a share is under way is dropped
  // and not remembered.
  const close = () => {
    if (!sharing.current) navigator.pop(false);
  };
  // The heights add up to the fixed 226: the picture takes 160, the gap 12 and the button 42,
  // which leaves 12 below it.
  return (
    <div
      data-share-unlock=""
      style={{ width: 280, height: 226, background: color.textOnDark, borderRadius: 10, overflow: 'hidden' }}
    >
      <div style={{ position: 'relative', width: 280, height: 160 }}>
        <AssetImage name="images/share_unlock_water_mark_bg.webp" width={280} height={160} fit="cover" />
        <button
          type="button"
          aria-label={text('semantics_close')}
          onClick={close}
          style={{ ...bareButton, position: 'absolute', right: 6, top: 6, padding: 6, lineHeight: 0 }}
        >
          <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
              style={{ fill: color.textOnDark }}
            />
          </svg>
        </button>
        <div
          style={{
            position: 'absolute',
            top: 18,
            left: 0,
            right: 0,
            textAlign: 'center',
            fontSize: 13,
            color: color.textOnDark,
          }}
        >
          {text('flutter_mv_share_to_friend')}
        </div>
        <div
          style={{
            position: 'absolute',
            top: 40,
            left: 0,
            right: 0,
            textAlign: 'center',
            fontSize: 17,
            color: color.textOnDark,
          }}
        >
          {text('flutter_mv_share_tips_content')}
        </div>
      </div>
      <button
        type="button"
        onClick={share}
        style={{
          ...bareButton,
          margin: '12px auto 0',
          width: 248,
          height: 42,
          borderRadius: 21,
          background: color.shareUnlockButton,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          fontSize: 15,
          color: color.textOnDark,
        }}
      >
        <AssetImage name="images/ic_wechat_share.webp" width={24} height={24} />
        {text('flutter_mv_share_dialog_button')}
      </button>
    </div>
  );
}
