import {
  bool,
  builderOf,
  defineValue,
  type Builder,
  type StructuredSerializer,
} from '../../../../platform/value';

/** The debug switches of the community state: whether the performance overlay is drawn. Unset reads as off. */
export class DebugState extends defineValue('DebugState', {
  showPerformanceOverlay: bool().optional(),
}) {
  declare static readonly serializer: StructuredSerializer<DebugState>;
}

export const DebugStateBuilder = builderOf(DebugState);
export type DebugStateBuilder = Builder<DebugState>;
