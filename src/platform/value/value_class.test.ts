/*
 * Exercises value classes and their builders through a small model: a card with a nested label, a
 * list and optional fields. The cases follow a value from builder to frozen object and back, then
 * cover equality, hashing and the text dump. `label` and `card` are built once at load and shared
 * by the tests, so a test that needs a variant goes through `rebuild` or a new builder.
 */
import { describe, expect, it } from 'vitest';
import {
  ArgumentError,
  BuiltList,
  builderOf,
  defineValue,
  int,
  isNestedFieldError,
  list,
  mutableList,
  nested,
  NestedFieldError,
  NullFieldError,
  REDACTED,
  text,
  Types,
  type ValueObject,
} from './index';
import { valueOfFields } from './value_of_fields';

class Label extends defineValue('Label', { caption: text(), color: text().optional() }) {}
/**
 * Without required fields, even an untouched builder of this class builds successfully.
 */
class Extra extends defineValue('Extra', { note: text().optional() }) {}

/**
 * The order counts: the dump lists fields in it, and having `id` before `label` means a build
 * meets the missing plain field before the failing nested one.
 */
const cardFields = {
  id: text(),
  label: nested(Label),
  tags: list(Types.text),
  extra: nested(Extra).optional(),
  count: int().optional(),
  token: text().optional().secret(),
};
class Card extends defineValue('Card', cardFields) {
  get shout(): string {
    return this.label.caption.toUpperCase();
  }
}
// Same fields, another class.
class Twin extends defineValue('Twin', cardFields) {}

/**
 * `new Card()` would build at once and throw for its missing fields; a separate builder can be
 * held while incomplete.
 */
const CardBuilder = builderOf(Card);

/**
 * Has the same content as the label inside `card`, so a card made from it can be compared with
 * `card`.
 */
const label = new Label((b) => {
  b.caption = 'hi';
});
/**
 * Reading `b.label` or `b.tags` creates the builder in that slot, so neither has to be assigned
 * first.
 */
const card = new Card((b) => {
  b.id = 'c1';
  b.label.caption = 'hi';
  b.tags.add('a');
});

