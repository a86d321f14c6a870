import {
  bool,
  builderOf,
  defineValue,
  int64,
  nested,
  text,
  type Builder,
  type StructuredSerializer,
} from '../../../../platform/value';

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The file and display data of a post resource (template or material). */
export class PostResourcesData extends defineValue('PostResourcesData', {
  id: text(),
  title: text(),
  coverPicUrl: text(),
  height: int64(),
  width: int64(),
  /** Length in milliseconds. */
  duration: int64(),
  ext: text(),
  /** Download URL of the file; may be empty. */
  url: text(),
  jumpUrl: text(),
  hash: text(),
  iconText: text(),
}) {
  declare static readonly serializer: StructuredSerializer<PostResourcesData>;

  /** The duration as minutes and seconds, "mm:ss"; minutes are not capped ("100:00"). */
  get durationDescription(): string {
    const seconds = Math.floor(Number(this.duration) / 1000);
    const minutes = Math.floor(seconds / 60);
    const rest = ((seconds % 60) + 60) % 60;
    return `${twoDigits(minutes)}:${twoDigits(rest)}`;
  }
}

export const PostResourcesDataBuilder = builderOf(PostResourcesData);
export type PostResourcesDataBuilder = Builder<PostResourcesData>;

/**
 * One resource a post was made with. `type`: -1 none given, 0 and 1 media material, 2 music for
 * shooting, 3 music-video template, 4 to 6 templates for shooting.
 */
export class PostResourceInfo extends defineValue('PostResourceInfo', {
  /** Key of the resource's download state in the community store. */
  resourceId: text(),
  fileId: text(),
  type: int64(),
  resourceCode: text(),
  useCounter: int64(),
  collectCounter: int64(),
  /** The card offers the collect control only when true. */
  collectSwitch: bool(),
  /** The card offers the make-same button only when true. */
  useSwitch: bool(),
  resourceInfo: nested(PostResourcesData),
}) {
  declare static readonly serializer: StructuredSerializer<PostResourceInfo>;
}

export const PostResourceInfoBuilder = builderOf(PostResourceInfo);
export type PostResourceInfoBuilder = Builder<PostResourceInfo>;
