import { builderOf, defineValue, double, int, text, type Builder } from '../../../../platform/value';

/**
 * A template collection as the catalogue shows it; kept only in memory (the meta value of a
 * collection feed). The id and the template count are floating-point numbers, as the server model
 * reads them.
 */
export class CollectionModel extends defineValue(
  'CollectionModel',
  {
    collectionId: double(),
    collectionName: text(),
    collectionDesc: text(),
    collectionType: int(),
    /** Number of templates in the collection. */
    contentCnt: double(),
    /** How often the collection's templates were used. */
    useCount: int(),
  },
  { serializer: false },
) {}

export const CollectionModelBuilder = builderOf(CollectionModel);
export type CollectionModelBuilder = Builder<CollectionModel>;
