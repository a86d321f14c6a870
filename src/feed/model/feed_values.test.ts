/*
 * Pins down the feed's value types: their defaults, equality, text forms and the JSON they are
 * written to and read from. Values are built through the static factories, written with the shared
 * serializers and compared with literal output, so a renamed key or a changed key order fails
 * here. The larger cases put a feed into a slice and send it through JSON and back, check when the
 * card list keeps its identity, and follow a secret field through both the text dump and the JSON.
 */
import { describe, expect, it } from 'vitest';
import { serializers } from '../../discovery/src/discovery/serializers/serializers';
import { DiscoveryTopicModel } from '../../discovery/src/discovery/model/discovery_topic_model';
import { feedCardsJson } from '../../discovery/src/discovery/model/card_fixtures';
import {
  ArgumentError,
  BuiltList,
  defineValue,
  FullType,
  NullFieldError,
  REDACTED,
  text,
  type Serializer,
} from '../../platform/value';
import { FeedLoadResponse, FeedLayoutStyle } from './feed_load_response';
import { FeedState, FeedStateBuilder, FeedsDB } from './feed_state';
import { LoadingException, LoadingStatus, NetworkError } from './loading_status';
import { Pagination } from './pagination';
import { CardType, QCardType, type QCard } from './q_card';

/**
 * Writes `value` with the serializer of its own type. As the type is known from the outset, the
 * result carries no type name at its top level; "$" appears only further in, where a field or list
 * does not fix the type.
 */
function toJson<T>(type: { serializer: Serializer<T> }, value: T): unknown {
  return serializers.serializeWith(type.serializer, value);
}

describe('Pagination', () => {
  it.each([
    ['no_more', false],
    [undefined, true],
    ['', true],
    ['c21', true],
  ])('next %j has a next page: %s', (next, hasNext) => {
    // Only the marker ends a feed. An empty cursor must not be taken for the end, although an
    // empty `prev` does mean a first page.
    expect(Pagination.buildPagination({ next }).hasNext).toBe(hasNext);
  });

  it('compares all three fields, absent equal to absent, and writes only present ones', () => {
    const a = Pagination.buildPagination({ prev: 'p', next: 'n', responseSize: 3 });
    expect(a.equals(Pagination.buildPagination({ prev: 'p', next: 'n', responseSize: 3 }))).toBe(true);
    // One absent field, here `responseSize`, is enough to make two paginations unequal.
    expect(a.equals(Pagination.buildPagination({ prev: 'p', next: 'n' }))).toBe(false);
    expect(Pagination.buildPagination().equals(Pagination.buildPagination())).toBe(true);
    expect(toJson(Pagination, Pagination.buildPagination())).toEqual({});
    // Compared as text because `toEqual` on objects ignores the order of keys, and the order is
    // part of what is checked.
    expect(JSON.stringify(toJson(Pagination, a))).toBe('{"prev":"p","next":"n","responseSize":3}');
  });
});

describe('LoadingStatus and LoadingException', () => {
  it('writes the four states and the default error number', () => {
    const failure = LoadingException.buildLoadingException({ reason: 'requestProfileInfo author empty' });
    // The caller gave no field at all, yet `errno` is written: the factory fills it in, while
    // `message` and `reason` stay out of the JSON.
    expect(toJson(LoadingException, LoadingException.buildLoadingException())).toEqual({
      errno: 'ERROR_UNKNOWN',
    });
    expect(JSON.stringify(toJson(LoadingStatus, LoadingStatus.empty().build()))).toBe(
      '{"isLoading":false,"isLoaded":false}',
    );
    expect(toJson(LoadingStatus, LoadingStatus.loading().build())).toEqual({
      isLoading: true,
      isLoaded: false,
    });
    // A failed load is written as loaded, with the exception as the only difference from a good
    // one. `reason` accepts any value, so its text is wrapped with the type under "$" and the
    // content under "".
    expect(toJson(LoadingStatus, LoadingStatus.failed(failure).build())).toEqual({
      isLoading: false,
      isLoaded: true,
      exception: {
        errno: 'ERROR_UNKNOWN',
        reason: { $: 'String', '': 'requestProfileInfo author empty' },
      },
    });
    expect(LoadingStatus.loaded().build().exception).toBeUndefined();
  });

  it('knows only ERROR_UNKNOWN, by name and from JSON', () => {
    // The lookup gives the member object itself, so enumeration values can be compared by
    // identity.
    expect(NetworkError.valueOf('ERROR_UNKNOWN')).toBe(NetworkError.ERROR_UNKNOWN);
    expect(() => NetworkError.valueOf('ERROR_TIMEOUT')).toThrow(ArgumentError);
    expect(() => NetworkError.valueOf('ERROR_TIMEOUT')).toThrow('ERROR_TIMEOUT');
    // An unknown name in stored JSON fails the read; it does not fall back to the default error
    // number.
    expect(() =>
      serializers.deserializeWith(LoadingException.serializer, { errno: 'ERROR_TIMEOUT' }),
    ).toThrow('ERROR_TIMEOUT');
  });
});

