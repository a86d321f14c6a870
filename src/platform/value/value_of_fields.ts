import { BuiltList } from './built_list';
import { BuiltMap } from './built_map';
import { NestedFieldError, NullFieldError } from './errors';
import {
  CONSTRUCT_FROM_VALUES,
  type FieldsOf,
  type ValueFields,
  type ValueObject,
  type ValueSchema,
} from './value_class';

// Kept apart from the value classes' own code and out of the kit's index, both of which start-up
// loads: only converters of large pages make values this way.

/**
 * A value of `valueClass` holding `fields` as given, made without a builder: for converters that
 * make values by the thousand (a page of templates), where a builder for each value and each list
 * cost more than the values. Lists and maps are given built (`BuiltList`, `BuiltMap`), nested
 * fields as values of their class. An absent required field is what `build` makes of an untouched
 * slot: an empty list or map, a nested value built from an empty builder, else a `NullFieldError`.
 */
export function valueOfFields<T extends ValueObject<any>>(
  valueClass: abstract new (...args: any[]) => T,
  fields: Partial<ValueFields<FieldsOf<T>>>,
): T {
  const made = valueClass as unknown as {
    readonly schema: ValueSchema;
    new (token: symbol, values?: unknown[]): T;
  };
  const { schema } = made;
  const given = fields as Record<string, unknown>;
  const values = new Array<unknown>(schema.fields.length);
  let absent: string | undefined;
  for (const { name, index, field } of schema.fields) {
    const value = given[name];
    if (value !== undefined && value !== null) values[index] = value;
    else if (!field.required) continue;
    else if (field.kind === 'plain') absent ??= name;
    else if (field.kind === 'list') values[index] = BuiltList.empty();
    else if (field.kind === 'map') values[index] = BuiltMap.of([]);
    else {
      // As in `build`, a failing nested value wins over an absent plain field.
      try {
        values[index] = new (field.valueClass as unknown as new () => unknown)();
      } catch (inner) {
        throw new NestedFieldError(schema.name, name, inner instanceof Error ? inner.message : String(inner));
      }
    }
  }
  if (absent !== undefined) throw new NullFieldError(schema.name, absent);
  return new made(CONSTRUCT_FROM_VALUES, values);
}
