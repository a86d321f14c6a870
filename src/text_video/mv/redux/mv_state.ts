import { builderOf, defineValue, type Builder, type StructuredSerializer } from '../../../platform/value';

/**
 * The template slice of the community state. It holds nothing; it still takes its place in the
 * community state and its JSON ("mvState", an empty object).
 */
export class MvState extends defineValue('MvState', {}) {
  declare static readonly serializer: StructuredSerializer<MvState>;

  /** A new, empty builder: the slice's part of the community state's initial builder. */
  static emptyBuilder(): MvStateBuilder {
    return new MvStateBuilder();
  }
}

export const MvStateBuilder = builderOf(MvState);
export type MvStateBuilder = Builder<MvState>;
