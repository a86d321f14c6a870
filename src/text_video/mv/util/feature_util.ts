import { LmLogger } from '../../../logger/lm_logger';
import type { OrbelLocalizations } from '../../international/orbel_localizations';
import type { Material } from '../models/material';
import { cloudFailureStage, type CloudFailureStage } from '../pages/channel/cloud_failure_stage';

/** A template feature value or an engine feature message: both carry the feature's name. */
export interface NamedFeature {
  readonly name?: string | undefined;
}

/** The feature name of templates that replace faces. */
export const FEATURE_FACE_REPLACE = 'feature_face_replace';
/** The feature name of templates with editable texts. */
export const FEATURE_TEXT = 'feature_text';

export type Maybe<T> = T | null | undefined;

function hasFeature(features: Maybe<Iterable<Maybe<NamedFeature>>>, name: string): boolean {
  if (features == null) return false;
  for (const feature of features) if (feature?.name === name) return true;
  return false;
}

function someMaterial(
  materials: Maybe<Iterable<Maybe<Material>>>,
  test: (material: Material) => boolean,
): boolean {
  if (materials == null) return false;
  for (const material of materials) if (material != null && test(material)) return true;
  return false;
}

const failedToProcess = 'failed_to_process_material';

// A server text worth showing as it is: not empty and not a raw error or exception.
function isShowable(message: Maybe<string>): message is string {
  return message != null && message !== '' && !/error|exception/.test(message.toLowerCase());
}

function localized(texts: OrbelLocalizations | null, key: string): string {
  return texts?.getString(key) ?? key;
}

// The text key of each failing stage a cloud result's code names.
const CLOUD_STAGE_KEYS: Readonly<Record<CloudFailureStage, string>> = {
  downloadResult: 'failed_to_download_after_process',
  queryStatus: 'failed_to_query_effect_status',
  requestSynthesis: 'failed_to_request_synthesis',
  uploadMedium: 'failed_to_upload_material',
  requestUpload: 'failed_to_request_upload',
  processMedium: failedToProcess,
};

/** Tests on a template's features and materials by name, and the texts of cloud processing errors. */
export const FeatureUtil = {
  /** Whether one of `features` is face replacement; false for none. */
  isFaceReplaceFeature(features: Maybe<Iterable<Maybe<NamedFeature>>>): boolean {
    return hasFeature(features, FEATURE_FACE_REPLACE);
  },

  /** Whether one of `features` is editable texts. */
  isEditTextFeature(features: Maybe<Iterable<Maybe<NamedFeature>>>): boolean {
    return hasFeature(features, FEATURE_TEXT);
  },

  /** Whether some material must show a face. */
  isRequireFace(materials: Maybe<Iterable<Maybe<Material>>>): boolean {
    return someMaterial(materials, (material) => material.extraRequirement?.requireFace === true);
  },

  /** Whether some material goes through cloud processing. */
  isRequireServerProcess(materials: Maybe<Iterable<Maybe<Material>>>): boolean {
    return someMaterial(
      materials,
      (material) => (material.extraRequirement?.requireServerProcessing?.serviceType ?? '') !== '',
    );
  },

  /** The text to show for a failed cloud processing: the server's own text unless it reads as a raw error. */
  convertErrorMsg(message: Maybe<string>, texts: OrbelLocalizations | null): string {
    if (isShowable(message)) return message;
    LmLogger.i('CP_utils', `_convertErrorMsg ${message ?? ''}`);
    return localized(texts, failedToProcess);
  },

  /** Like `convertErrorMsg`, but a raw error text gives the text of the step its code names. */
  convertErrorMsgWithCode(code: number, message: Maybe<string>, texts: OrbelLocalizations | null): string {
    if (isShowable(message)) return message;
    return localized(texts, CLOUD_STAGE_KEYS[cloudFailureStage(code) ?? 'processMedium']);
  },
};
