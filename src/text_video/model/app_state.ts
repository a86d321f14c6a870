import {
  anyValue,
  bool,
  builderOf,
  defineValue,
  double,
  int,
  list,
  memoized,
  nested,
  text,
  type Builder,
  type StructuredSerializer,
} from '../../platform/value';
import {
  CoverFontSize,
  CoverTextColor,
  CoverTextCompose,
  Resolution,
  VideoBg,
  VideoBgType,
  VideoImageBgStyle,
  type TextFontStyle,
} from '../engine/text_video_styles';
import {
  coverComposeHorizontal,
  coverTextColors,
  middleCoverFontSize,
  resolutions,
  textFontStyles,
  videoImageBgStyles,
  whiteTextVideoStyle,
} from '../sample_data';
import { KeyFrame } from './text_video_model';

/**
 * The cover settings. An empty or blank `coverString` means the video has no cover. A capture is
 * due while `captureCoverResponseId` is below `captureCoverRequestId`.
 */
export class CoverState extends defineValue('CoverState', {
  coverString: text(),
  coverTextColor: anyValue<CoverTextColor>(CoverTextColor),
  coverTextCompose: anyValue<CoverTextCompose>(CoverTextCompose),
  coverFontSize: anyValue<CoverFontSize>(CoverFontSize),
  /** Position in `textFontStyles`. */
  videoCoverFontStyleIndex: int(),
  captureCoverRequestId: int(),
  captureCoverResponseId: int(),
}) {
  declare static readonly serializer: StructuredSerializer<CoverState>;

  /** A builder holding the initial cover: no title, white, horizontal, the middle size, the built-in font. */
  static emptyBuilder(): CoverStateBuilder {
    const builder = new CoverStateBuilder();
    builder.coverString = '';
    builder.coverTextColor = coverTextColors[0]!;
    builder.coverTextCompose = coverComposeHorizontal;
    builder.coverFontSize = middleCoverFontSize;
    builder.videoCoverFontStyleIndex = 0;
    builder.captureCoverRequestId = 0;
    builder.captureCoverResponseId = 0;
    return builder;
  }
}

export const CoverStateBuilder = builderOf(CoverState);
export type CoverStateBuilder = Builder<CoverState>;

/**
 * The editor's whole state while one editor page is open. Positions index the preset lists; times
 * are seconds. `currentIndex` is -1 while the cover row is current and the number of sentences while
 * the tail row is.
 */
export class AppState extends defineValue('AppState', {
  cover: nested(CoverState),
  /** Sentences compare by identity: a new key frame with the same values is a change. */
  keyFrames: list(KeyFrame),
  textVideoStyleIndex: int(),
  textFontStyleIndex: int(),
  isPlaying: bool(),
  currentIndex: int(),
  /** Length of the sentence part, without cover and closing card. */
  duration: double(),
  progress: double(),
  /** Only makes the next state differ, so that connected views rebuild. */
  dummyForActions: int(),
  voiceEffectIndex: int(),
  textVideoTabIndex: int(),
  tailSubtitle: text(),
  tailTitle: text(),
  currentResolution: anyValue<Resolution>(Resolution),
  tailDuration: double(),
  backgroundPath: text(),
  /** Counts only while the cover title is not blank. */
  coverDuration: double(),
  expandResolutionSelector: bool(),
  videoBg: anyValue<VideoBg>(VideoBg),
  videoImageBgStyle: anyValue<VideoImageBgStyle>(VideoImageBgStyle),
}) {
  declare static readonly serializer: StructuredSerializer<AppState>;

  /**
   * A new initial state: playing, as the engine starts the preview on its own (so the play
   * buttons open showing pause), the text tab, "9:16", the blurred photo style, and a colour
   * background whose id is the white text style's, which names no colour: white text on black.
   */
  static get empty(): AppState {
    return new AppState((b) => {
      b.cover = CoverState.emptyBuilder();
      b.keyFrames.clear();
      b.textVideoStyleIndex = 0;
      b.textFontStyleIndex = 0;
      b.isPlaying = true;
      b.currentIndex = 0;
      b.duration = 0.0;
      b.progress = 0.0;
      b.dummyForActions = 0;
      b.voiceEffectIndex = 0;
      b.textVideoTabIndex = 0;
      b.tailSubtitle = '';
      b.tailTitle = '';
      b.currentResolution = resolutions[0]!;
      b.tailDuration = 0.0;
      b.backgroundPath = '';
      b.coverDuration = 0.0;
      b.expandResolutionSelector = false;
      b.videoBg = new VideoBg(VideoBgType.color, whiteTextVideoStyle.id);
      b.videoImageBgStyle = videoImageBgStyles[1]!;
    });
  }

  /** The sentences as a fixed-length list, the same object for every read of this state. */
  get keyFramesSelector(): readonly KeyFrame[] {
    return memoized(this, 'keyFramesSelector', () => Object.seal(this.keyFrames.toArray()));
  }

  /**
   * A fixed-length copy of `textFontStyles` holding the same shared entries, so download progress
   * shows through every copy; the same object for every read of this state.
   */
  get textFontStylesSelector(): readonly TextFontStyle[] {
    return memoized(this, 'textFontStylesSelector', () => Object.seal([...textFontStyles]));
  }
}

export const AppStateBuilder = builderOf(AppState);
export type AppStateBuilder = Builder<AppState>;
