/*
 * Offers the styling of the cover title, or a hint while that title is blank. The controls keep no
 * state of their own: they read the current values from the store, a tap dispatches an action, and
 * the changed store value comes back to redraw the row. Sizes move through a fixed cycle on one
 * button, while colours are picked directly from a list. Both depend on ids from the sample data,
 * which select the label, the next size and the marked swatch.
 */
import type { ReactNode } from 'react';
import { useOnceMounted } from '../../../platform/hooks';
import { bareButton, color } from '../../../platform/theme';
import { useRequiredReduxStore } from '../../../redux';
import type { AppStore } from '../../app_store';
import type { CoverFontSize } from '../../engine/text_video_styles';
import { cssColor } from '../../mv/widget/tag_color';
import {
  coverTextColors,
  largeCoverFontSize,
  middleCoverFontSize,
  smallCoverFontSize,
} from '../../sample_data';
import { mvReportCurrentPage } from '../../util/mv_report_util';
import { isStringEmpty } from '../../util/string_utils';
import { useLocalizedText } from '../../widget/shared_texts';
import { FontList, FontListType } from '../font/font_list';
import { useStoreValue } from '../style/store_value';
import { styleHeading } from '../style/text_style_list';

/**
 * Keyed by the same size ids that `nextCoverFontSize` steps through. A further size needs an entry
 * here and a branch there, or it shows no label and is never reached by tapping.
 */
const SIZE_LABEL_KEYS: Readonly<Record<number, string>> = {
  0: 'flutter_text_font_size_small',
  1: 'flutter_text_font_size_medium',
  2: 'flutter_text_font_size_big',
};

/** The size a tap on the size button stores: small, medium, large, then small again. */
export function nextCoverFontSize(size: CoverFontSize): CoverFontSize {
  // Compares ids, not objects, so another instance with the same id steps on as well. Whatever is
  // neither 0 nor 1 reaches the last return: 2 wraps round to small, and an unknown id such as 9
  // also recovers to small.
  if (size.id === 0) return middleCoverFontSize;
  if (size.id === 1) return largeCoverFontSize;
  return smallCoverFontSize;
}

/** The cover's size button and colour swatches. */
export function FontStyleList(): ReactNode {
  const store = useRequiredReduxStore() as AppStore;
  const text = useLocalizedText();
  const textColor = useStoreValue(store, (state) => state.cover.coverTextColor);
  const fontSize = useStoreValue(store, (state) => state.cover.coverFontSize);
  // Undefined for an id without a label; the button is then blank but can still be tapped.
  const sizeKey = SIZE_LABEL_KEYS[fontSize.id];
  // Used three times: as the visible heading, as the name of the radio group, and as the start of
  // each swatch's name, which has no text of its own.
  const heading = text('flutter_text_cover_font_size_color');
  return (
    <div>
      <div style={{ ...styleHeading, marginTop: 8 }}>{heading}</div>
      <div
        style={{
          height: 46,
          boxSizing: 'border-box',
          paddingBottom: 6,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          data-cover-size=""
          onClick={() => store.actions.updateCoverFontSizeAction(nextCoverFontSize(fontSize))}
          style={{
            ...bareButton,
            flex: 'none',
            // 60 wide, wider only for a label that would touch the border ("Medium").
            minWidth: 60,
            padding: '0 10px',
            whiteSpace: 'nowrap',
            height: 30,
            margin: 4,
            boxSizing: 'border-box',
            border: `1px solid ${color.onPrimary}`,
            borderRadius: 15,
            color: color.onPrimary,
            fontSize: 14,
            fontWeight: 400,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {sizeKey ? text(sizeKey) : ''}
        </button>
        <div style={{ flex: 'none', width: 0.5, height: 30, margin: '0 5px', background: color.onPrimary }} />
        <div role="radiogroup" aria-label={heading} style={{ flex: 1, display: 'flex', overflowX: 'auto' }}>
          {coverTextColors.map((entry, position) => {
            // Compares a list position with a colour id, so each entry's id must equal its index
            // in `coverTextColors`. Id 3 marks the fourth swatch, whose spoken name ends in 4.
            // Reordering the list without renumbering it would mark the wrong swatch.
            const selected = position === textColor.id;
            return (
              <button
                key={entry.id}
                type="button"
                role="radio"
                aria-checked={selected}
                aria-label={`${heading} ${position + 1}`}
                onClick={() => store.actions.updateCoverTextColorAction(entry)}
                style={{
                  ...bareButton,
                  flex: 'none',
                  width: 30,
                  height: 30,
                  margin: 5,
                  boxSizing: 'border-box',
                  borderRadius: '50%',
                  background: cssColor(entry.color),
                  border: `1px solid ${selected ? color.textVideoRed : color.onPrimary}`,
                }}
              />
            );
          })}
        </div>
      </div>
    </div>
  );
}

/**
 * The cover tab: with no cover title a hint to tap the preview's dotted box; with one, the cover
 * fonts and the size-and-colour row. It only dispatches: the preview captures and sends the cover.
 */
export function CoverTab(): ReactNode {
  const store = useRequiredReduxStore() as AppStore;
  const text = useLocalizedText();
  // Watching the title here lets the tab change between hint and controls as soon as a title is
  // saved or blanked.
  const title = useStoreValue(store, (state) => state.cover.coverString);
  // Stays above the early return, because React needs the same hooks to run in every render
  // whichever branch is shown. It is tied to the mount, so going from the hint to the controls
  // does not report the page again.
  useOnceMounted(() => mvReportCurrentPage('textvideo', { tab: 'cover' }));
  // A title made only of blanks counts as missing here, although the store keeps it as typed.
  if (isStringEmpty(title)) {
    return (
      <div
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          background: color.black,
          color: color.onPrimary,
          fontSize: 15,
          fontWeight: 400,
        }}
      >
        {text('flutter_text_cover_tab_tips')}
      </div>
    );
  }
  // The tab scrolls within its own height, so the size and colour row stays reachable when the
  // font list is tall.
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: color.black }}>
      <div style={{ margin: 5 }}>
        <FontList type={FontListType.COVER} />
        <FontStyleList />
      </div>
    </div>
  );
}
