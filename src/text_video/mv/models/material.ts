import {
  bool,
  builderOf,
  defineValue,
  double,
  int,
  nested,
  text,
  type Builder,
  type StructuredSerializer,
} from '../../../platform/value';

/** The cloud processing a slot's media needs; a slot needs it exactly when `serviceType` is not empty. */
export class RequireServerProcess extends defineValue('RequireServerProcess', {
  /** The kind of cloud effect. */
  serviceType: text().optional(),
  /** The kind of media the processing returns. */
  returnMediaType: text().optional(),
}) {
  declare static readonly serializer: StructuredSerializer<RequireServerProcess>;
}

export const RequireServerProcessBuilder = builderOf(RequireServerProcess);
export type RequireServerProcessBuilder = Builder<RequireServerProcess>;

/** What a slot's media must show or undergo. Absent flags count as false. */
export class ExtraRequirement extends defineValue('ExtraRequirement', {
  requireFace: bool().optional(),
  requireClipBody: bool().optional(),
  requireInpainting: bool().optional(),
  requireServerProcessing: nested(RequireServerProcess).optional(),
  /** Seconds; -1 for none. */
  selectFrameTime: double().optional(),
  /** 0 when none is given. */
  clipBodyType: int().optional(),
}) {
  declare static readonly serializer: StructuredSerializer<ExtraRequirement>;
}

export const ExtraRequirementBuilder = builderOf(ExtraRequirement);
export type ExtraRequirementBuilder = Builder<ExtraRequirement>;

/**
 * A slot's metadata. Slots whose group ids are equal and at least 1 take the same picked media; an
 * absent group counts as -1, which like every value below 1 means no group.
 */
export class MateData extends defineValue('MateData', {
  lm_textureId: text().optional(),
  lm_fmName: text().optional(),
  lm_groupId: int().optional(),
}) {
  declare static readonly serializer: StructuredSerializer<MateData>;
}

export const MateDataBuilder = builderOf(MateData);
export type MateDataBuilder = Builder<MateData>;

/** One replaceable slot of a template; a template's materials are in slot order. */
export class Material extends defineValue('Material', {
  /** How long the slot's media is shown, in seconds. */
  duration: double().optional(),
  /** Pixels. */
  width: int().optional(),
  /** Pixels. */
  height: int().optional(),
  /** Spelled "matedata"; the server's JSON names it "metadata". */
  matedata: nested(MateData).optional(),
  extraRequirement: nested(ExtraRequirement).optional(),
}) {
  declare static readonly serializer: StructuredSerializer<Material>;
}

export const MaterialBuilder = builderOf(Material);
export type MaterialBuilder = Builder<Material>;
