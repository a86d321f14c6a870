import {
  builderOf,
  defineValue,
  text,
  type Builder,
  type StructuredSerializer,
} from '../../../platform/value';

/**
 * A named capability of a template. The module itself tests "feature_face_replace", "feature_text"
 * and names beginning with "feature_face"; every name goes on to the editing engine.
 */
export class Feature extends defineValue('Feature', {
  name: text().optional(),
}) {
  declare static readonly serializer: StructuredSerializer<Feature>;
}

export const FeatureBuilder = builderOf(Feature);
export type FeatureBuilder = Builder<Feature>;