describe('builders', () => {
  it('cache what they built and unpack only when touched', () => {
    const builder = card.toBuilder();
    // `toBuilder` stores the card as the cached value, and `build` returns that very object while
    // no field has been touched.
    expect(builder.build()).toBe(card);
    expect(builder.build()).toBe(card);

    // Any slot access unpacks the cached value and drops it, so the next `build` makes a new
    // object and caches that one.
    builder.count = 3;
    const changed = builder.build();
    expect(changed).not.toBe(card);
    expect(builder.build()).toBe(changed);
    expect(card.count).toBeUndefined();
    expect(changed.tags).toBe(card.tags); // untouched list storage is shared

    builder.tags.add('b');
    expect(builder.build().tags.toArray()).toEqual(['a', 'b']);
    expect(changed.tags.toArray()).toEqual(['a']);
  });

  it('make values that cannot be changed and keep hand-written members', () => {
    expect(card).toBeInstanceOf(Card);
    expect(card.shout).toBe('HI');
    expect(Object.isFrozen(card)).toBe(true);
    // Modules run in strict mode, where assigning to a frozen property throws instead of being
    // ignored.
    expect(() => {
      (card as { id: string }).id = 'x';
    }).toThrow(TypeError);
  });

  // Such names cannot be written as `target.name`, so their class stays on the loop assigner. A
  // single value would use the loop anyway; the next test makes enough values to reach the switch.
  it('make values of fields whose names are no identifiers', () => {
    const Odd = defineValue('Odd', { 'first-name': text(), 'last name': int().optional() });
    const odd = new Odd((b) => {
      b['first-name'] = 'a';
      b['last name'] = 2;
    });
    expect([odd['first-name'], odd['last name'], Object.isFrozen(odd)]).toEqual(['a', 2, true]);
  });

  it.each([
    ['named fields', { id: text(), count: int().optional(), note: text().optional() }],
    [
      'fields whose names are no identifiers',
      { id: text(), 'the count': int().optional(), note: text().optional() },
    ],
  ])('set every field of the first and the later values of a class alike (%s)', (_, fields) => {
    type Row = ValueObject & Record<string, unknown>;
    const Row = defineValue('Row', fields) as unknown as new (
      update: (b: Record<string, unknown>) => void,
    ) => Row;
    const [id, count, note] = Object.keys(fields) as [string, string, string];
    // More than the 16 values after which a class tries to compile its own assigner. With
    // identifier names, and where compiling is allowed, rows 0 to 14 are set by the loop and rows
    // 15 to 39 by the compiled function.
    const rows = Array.from(
      { length: 40 },
      (__, i) =>
        new Row((b) => {
          b[id] = `r${i}`;
          if (i % 2 === 0) b[count] = i;
        }),
    );
    for (const [i, row] of rows.entries()) {
      // Absent optional fields are still stored, as undefined, so every row has the same keys in
      // the same order.
      expect(Object.keys(row)).toEqual([id, count, note]);
      expect([row[id], row[count], row[note]]).toEqual([`r${i}`, i % 2 === 0 ? i : undefined, undefined]);
      expect(Object.isFrozen(row)).toBe(true);
    }
    // Rows 39 and 3 are both odd, so neither has a count and they differ only in the id. In the
    // identifier case this compares a compiled assignment with a looped one.
    expect(rows[39]!.rebuild((b) => ((b as Record<string, unknown>)[id] = 'r3')).equals(rows[3])).toBe(true);
  });

  it('fail naming the class and the first absent required field', () => {
    const error = (() => {
      try {
        new Label();
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(NullFieldError);
    expect(error).toMatchObject({ type: 'Label', field: 'caption', code: 'null-field' });
    expect(new Extra().note).toBeUndefined();
  });

  // The build first stops at the missing `id`, then tries the nested, list and map fields; the
  // untouched label fails there and its error replaces the first one.
  it('let a failing nested builder win over an absent plain field', () => {
    const builder = new CardBuilder(); // no id, untouched label
    let error: unknown;
    try {
      builder.build();
    } catch (e) {
      error = e;
    }
    expect(isNestedFieldError(error)).toBe(true);
    expect(error).toMatchObject({ type: 'Card', field: 'label' });
    expect((error as NestedFieldError).inner).toBe(new NullFieldError('Label', 'caption').message);

    // With the label valid, that second pass finds no failure and the original error for `id` is
    // rethrown. The failed build left the builder usable.
    builder.label.caption = 'ok';
    expect(() => builder.build()).toThrow(NullFieldError);
    expect(() => builder.build()).toThrow(new NullFieldError('Card', 'id').message);
  });

  it('build an untouched required list empty and an optional nested value only once its builder exists', () => {
    const plain = new Card((b) => {
      b.id = 'c';
      b.label.replace(label);
    });
    expect(plain.tags).toEqual(BuiltList.empty());
    expect(plain.extra).toBeUndefined();

    // Merely reading `b.extra` creates its builder, so the result holds an empty `Extra` where
    // `plain` has undefined, and the two are unequal.
    const touched = plain.rebuild((b) => void b.extra);
    expect(touched.extra).toEqual(new Extra());
    expect(touched.equals(plain)).toBe(false);
  });

  it('make a value of given fields without a builder, absent required fields as build makes them', () => {
    const direct = valueOfFields(Card, { id: 'c1', label, tags: BuiltList.of(['a']) });
    expect(direct).toBeInstanceOf(Card);
    expect(direct.equals(card)).toBe(true);
    expect(Object.isFrozen(direct)).toBe(true);
    expect(valueOfFields(Card, { id: 'c', label }).tags).toEqual(BuiltList.empty());
    // In the last case both `id` and `label` are missing, and the nested error is expected to win
    // just as it does in `build`.
    const failures: Array<[() => unknown, string]> = [
      [() => valueOfFields(Card, { label }), new NullFieldError('Card', 'id').message],
      [() => valueOfFields(Label, {}), new NullFieldError('Label', 'caption').message],
      [
        () => valueOfFields(Card, {}),
        new NestedFieldError('Card', 'label', new NullFieldError('Label', 'caption').message).message,
      ],
    ];
    for (const [make, message] of failures) expect(make).toThrow(message);
  });

  it('refuse to replace with nothing', () => {
    const builder = new CardBuilder();
    expect(() => builder.replace(undefined as unknown as Card)).toThrow(ArgumentError);
    expect(() => builder.replace(undefined as unknown as Card)).toThrow(
      'Invalid argument "other": Must not be null',
    );
  });
});

describe('equality and hash', () => {
  it('compare exact class and fields in order', () => {
    const same = new Card((b) => {
      b.id = 'c1';
      b.label.caption = 'hi';
      b.tags.add('a');
    });
    // Checked in both directions below, since equality compares the constructors before looking at
    // any field.
    const twin = new Twin((b) => {
      b.id = 'c1';
      b.label.caption = 'hi';
      b.tags.add('a');
    });
    expect(same).not.toBe(card);
    expect(same.equals(card)).toBe(true);
    expect(same.hashCode).toBe(card.hashCode);
    expect(twin.equals(card)).toBe(false);
    expect(card.equals(twin)).toBe(false);
    expect(card.rebuild((b) => b.tags.add('z')).equals(card)).toBe(false);
    expect(card.rebuild((b) => (b.label.color = 'red')).equals(card)).toBe(false);
  });

  it('keep hashes within 29 bits', () => {
    // Covers a value with no field set and one with a negative number, where a missing mask could
    // push the hash out of range.
    for (const v of [card, label, new Extra(), card.rebuild((b) => (b.count = -5))]) {
      expect(v.hashCode).toBeGreaterThanOrEqual(0);
      expect(v.hashCode).toBeLessThan(2 ** 29);
    }
  });

  it('compare mutable-list fields by identity', () => {
    class Thread extends defineValue('Thread', { id: text(), replies: mutableList<string>().optional() }) {}
    const replies = ['r'];
    const a = new Thread((b) => {
      b.id = 't';
      b.replies = replies;
    });
    // Assigning the same id still produces a new object, but it carries the same array, so
    // equality and hash are unchanged. `copy` has equal contents in another array and must differ.
    const sameList = a.rebuild((b) => (b.id = 't'));
    const copy = a.rebuild((b) => (b.replies = ['r']));
    expect(sameList.replies).toBe(replies);
    expect(sameList.equals(a)).toBe(true);
    expect(sameList.hashCode).toBe(a.hashCode);
    expect(copy.equals(a)).toBe(false);
  });
});

describe('dump', () => {
  it('indents nested levels, leaves out absent fields and redacts secrets', () => {
    // `count` and the label's `color` stay unset, which is why the expected text has no line for
    // either.
    const full = card.rebuild((b) => {
      b.token = 'T0k3n';
      b.extra.note = 'n';
    });
    expect(full.toString()).toBe(
      [
        'Card {',
        '  id=c1,',
        '  label=Label {',
        '    caption=hi,',
        '  },',
        '  tags=[a],',
        '  extra=Extra {',
        '    note=n,',
        '  },',
        `  token=${REDACTED},`,
        '}',
      ].join('\n'),
    );
    expect(new Extra().toString()).toBe('Extra {\n}');
    expect(full.toString()).not.toContain('T0k3n');
  });
});
