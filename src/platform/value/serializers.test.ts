/*
 * Exercises the value serializers end to end through one shared registry that carries the standard
 * JSON plugin. Sample value classes and an enumeration are declared first, then registered, and a
 * base JSON object supplies input that the tests vary by spreading it and overriding a field. The
 * tests read that input into values, write it back and compare both directions, covering key
 * order, nulls, type names, exact numbers, error texts and the registry's lookup tables. The
 * registry and the base object are shared by the tests, so a test needing another class or no
 * plugin builds its own registry instead of changing them.
 */
import { describe, expect, it } from 'vitest';
import {
  anyValue,
  ArgumentError,
  bool,
  BuiltList,
  BuiltMap,
  defineEnum,
  defineValue,
  DeserializationError,
  double,
  enumField,
  FullType,
  int,
  int64,
  list,
  map,
  nested,
  NullFieldError,
  parseJson,
  serializerOf,
  StandardJsonPlugin,
  standardSerializersBuilder,
  stringifyJson,
  text,
  TypeToken,
  Types,
  type EnumValue,
} from './index';

const Mood = defineEnum('Mood', ['Calm', 'Busy'] as const);
type Mood = EnumValue<typeof Mood>;

/**
 * Both fields are required. The plain integer width is the counterpart of the 64-bit id in Post:
 * the same digits can be valid in one and refused in the other.
 */
class Pic extends defineValue('Pic', { url: text(), width: int() }) {}
/**
 * Optional fields stand between required ones (note before pic, extra before tags), so the written
 * order differs from this declaration order. Adding or moving a field changes the key list
 * expected in the first test.
 */
class Post extends defineValue('Post', {
  id: int64(),
  title: text(),
  note: text().optional(),
  pic: nested(Pic),
  extra: nested(Pic).optional(),
  tags: list(Types.text),
  mood: enumField(Mood).optional(),
  ratio: double().optional(),
  live: bool(),
  scores: map(Types.text, Types.int).optional(),
}) {}
/**
 * The field meta has no declared type, so whatever it holds must be written together with its wire
 * name.
 */
class Clip extends defineValue('Clip', { id: text(), meta: anyValue().optional() }) {}

// Cards of a feed are known only by their interface; they are written with their wire names.
const Card = new TypeToken<Post | Clip>('Card');
/**
 * Card is a token without a serializer of its own, so each element of cards needs a type name in
 * the JSON.
 */
class Feed extends defineValue('Feed', { cards: list(Card) }) {}

/**
 * The builder is threaded through the reduce, each register call returning the one for the next
 * class. Without the plugin the registry would yield flat lists of keys and values instead of JSON
 * objects.
 */
const registry = [Pic, Post, Clip, Feed, Mood]
  .reduce((b, cls) => b.register(cls), standardSerializersBuilder())
  .addPlugin(new StandardJsonPlugin())
  .build();

/**
 * The keys are in the order the writer produces: required fields first, then the optional ones.
 * The fields extra and scores are left out, and tests add them when needed.
 */
const postJson = {
  id: 7,
  title: 'hello',
  pic: { url: 'u', width: 3 },
  tags: ['a', 'b'],
  live: true,
  note: 'n',
  mood: 'Busy',
  ratio: 0.5,
};

function readPost(json: unknown): Post {
  return registry.deserializeWith(Post.serializer, json) as Post;
}

