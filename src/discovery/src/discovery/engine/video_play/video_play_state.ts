import {
  bool,
  builderOf,
  defineValue,
  text,
  type Builder,
  type StructuredSerializer,
} from '../../../../../platform/value';

/** Which video of one feed plays now, and whether the player has asked for the feed's next page. */
export class VideoPlayState extends defineValue('VideoPlayState', {
  /** The feed id, the state's key in `videoPlayStates`. */
  pageId: text(),
  isLoadingMore: bool().optional(),
  /** Empty text after the playing video was paused. */
  currentVideoId: text().optional(),
}) {
  declare static readonly serializer: StructuredSerializer<VideoPlayState>;

  /** No video playing; `pageId` must still be set. */
  static emptyBuilder(): VideoPlayStateBuilder {
    const builder = new VideoPlayStateBuilder();
    builder.currentVideoId = '';
    return builder;
  }
}

export const VideoPlayStateBuilder = builderOf(VideoPlayState);
export type VideoPlayStateBuilder = Builder<VideoPlayState>;