describe('FeedLoadResponse', () => {
  it('makes a failed page with count 0, no cards and only the previous cursor', () => {
    const exception = LoadingException.buildLoadingException({ message: 'offline' });
    const response = FeedLoadResponse.error({ feedId: 'lumora://mv?tab=1', previousCursor: 'C', exception });
    expect(response).toMatchObject({ feedId: 'lumora://mv?tab=1', count: 0, exception });
    expect([response.cards, response.meta, response.layoutStyle]).toEqual([undefined, undefined, undefined]);
    // Equality covers all three fields, so this also proves that `next` and `responseSize` are
    // absent. The kept `prev` is what lets the merge recognise a failure of an outdated request.
    expect(response.pagination!.equals(Pagination.buildPagination({ prev: 'C' }))).toBe(true);
  });

  it('names its enumeration members as the module writes them', () => {
    expect(String(FeedLayoutStyle.kFeedLayoutStyleStaggered)).toBe(
      'FeedLayoutStyle.kFeedLayoutStyleStaggered',
    );
    // Compares the order of the members as well as their text, so moving a kind within the
    // enumeration fails here.
    expect(CardType.values.map(String)).toEqual([
      'CardType.NOT_SET',
      'CardType.VIDEO_TEMPLATE',
      'CardType.IP',
      'CardType.TOPICS',
      'CardType.COMMENT',
      'CardType.MV',
    ]);
  });
});