describe('the standard JSON form', () => {
  it('writes required fields first, then the present optional ones, in declaration order', () => {
    const post = readPost(postJson);
    const written = registry.serializeWith(Post.serializer, post);
    // The key order is compared separately because toEqual on objects ignores it.
    expect(Object.keys(written as object)).toEqual([
      'id',
      'title',
      'pic',
      'tags',
      'live',
      'note',
      'mood',
      'ratio',
    ]);
    expect(written).toEqual(postJson);
    expect(readPost(written).equals(post)).toBe(true);
  });

  it('skips unknown keys and treats null as absent', () => {
    const post = readPost({ ...postJson, unknown: { deep: 1 }, note: null, extra: null });
    expect(post.note).toBeUndefined();
    expect(post.extra).toBeUndefined();
    // An explicit undefined overrides the note from the base object, so null and undefined are
    // shown to read as the same value.
    expect(post.equals(readPost({ ...postJson, note: undefined }))).toBe(true);
  });

  it('reads a value whatever the order of its keys, and its flat form in a registry without plugins', () => {
    const withExtra = { ...postJson, extra: { url: 'e', width: 4 } };
    const post = readPost(withExtra);
    // After the reversal the unknown key comes first and id last, so skipping an unknown member
    // must not shift the pairing of the keys and values behind it.
    const reversed = Object.fromEntries(Object.entries({ ...withExtra, unknown: 1 }).reverse());
    expect(readPost(reversed).equals(post)).toBe(true);
    expect(readPost({ ...reversed, extra: { width: 4, url: 'e' } }).equals(post)).toBe(true);
    const plain = [Pic, Post, Mood].reduce((b, cls) => b.register(cls), standardSerializersBuilder()).build();
    const flat = plain.serialize(post, new FullType(Post));
    // In the flat list a value follows its key, so the element after 'pic' is the nested value.
    // With no plugin it stays an array itself.
    expect(Array.isArray((flat as unknown[])[(flat as unknown[]).indexOf('pic') + 1])).toBe(true);
    expect((plain.deserialize(flat, new FullType(Post)) as Post).equals(post)).toBe(true);
  });

  it('fails on null for a field that refuses it, also under "$", and drops null map entries', () => {
    class Holder extends defineValue('Holder', {
      pic: nested(Pic).optional().nullRefused(),
      note: text().optional(),
    }) {}
    const withHolder = registry.toBuilder().register(Holder).build();
    // Only the message of this error is used: toThrow with a string looks for that text within the
    // thrown message.
    const refused = new ArgumentError('Must not be null', 'other').message;
    expect(() => withHolder.deserializeWith(Holder.serializer, { pic: null })).toThrow(refused);
    // With a type name present the plugin turns the object into a list first. Nulls are dropped
    // there only for maps, so the null for pic still reaches the field that refuses it.
    expect(() => withHolder.deserialize({ $: 'Holder', note: 'n', pic: null })).toThrow(refused);
    expect((withHolder.deserializeWith(Holder.serializer, { note: null }) as Holder).note).toBeUndefined();
    // The map loses the entry y altogether, leaving one entry and not a null value under y.
    expect(readPost({ ...postJson, scores: { x: 1, y: null } }).scores).toEqual(BuiltMap.of([['x', 1]]));
  });

  it('puts the wire name under "$" where the type is an interface or unknown', () => {
    const post = readPost(postJson);
    const clip = new Clip((b) => {
      b.id = 'k';
      b.meta = 'cursor';
    });
    const feed = new Feed((b) => b.cards.addAll([post, clip]));
    const written = registry.serializeWith(Feed.serializer, feed) as { cards: Record<string, unknown>[] };
    expect(written.cards[0]).toEqual({ $: 'Post', ...postJson });
    // The text in meta arrives at the plugin as a two-element list, type name and value, which
    // marks a primitive. The clip itself gives five elements, its name and two pairs, and so
    // becomes an object of fields.
    expect(written.cards[1]).toEqual({ $: 'Clip', id: 'k', meta: { $: 'String', '': 'cursor' } });
    const back = registry.deserializeWith(Feed.serializer, written) as Feed;
    expect(back.equals(feed)).toBe(true);
    expect(back.cards.get(1)).toBeInstanceOf(Clip);

    expect(registry.serialize(post)).toEqual({ $: 'Post', ...postJson });
    // The reverse path: the object becomes the pair of type name and 3, and the integer comes back
    // bare.
    expect(registry.deserialize({ $: 'int', '': 3 })).toBe(3);
  });

  it('writes maps with text keys as objects and reads them back', () => {
    const post = readPost({ ...postJson, scores: { x: 1, y: 2 } });
    expect(post.scores).toEqual(
      BuiltMap.of([
        ['x', 1],
        ['y', 2],
      ]),
    );
    expect((registry.serializeWith(Post.serializer, post) as { scores: unknown }).scores).toEqual({
      x: 1,
      y: 2,
    });
  });
});

