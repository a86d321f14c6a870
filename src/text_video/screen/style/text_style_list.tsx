/*
 * Shows the text colour styles as a row of radios and sends a chosen one to the engine. A tap goes
 * through setTextColorStyle, which writes the index to the store and then sends the id found at
 * that index. The row itself follows the store through two subscriptions, one for the index and
 * one for the background. The background decides which list of styles is shown and what is drawn
 * behind each picture.
 */
import { type CSSProperties, type ReactNode } from 'react';
import { AssetImage } from '../../../platform/assets';
import { useOnceMounted } from '../../../platform/hooks';
import { bareButton, color } from '../../../platform/theme';
import { reportZoneError } from '../../../platform/zone';
import { useRequiredReduxStore } from '../../../redux';
import type { AppStore } from '../../app_store';
import { textVideoChannelController } from '../../engine/text_video_channel_controller';
import { VideoBgType } from '../../engine/text_video_styles';
import { getBgColor, getBgPresetTextPath, getTextVideoStyles } from '../../sample_data';
import { mvReportCurrentPage } from '../../util/mv_report_util';
import { cssColor } from '../../mv/widget/tag_color';
import { useLocalizedText } from '../../widget/shared_texts';
import { useStoreValue } from './store_value';

/** Stores the index, then has the engine show that style of the list the background takes. */
export async function setTextColorStyle(store: AppStore, index: number): Promise<void> {
  // The index is stored first, so the red frame moves without waiting for the engine and stays
  // moved if the engine call fails.
  store.actions.updateTextVideoStylesIndexAction(index);
  // The list is picked by the background at the time of the call, so index 3 can be
  // text_style_green_white over one background and text_style_green_black over another. An index
  // beyond the list is stored but sends nothing.
  const style = getTextVideoStyles(store.state.videoBg)[index];
  if (style) await textVideoChannelController.setTextColor(style.id);
}

/** The screen-reader name of a colour: "lightBlue" is read as "semantics_color_light_blue". */
export function colorNameKey(id: string): string {
  return `semantics_color_${id.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`)}`;
}

/**
 * The screen-reader name of a text style: the colour of its text ("text_style_red"), or its own
 * name for text outlined in another colour ("text_style_red_white") or in several colours.
 */
export function textStyleNameKey(id: string): string {
  // One run of lower-case letters after the prefix is a plain colour: text_style_red gives
  // semantics_color_red. The second underscore in text_style_red_white breaks the match, so the
  // whole id is kept: semantics_text_style_red_white.
  const single = /^text_style_([a-z]+)$/.exec(id);
  return single ? colorNameKey(single[1]!) : `semantics_${id}`;
}

export const styleHeading: CSSProperties = {
  color: color.onPrimary,
  fontSize: 15,
  fontWeight: 400,
  textAlign: 'left',
  margin: '10px 0 3px 5px',
};

/** A horizontally scrolling row of choices over a thin grey line. */
export const styleRow = (height: number): CSSProperties => ({
  height,
  boxSizing: 'border-box',
  paddingBottom: 6,
  borderBottom: `0.5px solid ${color.textVideoGrey}`,
  display: 'flex',
  overflowX: 'auto',
});

/**
 * The border is 1px in both states and counts towards the box, so choosing an item changes its
 * colour and doesn't shift the row.
 */
export const frame = (selected: boolean): CSSProperties => ({
  boxSizing: 'border-box',
  border: `1px solid ${selected ? color.textVideoRed : color.textVideoFrameUnselected}`,
  borderRadius: 5,
});

/** The text colour styles that suit the background; the store's index carries the red frame. */
export function TextStyleList(): ReactNode {
  const store = useRequiredReduxStore() as AppStore;
  const text = useLocalizedText();
  const selected = useStoreValue(store, (state) => state.textVideoStyleIndex);
  const background = useStoreValue(store, (state) => state.videoBg);
  useOnceMounted(() => mvReportCurrentPage('textvideo', { tab: 'style' }));
  // Worked out anew when the background changes, while the index stays: the same position then
  // shows the picture and sends the id of the other list.
  const styles = getTextVideoStyles(background);
  const isColour = background.type === VideoBgType.color;
  // Drawn for a background that is no colour; without a preset path for it, the button gets no
  // backdrop.
  const presetPath = getBgPresetTextPath(background);
  return (
    <div>
      <div style={styleHeading}>{text('flutter_text_style_text_color')}</div>
      <div role="radiogroup" aria-label={text('flutter_text_style_text_color')} style={styleRow(78)}>
        {styles.map((style, index) => (
          <div
            key={index}
            style={{ ...frame(index === selected), flex: 'none', width: 60, height: 60, margin: 5 }}
          >
            <button
              type="button"
              role="radio"
              aria-checked={index === selected}
              aria-label={`${text('flutter_text_style_text_color')} ${text(textStyleNameKey(style.id))}`}
              onClick={() =>
                setTextColorStyle(store, index).catch((error: unknown) => reportZoneError(error))
              }
              style={{
                ...bareButton,
                width: '100%',
                height: '100%',
                borderRadius: 4,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                boxShadow: `0 1px 2px ${color.shadow}`,
                position: 'relative',
                overflow: 'hidden',
                background: isColour ? cssColor(getBgColor(background)) : undefined,
              }}
            >
              {!isColour && presetPath ? (
                <AssetImage
                  name={presetPath}
                  fit="cover"
                  style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
                />
              ) : null}
              <AssetImage name={style.drawablePath} style={{ position: 'relative' }} />
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
