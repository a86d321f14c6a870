import type { Registrable } from '../../../platform/value';
import { MvState } from '../redux/mv_state';
import { Dependency } from './dependency';
import { Feature } from './feature';
import { ExtraRequirement, MateData, Material, RequireServerProcess } from './material';
import { MvClassification } from './mv_classification';
import { MvInfo } from './mv_info';
import { Tag } from './tag';

/** The template side's classes with a JSON serializer, for the module's serializer registry. */
export const mvSerializableValues: readonly Registrable[] = [
  Dependency,
  ExtraRequirement,
  Feature,
  MateData,
  Material,
  MvClassification,
  MvInfo,
  MvState,
  RequireServerProcess,
  Tag,
];