describe('reading numbers exactly', () => {
  const read = (jsonText: string) => readPost(parseJson(jsonText));
  // The members of the base object as JSON text, without the braces and without id, so that each
  // test can put its own id literal in front. The replacements below rely on the exact spelling,
  // such as "width":3 with no space.
  const base = stringifyJson(postJson).slice(1, -1).replace('"id":7,', '');

  it('refuses a real where an integer belongs, and accepts an integer where a real belongs', () => {
    // The literal has to go through the text parser: in a JS object 20.0 is simply 20 and would be
    // accepted. Parsed from text it keeps its digits and fails the integer pattern.
    expect(() => read(`{"id":7,${base.replace('"width":3', '"width":20.0')}}`)).toThrow(DeserializationError);
    expect(() => read(`{"id":7,${base.replace('"width":3', '"width":20.0')}}`)).toThrow(
      'Cannot read int at pic.width: expected an integer, got 20.0',
    );
    expect(read(`{"id":7,${base.replace('"ratio":0.5', '"ratio":2')}}`).ratio).toBe(2);
  });

  it('keeps the digits of 64-bit ids and writes them back', () => {
    const post = read(`{"id":9007199254740993,${base}}`);
    // This is 2^53 + 1, which a JS number would round to 9007199254740992. It therefore stays a
    // bigint, whereas the id 12 below comes back as a plain number.
    expect(post.id).toBe(9007199254740993n);
    expect(stringifyJson(registry.serializeWith(Post.serializer, post))).toContain('"id":9007199254740993,');
    expect(read(`{"id":12,${base}}`).id).toBe(12);
  });

  it('keeps the ends of the signed 64-bit range and writes non-finite reals as texts', () => {
    expect(read(`{"id":-9223372036854775808,${base}}`).id).toBe(-(2n ** 63n));
    expect(read(`{"id":9223372036854775807,${base}}`).id).toBe(2n ** 63n - 1n);
    // One past the upper end, 2^63 − 1, which the line above still accepts.
    expect(() => read(`{"id":9223372036854775808,${base}}`)).toThrow('at id: expected an integer within');
    // JSON has no literals for these three reals, so they travel as texts.
    for (const [ratio, written] of [
      [NaN, 'NaN'],
      [Infinity, 'INF'],
      [-Infinity, '-INF'],
    ] as const) {
      const post = readPost(postJson).rebuild((b) => (b.ratio = ratio));
      const text = stringifyJson(registry.serializeWith(Post.serializer, post));
      expect(text).toContain(`"ratio":"${written}"`);
      // The comparison uses Object.is, so NaN matches itself here.
      expect(read(text).ratio).toBe(ratio);
      // Unknown type: a primitive under its wire name.
      expect(registry.deserialize(parseJson(stringifyJson(registry.serialize(ratio))))).toBe(ratio);
    }
    // The spelling is case-sensitive: 'INF' is read as a real, 'inf' is not.
    expect(() => readPost({ ...postJson, ratio: 'inf' })).toThrow('at ratio: expected a number');
  });

  it('refuses a 64-bit value in a plain integer field', () => {
    // The same digits are accepted for id, but a plain integer must lie within ±(2^53 − 1).
    expect(() => read(`{"id":1,${base.replace('"width":3', '"width":9007199254740993')}}`)).toThrow(
      DeserializationError,
    );
  });
});

