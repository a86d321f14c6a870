/*
 * Turns the editor's actions into writes on a state builder, reading the current state only for
 * comparisons and counters. The cover's reducers know nothing but the cover; nestedReducer lifts
 * them onto the whole state by handing them state.cover and builder.cover. Changes to the cover's
 * look or to the resolution raise captureCoverRequestId, and finishCaptureCover stores its payload
 * as captureCoverResponseId. initTextVideoModel fills many fields from one project, matching its
 * ids against the preset lists, and raises no capture request itself.
 */
import { ReducerBuilder, type Reducer } from '../../platform/store';
import { NullFieldError } from '../../platform/value';
import { nestedReducer } from '../../redux/nested_redux';
import { AppActionsNames as Names } from '../action/app_actions';
import type { Int64 } from '../../platform/value';
import { formVideoBg } from '../middleware/form_video_bg';
import { AppState, type AppStateBuilder, type CoverState, type CoverStateBuilder } from '../model/app_state';
import type { TextVideoModel } from '../model/text_video_model';
import {
  coverComposeHorizontal,
  coverComposeVertical,
  coverTextColors,
  getTextVideoStyles,
  largeCoverFontSize,
  middleCoverFontSize,
  resolutions,
  smallCoverFontSize,
  textFontStyles,
  videoImageBgStyles,
  voiceEffectData,
} from '../sample_data';
import { isStringEmpty } from '../util/string_utils';

type CoverReducer<P> = Reducer<CoverState, CoverStateBuilder, P>;

// Every change of the cover's look asks the preview for a new capture, even when the value is the same.
const coverSetter =
  <P>(set: (builder: CoverStateBuilder, payload: P) => void): CoverReducer<P> =>
  (state, action, builder) => {
    // The setter writes only its own field; the counter is taken from the state before the action,
    // so one action moves it by exactly one, for example from 4 to 5.
    set(builder, action.payload);
    builder.captureCoverRequestId = state.captureCoverRequestId + 1;
  };

/** The cover's reducers, over `CoverState`. */
export const coverReducerBuilder = new ReducerBuilder<CoverState, CoverStateBuilder>()
  .add(
    Names.updateCoverFontStyleIndexAction,
    coverSetter((b, index: number) => (b.videoCoverFontStyleIndex = index)),
  )
  .add(
    Names.updateCoverTextColorAction,
    coverSetter((b, color) => (b.coverTextColor = color)),
  )
  .add(
    Names.updateCoverTextComposeAction,
    coverSetter((b, compose) => (b.coverTextCompose = compose)),
  )
  .add(
    Names.updateCoverFontSizeAction,
    coverSetter((b, size) => (b.coverFontSize = size)),
  )
  .add(
    Names.updateCoverStringAction,
    coverSetter((b, text: string) => (b.coverString = text)),
  );

/**
 * The same step for reducers that work on the whole state. It reads the old state, not the
 * builder, so calling it twice within one action would still add only one.
 */
const requestCapture = (state: AppState, builder: AppStateBuilder) => {
  builder.cover.captureCoverRequestId = state.cover.captureCoverRequestId + 1;
};

/**
 * Compares as decimal text, because a strict comparison of a number with another representation of
 * the same integer would fail. Null matches no id.
 */
const sameId = (id: number, value: Int64 | null) => value !== null && String(id) === String(value);

/** Copies a found position; a value that matches no preset leaves the field as it was. */
function positionOf<T>(
  list: readonly T[],
  matches: (entry: T) => boolean,
  set: (position: number) => void,
): void {
  // The first match wins. The test is against -1 because position 0 is a valid result that a
  // truthiness check would drop.
  const position = list.findIndex(matches);
  if (position !== -1) set(position);
}

/**
 * Maps the engine's project onto the state. The texts, the three lengths and the sentences must be
 * present: a project without one of them fails the build and is not applied at all.
 */