describe('FeedState and FeedsDB', () => {
  it('writes a new feed with its required keys first', () => {
    const json = toJson(FeedState, FeedState.emptyBuilder('lumora://discovery').build());
    // `count` is declared second but comes last, because the required fields are written before
    // the optional ones. Optional fields without a value, such as `meta` and `pagination`, leave
    // no key.
    expect(JSON.stringify(json)).toBe(
      '{"feedId":"lumora://discovery","loadingStatus":{"isLoading":false,"isLoaded":false},' +
        '"cards":[],"canPull":true,"count":0}',
    );
  });

  it('round-trips a slice of community cards, each card under its class name', () => {
    // The element type is only the card interface, so the class of each card has to come from the
    // name stored with it.
    const pageCards = serializers.deserialize(
      feedCardsJson(8),
      new FullType(BuiltList, [new FullType(QCardType)]),
    ) as BuiltList<QCard>;
    const feed = FeedState.emptyBuilder('lumora://discovery')
      .build()
      .rebuild((b) => {
        b.cards.replace(pageCards);
        b.meta = 'cursor-8';
        b.count = 8;
        b.loadingStatus = LoadingStatus.loaded();
        b.pagination.replace(Pagination.buildPagination({ next: 'cursor-8', responseSize: 8 }));
      });
    const db = FeedsDB.emptyBuilder();
    // The map key must equal the feed's own `feedId`; taking it from the feed keeps the two the
    // same.
    db.feeds.set(feed.feedId, feed);
    const json = toJson(FeedsDB, db.build()) as { feeds: Record<string, Record<string, unknown>> };
    const written = json.feeds['lumora://discovery']!;
    // `layoutStyle` and `dummyForActionStream` were never set and so are missing; the other
    // optional fields follow the required ones in the order of their declaration.
    expect(Object.keys(written)).toEqual([
      'feedId',
      'loadingStatus',
      'cards',
      'canPull',
      'count',
      'meta',
      'pagination',
    ]);
    expect((written.cards as { $: string }[]).map((card) => card.$)).toEqual([
      'DiscoveryModel',
      'DiscoveryModel',
      'DiscoveryModel',
      'DiscoveryModel',
      'DiscoveryIPModel',
      'DiscoveryModel',
      'DiscoveryTopicModel',
      'DiscoveryModel',
    ]);
    expect(written.meta).toEqual({ $: 'String', '': 'cursor-8' });
    // Going through text and back ensures that the written form holds nothing plain JSON would
    // lose.
    const read = serializers.deserializeWith(FeedsDB.serializer, JSON.parse(JSON.stringify(json)));
    expect(read.equals(db.build())).toBe(true);
    // Index 6 is the seventh card, the one written as "DiscoveryTopicModel" above; it must come
    // back as that class and not as a bare object with the same fields.
    expect(read.feedSelector('lumora://discovery')!.cardsSelector[6]).toBeInstanceOf(DiscoveryTopicModel);
  });

  it('refuses a feed without its feed id or pull switch, and a slice without feeds', () => {
    const builder = FeedState.emptyBuilder('f');
    // Takes away a value that `emptyBuilder` had set; a required field is checked when the state
    // is built, not when it is assigned.
    builder.canPull = undefined;
    expect(() => builder.build()).toThrow(new NullFieldError('FeedState', 'canPull'));
    // This builder lacks other required fields too, `canPull` among them; the error names
    // `feedId`, the first one declared.
    expect(() => new FeedStateBuilder().build()).toThrow(new NullFieldError('FeedState', 'feedId'));
    expect(FeedsDB.emptyBuilder().build().feedSelector('f')).toBeUndefined();
  });

  it('gives one card list for as long as the cards are unchanged and derives hasNext from the pagination', () => {
    const feed = FeedState.emptyBuilder('f').build();
    expect(feed.cardsSelector).toEqual([]);
    expect(feed.cardsSelector).toBe(feed.cardsSelector);
    expect(feed.hasNext).toBe(true);
    // Views connected to the cards compare the list by identity: a change of the feed's other
    // fields (the end of the feed, a load starting, an auto scroll) must not rebuild them.
    const ended = feed.rebuild((b) => {
      // The feed has no pagination yet; assigning through the nested builder creates one that
      // holds just this cursor.
      b.pagination.next = Pagination.NO_MORE;
      b.loadingStatus = LoadingStatus.loading();
      b.dummyForActionStream = 1;
    });
    expect(ended.hasNext).toBe(false);
    // The list is remembered per card list object, and the rebuild above did not touch `cards`, so
    // the new state finds the same entry.
    expect(ended.cardsSelector).toBe(feed.cardsSelector);
    const cards = serializers.deserialize(
      feedCardsJson(2),
      new FullType(BuiltList, [new FullType(QCardType)]),
    ) as BuiltList<QCard>;
    // Replacing the cards gives the state another card list object, for which a new array is made.
    const grown = ended.rebuild((b) => b.cards.replace(cards));
    expect(grown.cardsSelector).not.toBe(feed.cardsSelector);
    expect(grown.cardsSelector.map((card) => card.tag)).toEqual(cards.toArray().map((card) => card.tag));
  });
});

describe('a secret field held in the feed slice', () => {
  // A login-like value, as the stored login will be: its token is a secret.
  class Session extends defineValue('Session', { user: text(), token: text().secret() }) {}
  // `meta` is written under the type of the value it holds, so the registry has to know `Session`
  // before a feed carrying one can be written or read.
  const registry = serializers.toBuilder().register(Session).build();

  it('is redacted in the dump of the slice but written and read back whole', () => {
    const session = new Session((b) => {
      b.user = 'u1';
      b.token = 'T0k3n';
    });
    const feeds = FeedsDB.emptyBuilder()
      .build()
      .rebuild((b) =>
        b.feeds.set(
          'f',
          FeedState.emptyBuilder('f')
            .build()
            .rebuild((s) => (s.meta = session)),
        ),
      );
    // The secret sits three levels down, in a session within a feed within the slice's map, so
    // this shows that redaction holds when an outer value is printed.
    const dump = feeds.toString();
    expect(dump).toContain(`token=${REDACTED},`);
    expect(dump).toContain('user=u1,');
    expect(dump).not.toContain('T0k3n');
    // Serialization has to keep the token in clear: were it redacted here too, the session read
    // back would no longer equal the one stored.
    const written = registry.serializeWith(FeedsDB.serializer, feeds);
    expect(JSON.stringify(written)).toContain('"token":"T0k3n"');
    expect(registry.deserializeWith(FeedsDB.serializer, written).equals(feeds)).toBe(true);
  });
});
