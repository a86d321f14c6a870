/*
 * Shows one rendered still at a time with a tappable box over each of its texts, and a strip to
 * switch between stills. A tap opens the single-text edit page on a copy of that text; a saved
 * answer brings the new text and a freshly rendered still, which are written into the caller's
 * picture list. Because that list is mutated in place, a counter in state forces the render that
 * shows the change. Both ways out, the finish button and the back gesture, pop the route with the
 * same list, from which the opener then gathers the texts.
 */
import { clone, equals } from '@bufbuild/protobuf';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { DevicePhysicsInfo, metricsOf } from '../../../../device_physics_info/device_physics_info';
import { LmLogger } from '../../../../logger/lm_logger';
import { isLifetimeEnded, useLifetime } from '../../../../platform/lifetime';
import { useMediaQuery } from '../../../../platform/media/media_query';
import { useNavigator, WillPopScope } from '../../../../platform/navigator';
import { bareButton, color, colorValue } from '../../../../platform/theme';
import { hostPageIdOfNavigator } from '../../../../tessaly';
import { encodedType } from '../../../../platform/image/encoded_size';
import { useLoadedImage } from '../../../../platform/image/loaded_image';
import { toBase64 } from '../../../../platform/bridge/frames';
import {
  EditableTextInfoSchema,
  type EditableTextInfo,
  type MvAssetModel,
} from '../../../channel/proto/mv_asset_pb';
import type { EditableTextPicture } from '../../../channel/proto/mv_preview_pb';
import { pushOverPick } from '../../../photopick/preview_entries';
import { CustomPaint } from '../../../widget/custom_paint';
import { DashedBorder } from '../../../widget/dashed_border';
import { useLocalizedText } from '../../../widget/shared_texts';
import { moveTabListFocus } from '../../../widget/template_list/lm_tabs';
import type { AuditModel } from '../../models/audit_model';
import { TextBoxAndMark } from '../../widget/text_box_over_mark';
import { EDIT_TEXT_PAGE_NAME, EditTextPage } from './edit_text_page';
import { mvTextReporter } from './mv_text_reporter';
import { pictureArea, textBoxPlace } from './preview_edit_text_layout';

/** The route name of the text editing preview; the preview keeps its native preview under it. */
export const PREVIEW_EDIT_TEXT_PAGE_NAME = 'PreviewEditTextPage';

/** A data URL of encoded picture bytes (PNG when their signature names no type). */
export function pictureDataUrl(bytes: Uint8Array): string {
  // The `||` covers an empty type as well as a missing one, so the URL names a media type in
  // either case.
  return `data:${encodedType(bytes) || 'image/png'};base64,${toBase64(bytes)}`;
}

/** The place of `text` in `texts`, found by value. */
function _textIndex(texts: readonly EditableTextInfo[], text: EditableTextInfo): number {
  // The first equal message wins, and -1 comes back when none matches; _openEditPage tests for
  // that before it writes.
  return texts.findIndex((t) => equals(EditableTextInfoSchema, t, text));
}

/**
 * The engine's stills of a template's texts: the chosen one dimmed with a box to tap on each text,
 * and a strip of all of them. The route closes with `editableTextPictureList`, edited in place.
 */
