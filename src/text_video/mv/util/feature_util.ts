/** A template feature value or an engine feature message: both carry the feature's name. */
export interface NamedFeature {
  readonly name?: string | undefined;
}

/** The feature name of templates that replace faces. */
export const FEATURE_FACE_REPLACE = 'feature_face_replace';

/** Tests on a template's features by name. */
export const FeatureUtil = {
  /** Whether one of `features` is face replacement; false for none. */
  isFaceReplaceFeature(features: Iterable<NamedFeature> | null | undefined): boolean {
    if (features == null) return false;
    for (const feature of features) if (feature.name === FEATURE_FACE_REPLACE) return true;
    return false;
  },
};
