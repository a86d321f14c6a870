import {
  builderOf,
  defineValue,
  text,
  type Builder,
  type StructuredSerializer,
} from '../../../platform/value';

/** A label shown on a template, with its colour as the server gives it. */
export class Tag extends defineValue('Tag', {
  /** The label's text. */
  tag: text().optional(),
  color: text().optional(),
}) {
  declare static readonly serializer: StructuredSerializer<Tag>;
}

export const TagBuilder = builderOf(Tag);
export type TagBuilder = Builder<Tag>;