describe('failures', () => {
  // Each row holds a name, the input, the expected error class and a part of its message. Inputs
  // change a single field of the base object, so the path in the message can only come from that
  // field. The last two rows differ in origin: parsed text keeps its digits and fails the range
  // check, while 2 ** 60 is a JS number beyond 2^53 and is refused before that check.
  const cases: [string, unknown, new (...args: never[]) => Error, string][] = [
    [
      'wrong kind of text',
      { ...postJson, title: 5 },
      DeserializationError,
      'at title: expected a text, got 5',
    ],
    [
      'number as truth value',
      { ...postJson, live: 1 },
      DeserializationError,
      'at live: expected true or false',
    ],
    [
      'text for a nested value',
      { ...postJson, pic: 'x' },
      DeserializationError,
      'at pic: expected an object',
    ],
    [
      'element of wrong kind',
      { ...postJson, tags: ['a', 3] },
      DeserializationError,
      'at tags[1]: expected a text',
    ],
    [
      'missing required key',
      { ...postJson, title: undefined },
      NullFieldError,
      'Post: required field "title"',
    ],
    ['unknown enumeration name', { ...postJson, mood: 'busy' }, ArgumentError, 'busy'],
    [
      'object for a list',
      { ...postJson, tags: {} },
      DeserializationError,
      'at tags: expected a list, got an object',
    ],
    [
      'object for a list of texts',
      { ...postJson, tags: { a: 'b' } },
      DeserializationError,
      'at tags: expected a list',
    ],
    [
      'list for a nested value',
      { ...postJson, pic: ['url', 'u'] },
      DeserializationError,
      'at pic: expected an object',
    ],
    [
      'list for a map',
      { ...postJson, scores: [] },
      DeserializationError,
      'at scores: expected an object, got a list',
    ],
    [
      'integer past the signed 64-bit range',
      { ...postJson, id: parseJson('123456789012345678901234567890') },
      DeserializationError,
      'at id: expected an integer within the signed 64-bit range',
    ],
    [
      'integer whose digits a number lost',
      { ...postJson, id: 2 ** 60 },
      DeserializationError,
      'at id: expected an integer of known digits',
    ],
  ];
  it.each(cases)('%s', (_name, json, errorClass, text) => {
    // One toThrow checks either the class or the text, so the input is read twice.
    expect(() => readPost(json)).toThrow(errorClass);
    expect(() => readPost(json)).toThrow(text);
  });

  it('reads a value of unknown type only from an object naming its class, and a map key only as JSON', () => {
    expect(() => registry.deserializeWith(Feed.serializer, { cards: [['Clip', 'id', 'k']] })).toThrow(
      'at cards[0]: expected an object, got a list',
    );
    // Keys of a map of unknown type are each parsed as JSON text, so a text key would need its own
    // quotes; this one does not parse.
    const badKey = () => registry.deserialize({ $: 'map', 'not json': 1 });
    expect(badKey).toThrow(DeserializationError);
    expect(badKey).toThrow('the key "not json" is not a JSON text');
  });

  it('names an unknown wire name and a missing discriminator', () => {
    expect(() => registry.deserializeWith(Feed.serializer, { cards: [{ $: 'Nope' }] })).toThrow(
      'unknown type name "Nope"',
    );
    // The expected text is the quoted discriminator, which the message names when the object has
    // no type name under it.
    expect(() => registry.deserializeWith(Feed.serializer, { cards: [{ id: 'k' }] })).toThrow('"$"');
  });

  it('fails writing a value whose run-time type has no serializer', () => {
    // Building the clip lies outside the expectation, so the test also requires that meta accepts
    // any object and that the failure comes only on writing.
    const clip = new Clip((b) => {
      b.id = 'k';
      b.meta = new Error('boom');
    });
    expect(() => registry.serialize(clip)).toThrow('No serializer for Error');
  });
});

describe('the registry tables', () => {
  it('finds serializers by class and wire name and gives each list and map type one factory', () => {
    expect(registry.serializerForWireName('Post')).toBe(serializerOf(Post));
    expect(registry.serializerForType(Post)).toBe(Post.serializer);
    expect(registry.serializerForWireName('Mood')).toBe(Mood.serializer);
    // The factories come from the field declarations: tags, scores and cards. Other entries may be
    // present as well.
    expect(registry.builderFactoryTypes).toEqual(
      expect.arrayContaining(['BuiltList<String>', 'BuiltMap<String, int>', 'BuiltList<Card>']),
    );
    // A type built separately from the one in Post still matches the registered factory, which is
    // found once by its text form and also serves an empty list.
    const listOfText = new FullType(BuiltList, [new FullType(Types.text)]);
    expect(registry.builderFactoryTypes.filter((t) => t === String(listOfText))).toHaveLength(1);
    expect(registry.deserialize([], listOfText)).toEqual(BuiltList.empty());
  });

  it('reads an enumeration constant by its exact name only', () => {
    const busy: Mood = Mood.valueOf('Busy');
    expect(busy).toBe(Mood.Busy);
    expect(String(Mood.Calm)).toBe('Calm');
    expect(() => Mood.valueOf('busy')).toThrow(ArgumentError);
    // The anchors require the whole message to be the rejected name and nothing else.
    expect(() => Mood.valueOf('busy')).toThrow(/^busy$/);
  });
});