export function PreviewEditTextPage(props: {
  /**
   * Only read here: the template id goes into the reports and the model is passed on to the edit
   * page. The opener puts the edited texts into it after this route closes.
   */
  mvAssetModel: MvAssetModel;
  /**
   * Owned by the caller but written by _openEditPage. The same array is the route's result, so its
   * order and length must stay as they came.
   */
  editableTextPictureList: EditableTextPicture[];
  /** Where the flow's text edit pages keep their last audit result. */
  audit: AuditModel;
}): ReactNode {
  const { mvAssetModel, editableTextPictureList: pictures, audit } = props;
  const text = useLocalizedText();
  const navigator = useNavigator();
  const lifetime = useLifetime();
  const media = useMediaQuery();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The count itself is not read. Raising it is what makes React render again after an edit, since
  // the picture list keeps its identity.
  const [, setEdits] = useState(0);
  // Keeps the page-shown report to one per mount, even when StrictMode runs the effect twice or
  // the model prop changes.
  const entered = useRef(false);
  useEffect(() => {
    if (entered.current) return;
    entered.current = true;
    mvTextReporter.reportShowTextEditPage(mvAssetModel.templateId);
  }, [mvAssetModel]);

  // Undefined for an empty list; the optional reads below then lead to an area of zero size and no
  // boxes.
  const selectedPicture = pictures[selectedIndex];
  const info = selectedPicture?.editablePictureInfo;
  const screenWidth = DevicePhysicsInfo.deviceWidth(metricsOf(media));
  const screenHeight = DevicePhysicsInfo.deviceHeight(metricsOf(media));
  // Missing sizes become 0, which pictureArea answers with a zero area instead of dividing by
  // them.
  const area = pictureArea(info?.pictureWidth ?? 0, info?.pictureHeight ?? 0, screenWidth, screenHeight);
  const bytes = info?.editablePicture;
  // The base64 text is built again only when the byte array is replaced, not on each render. Empty
  // bytes give no URL at all.
  const image = useLoadedImage(
    useMemo(() => (bytes && bytes.length > 0 ? pictureDataUrl(bytes) : undefined), [bytes]),
  );
  // This is the live list of the selected picture, not a copy, so a text replaced by _openEditPage
  // is seen on the next render.
  const texts = selectedPicture?.editableTextInfoList ?? [];
  // An edit swaps an element inside the same array, leaving `texts` and its length unchanged; the
  // new picture bytes are the dependency that rebuilds the painter then. Note the argument order:
  // the vertical scale is passed before the horizontal one.
  const painter = useMemo(
    () =>
      new TextBoxAndMark(
        area.width,
        area.height,
        texts.map((t) => t.editableRect!).filter(Boolean),
        texts.map((t) => t.rotate),
        area.sy,
        area.sx,
      ),
    // The texts change in place: the edit count is part of what the painter shows.
    [area.width, area.height, area.sx, area.sy, texts, texts.length, info?.editablePicture],
  );

  // Edits are already in `pictures` by now, so leaving has nothing to save and no way to discard
  // them.
  const leave = () => {
    mvTextReporter.reportClickEditTextFinish(mvAssetModel.templateId);
    navigator.pop(pictures);
  };

  // Tapping the picture already shown is not reported, and setting the same index changes nothing.
  const choose = (index: number) => {
    if (index !== selectedIndex) mvTextReporter.reportClickChangeEditPage(mvAssetModel.templateId, index);
    setSelectedIndex(index);
  };

  // The picture and both indexes are fixed before the wait, so the answer goes to the text that
  // was tapped even if another picture is selected meanwhile. The edit page works on a clone,
  // which leaves the list untouched until a result returns.
  const _openEditPage = async (tapped: EditableTextInfo) => {
    const picture = pictures[selectedIndex];
    if (!picture) return;
    const pictureIndex = selectedIndex;
    // Looked up before the page opens, while the list still holds the tapped value; after the
    // replacement a search by value could miss it.
    const textIndex = _textIndex(picture.editableTextInfoList, tapped);
    mvTextReporter.reportClickEditTextFrame(mvAssetModel.templateId, pictureIndex, textIndex);
    mvTextReporter.setCurrentTextId(pictureIndex, textIndex);
    const owner = lifetime();
    let result: EditableTextPicture[] | undefined;
    try {
      result = await pushOverPick<EditableTextPicture[]>(
        { navigator, lifetime: owner, hostPageId: hostPageIdOfNavigator(navigator) ?? 0, text },
        EDIT_TEXT_PAGE_NAME,
        () => (
          <EditTextPage
            mvAssetModel={mvAssetModel}
            editableText={clone(EditableTextInfoSchema, tapped)}
            audit={audit}
          />
        ),
      );
    } catch (error) {
      // The owner of this page ended while the edit page was open, so there is nothing left to
      // update; other errors go on to the caller.
      if (isLifetimeEnded(error)) return;
      throw error;
    }
    // The edit page closed without a result: the old text and still remain.
    if (!result) return;
    // One text was sent for editing, so only the first picture and its first text are read from
    // the answer.
    const rendered = result[0];
    const newText = rendered?.editableTextInfoList[0];
    const bytes = rendered?.editablePictureInfo?.editablePicture;
    // Text, bytes and index are all checked before the first write, so that a new text is not
    // stored beside a still that shows the old one.
    if (!newText || !bytes || textIndex < 0) {
      LmLogger.e(PREVIEW_EDIT_TEXT_PAGE_NAME, 'the engine rendered no picture of the saved text');
      return;
    }
    // Writing at the same index keeps the order of the texts, which gatherTexts carries over into
    // the template.
    picture.editableTextInfoList[textIndex] = newText;
    // Only the bytes change. The stored picture width and height stay, and with them the area and
    // the scales of the boxes.
    if (picture.editablePictureInfo) picture.editablePictureInfo.editablePicture = bytes;
    pictures[pictureIndex] = picture;
    setEdits((n) => n + 1);
  };

  // 20 stands in only when the height is null or undefined; a real height of 0 is kept.
  const top = DevicePhysicsInfo.statusBarHeightValue ?? 20;
  return (
    <WillPopScope
      onWillPop={() => {
        // leave pops with the picture list, and the false answer declines the scope's own pop,
        // which would not carry that list.
        leave();
        return Promise.resolve(false);
      }}
    >
      <div
        data-preview-edit-text-page=""
        style={{
          position: 'absolute',
          inset: 0,
          background: color.black,
          color: color.textOnDark,
          paddingTop: top,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            height: 48,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            flex: 'none',
          }}
        >
          <span style={{ width: 40 }} />
          <span role="heading" aria-level={1} style={{ fontSize: 17, fontWeight: 600 }}>
            {text('flutter_mv_edit_text')}
          </span>
          <button
            type="button"
            onClick={leave}
            style={{ ...bareButton, height: 48, padding: '0 15px', fontSize: 16, color: color.textOnDark }}
          >
            {text('flutter_text_tail_complete')}
          </button>
        </div>
        <div
          style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <div
            data-picture-area=""
            style={{ position: 'relative', width: area.width, height: area.height, overflow: 'hidden' }}
          >
            <CustomPaint painter={painter} width={area.width} height={area.height} picture={image} />
            {texts.map((t, index) => {
              // Uses the same area as the painter, so the button covers the drawn text. The place
              // is the unturned box; the rotation is applied afterwards about its centre. A text
              // without a rectangle gets a box of zero size.
              const place = textBoxPlace(t.editableRect, area);
              return (
                <button
                  key={`${selectedIndex}:${index}`}
                  type="button"
                  aria-label={t.editText || text('flutter_mv_edit_hint')}
                  data-text-box={index}
                  onClick={() => void _openEditPage(t)}
                  style={{
                    ...bareButton,
                    position: 'absolute',
                    left: place.left,
                    top: place.top,
                    width: place.width,
                    height: place.height,
                    transform: `rotate(${t.rotate}deg)`,
                    transformOrigin: 'center',
                  }}
                >
                  <CustomPaint
                    painter={new DashedBorder(1, place.width, place.height, colorValue.onPrimary)}
                    width={place.width}
                    height={place.height}
                    style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
                  />
                </button>
              );
            })}
          </div>
        </div>
        <div
          style={{
            flex: 'none',
            height: 47,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 13,
          }}
        >
          {text('flutter_mv_edit_tip')}
        </div>
        <div
          role="tablist"
          aria-label={text('flutter_mv_edit_text')}
          onKeyDown={moveTabListFocus}
          style={{
            flex: 'none',
            height: 84,
            background: color.black,
            padding: '0 7.5px',
            display: 'flex',
            overflowX: 'auto',
          }}
        >
          {pictures.map((picture, index) => (
            <StripItem
              key={index}
              index={index}
              picture={picture}
              selected={index === selectedIndex}
              label={`${text('semantics_photo')} ${index + 1}`}
              onTap={() => choose(index)}
            />
          ))}
        </div>
      </div>
    </WillPopScope>
  );
}