function initTextVideoModel(builder: AppStateBuilder, model: TextVideoModel): void {
  // These casts do nothing at run time: a null goes into the builder as it is, with no default put
  // in its place here.
  builder.coverDuration = model.coverDuration as number;
  builder.tailDuration = model.tailDuration as number;
  builder.duration = model.totalDuration as number;
  builder.tailSubtitle = model.tailSubtitle as string;
  builder.tailTitle = model.tailTitle as string;
  // The kit would build a missing list as an empty one; a project without sentences is incomplete.
  if (model.textLines === null) throw new NullFieldError('AppState', 'keyFrames');
  builder.keyFrames.replace(model.textLines as never);
  builder.cover.coverString = model.coverText as string;
  builder.backgroundPath = model.background as string;
  // Ids 1 and 2 happen to equal their positions in the list, so they serve as indexes: 2 gives
  // "16:9". Null, 3 and any other number give position 0, "9:16".
  const resolution = model.resolutionType === null ? 0 : Number(model.resolutionType);
  builder.currentResolution = resolutions[resolution === 1 ? 1 : resolution === 2 ? 2 : 0]!;
  // Only null skips the search here, while the cover's font below is also skipped when empty.
  if (model.fontName !== null) {
    positionOf(
      textFontStyles,
      (font) => font.id === model.fontName,
      (i) => (builder.textFontStyleIndex = i),
    );
  }
  if (!isStringEmpty(model.coverFont)) {
    positionOf(
      textFontStyles,
      (font) => font.id === model.coverFont,
      (i) => (builder.cover.videoCoverFontStyleIndex = i),
    );
  }
  // The background has to be worked out first, since it decides which list the position refers to.
  // On the white colour, 'text_style_black' is found at position 0; in the list for other
  // backgrounds it does not occur.
  if (model.fontColorType !== null) {
    const videoBg = formVideoBg(model.background);
    builder.videoBg = videoBg;
    positionOf(
      getTextVideoStyles(videoBg),
      (style) => style.id === model.fontColorType,
      (i) => (builder.textVideoStyleIndex = i),
    );
  }
  // The effect's id becomes a position: 13 gives 4 and 1 gives 7. Null passes this condition but
  // then matches nothing in sameId, so null and 0 both leave the index as it was.
  if (model.audioChangeType === null || Number(model.audioChangeType) !== 0) {
    positionOf(
      voiceEffectData,
      (effect) => sameId(effect.id, model.audioChangeType),
      (i) => (builder.voiceEffectIndex = i),
    );
  }
  // The project holds the size as the text of an id: "0" is small, "1" is middle, and any other
  // non-empty text gives large.
  if (!isStringEmpty(model.coverSize)) {
    builder.cover.coverFontSize =
      model.coverSize === String(smallCoverFontSize.id)
        ? smallCoverFontSize
        : model.coverSize === String(middleCoverFontSize.id)
          ? middleCoverFontSize
          : largeCoverFontSize;
  }
  // Any non-empty value other than the horizontal id selects vertical, so an unknown one does not
  // keep the earlier layout.
  if (!isStringEmpty(model.coverCompose)) {
    builder.cover.coverTextCompose =
      model.coverCompose === coverComposeHorizontal.id ? coverComposeHorizontal : coverComposeVertical;
  }
  // The state holds the colour object rather than a position. The text "3" finds red; an id
  // outside the list keeps the current colour.
  if (!isStringEmpty(model.coverFontColor)) {
    const color = coverTextColors.find((c) => String(c.id) === model.coverFontColor);
    if (color !== undefined) builder.cover.coverTextColor = color;
  }
  // Styles are matched by their exact type text, so renaming one in the presets would stop
  // existing projects from finding it.
  if (!isStringEmpty(model.videoImageBgStyleType)) {
    const style = videoImageBgStyles.find((s) => s.type === model.videoImageBgStyleType);
    if (style !== undefined) builder.videoImageBgStyle = style;
  }
}

/** The editor store's reducers: the cover's first, then the state's own. */
export const reducerBuilder = new ReducerBuilder<AppState, AppStateBuilder>()
  .addAll(
    nestedReducer(
      coverReducerBuilder.reducers,
      (state: AppState) => state.cover,
      (builder: AppStateBuilder) => builder.cover,
    ),
  )
  .add(Names.updateScriptsAction, (_s, action, b) => b.keyFrames.replace(action.payload))
  .add(Names.updateIsPlayingAction, (_s, action, b) => (b.isPlaying = action.payload))
  .add(Names.updateIndexAction, (state, action, b) => {
    // A repeated index leaves the builder untouched.
    if (action.payload !== state.currentIndex) b.currentIndex = action.payload;
  })
  .add(Names.updateDurationAction, (_s, action, b) => (b.duration = action.payload))
  .add(Names.updateProgressAction, (state, action, b) => {
    // Progress follows the same rule: only a value that differs from the current one is written.
    if (action.payload !== state.progress) b.progress = action.payload;
  })
  .add(Names.updateVoiceEffectIndexAction, (_s, action, b) => (b.voiceEffectIndex = action.payload))
  .add(Names.updateTextVideoStylesIndexAction, (_s, action, b) => (b.textVideoStyleIndex = action.payload))
  .add(Names.updateTextFontStyleIndexAction, (_s, action, b) => (b.textFontStyleIndex = action.payload))
  .add(Names.updateTextViewTabIndexAction, (_s, action, b) => (b.textVideoTabIndex = action.payload))
  .add(Names.updateTailTitleAction, (_s, action, b) => (b.tailTitle = action.payload))
  .add(Names.updateTailSubtitleAction, (_s, action, b) => (b.tailSubtitle = action.payload))
  .add(Names.updateResolutionAction, (state, action, b) => {
    // The resolution lives outside the cover, so coverSetter cannot handle it. Without the
    // explicit request below, a new ratio would not ask for a new cover capture.
    b.currentResolution = action.payload;
    requestCapture(state, b);
  })
  .add(Names.updateTailDurationAction, (_s, action, b) => (b.tailDuration = action.payload))
  .add(Names.updateBackgroundPathAction, (_s, action, b) => (b.backgroundPath = action.payload))
  .add(Names.updateExpandResolutionSelector, (_s, action, b) => (b.expandResolutionSelector = action.payload))
  .add(Names.requestCaptureCover, (state, _action, b) => requestCapture(state, b))
  .add(Names.finishCaptureCover, (_s, action, b) => (b.cover.captureCoverResponseId = action.payload))
  .add(Names.forceUpdate, (state, _action, b) => (b.dummyForActions = state.dummyForActions + 1))
  .add(Names.updateCoverDurationAction, (_s, action, b) => (b.coverDuration = action.payload))
  .add(Names.updateVideoBgAction, (_s, action, b) => (b.videoBg = action.payload))
  .add(Names.initTextVideoModelAction, (_s, action, b) => initTextVideoModel(b, action.payload))
  .add(Names.updateVideoImageBgStyleAction, (_s, action, b) => (b.videoImageBgStyle = action.payload));
