import {
  builderOf,
  defineValue,
  DeserializationError,
  Field,
  FullType,
  isJsonObject,
  TypeToken,
  type Builder,
  type PrimitiveSerializer,
  type StructuredSerializer,
} from '../../../../../platform/value';
import { HotWordsBean } from '../../../../../text_video/mv/widget/search/model/hot_words_bean';

/** The type of a plain (mutable) list of hot words, as the registry names it. */
export const HotWordListType = new TypeToken<HotWordsBean[]>('List<HotWordsBean>');

/**
 * The JSON form of a plain list of hot words: an array of objects with "id", "type" and "hotWord".
 * Reading makes a new plain list.
 */
export const hotWordListSerializer: PrimitiveSerializer<HotWordsBean[]> = {
  kind: 'primitive',
  types: [HotWordListType],
  wireName: HotWordListType.name,
  serialize: (_serializers, words) =>
    words.map((word) => ({ id: word.id, type: word.type, hotWord: word.hotWord })),
  deserialize: (_serializers, serialized) => {
    if (!Array.isArray(serialized)) {
      throw new DeserializationError(HotWordListType.name, 'expected a list');
    }
    return serialized.map((item: unknown, i) => {
      const fields = isJsonObject(item) ? item : undefined;
      const id = fields?.id;
      const type = fields?.type;
      const hotWord = fields?.hotWord;
      if (typeof id !== 'number' || typeof type !== 'number' || typeof hotWord !== 'string') {
        throw new DeserializationError(HotWordListType.name, 'expected a hot word').within(i);
      }
      return new HotWordsBean(id, type, hotWord);
    });
  },
};

/** The list itself is stored, never copied, and compared by identity. */
const hotWordList = new Field<HotWordsBean[], HotWordsBean[] | undefined, false>(
  'plain',
  new FullType(HotWordListType),
  false,
  false,
  true,
);

/** The hot search words of template search, as the last load delivered them. */
export class SearchState extends defineValue('SearchState', { hotWordList }) {
  declare static readonly serializer: StructuredSerializer<SearchState>;

  /** A new empty list. */
  static emptyBuilder(): SearchStateBuilder {
    const builder = new SearchStateBuilder();
    builder.hotWordList = [];
    return builder;
  }
}

export const SearchStateBuilder = builderOf(SearchState);
export type SearchStateBuilder = Builder<SearchState>;