/**
 * One thumbnail of the strip, a component of its own so that each picture has its own memoized
 * data URL. The 58 pixel image is the 60 pixel button less a 1 pixel border on each side, and 60
 * plus the 24 pixel bottom margin fills the strip's height of 84.
 */
function StripItem(props: {
  index: number;
  picture: EditableTextPicture;
  /**
   * Also decides the tab stop: only the chosen thumbnail is reached with Tab, and the tab list's
   * key handler takes care of the others.
   */
  selected: boolean;
  label: string;
  onTap: () => void;
}): ReactNode {
  // Read from the picture on each render, because an edit replaces the bytes inside the same
  // picture object. Wrapping this component in React.memo with the default comparison could
  // therefore leave an old thumbnail standing.
  const bytes = props.picture.editablePictureInfo?.editablePicture;
  const src = useMemo(() => (bytes && bytes.length > 0 ? pictureDataUrl(bytes) : undefined), [bytes]);
  return (
    <button
      type="button"
      role="tab"
      aria-selected={props.selected}
      tabIndex={props.selected ? 0 : -1}
      aria-label={props.label}
      data-strip-item={props.index}
      onClick={props.onTap}
      style={{
        ...bareButton,
        flex: 'none',
        width: 60,
        height: 60,
        margin: '0 7.5px 24px',
        boxSizing: 'border-box',
        border: `1px solid ${props.selected ? color.onPrimary : color.editTextThumbFrame}`,
        borderRadius: 6,
        padding: 0,
        overflow: 'hidden',
      }}
    >
      {src ? (
        <img
          alt=""
          src={src}
          style={{ width: 58, height: 58, objectFit: 'cover', borderRadius: 5, display: 'block' }}
        />
      ) : null}
    </button>
  );
}
