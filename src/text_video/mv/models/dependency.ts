import {
  builderOf,
  defineValue,
  text,
  type Builder,
  type StructuredSerializer,
} from '../../../platform/value';
import { CardType, type QCard } from '../../../feed/model/q_card';

/**
 * A resource package a template needs besides its own; downloaded and unpacked with the template.
 * A card with every card default (no tag, no request id); no feed holds one.
 */
export class Dependency
  extends defineValue('Dependency', {
    id: text().optional(),
    type: text().optional(),
    /** Digest of the package, passed on to the host's download. */
    hash: text().optional(),
    url: text().optional(),
    /** File extension of the package. */
    ext: text().optional(),
  })
  implements QCard
{
  declare static readonly serializer: StructuredSerializer<Dependency>;

  get tag(): string | undefined {
    return undefined;
  }

  get cardType(): CardType {
    return CardType.NOT_SET;
  }

  get kRequestId(): string | undefined {
    return undefined;
  }
}

export const DependencyBuilder = builderOf(Dependency);
export type DependencyBuilder = Builder<Dependency>;
