import { ListBuilder } from './built_list';
import { asReadError } from './errors';
import type { FullType } from './full_type';
import { isJsonObject, wrongJsonKind } from './json_value';
import type { PrimitiveSerializer, StructuredSerializer } from './serializer';
import type { Serializers } from './serializers';

// Reading nested parts of serialized data without going through the registry's plugins, where the
// plugins would hand them on unchanged: the same result, without a call through every plugin for
// each of the thousands of values and fields of a page.

/** The factory of the kit's own list builders, registered for every typed list by default. */
export const newListBuilder = (): ListBuilder<unknown> => new ListBuilder();

/**
 * @internal Reads `raw` of `type` with the serializer `directStructured` or `directPrimitive` gave,
 * as `Serializers.deserialize` would through the plugins: the JSON kind checked first, errors
 * other than the kit's own reported as failures to read `type`.
 */
export function readDirect(
  serializers: Serializers,
  direct: DirectSerializer,
  raw: unknown,
  type: FullType,
): unknown {
  if (direct.reads === 'list' ? !Array.isArray(raw) : direct.reads === 'object' && !isJsonObject(raw))
    wrongJsonKind(String(type), direct.reads === 'list' ? 'a list' : 'an object', raw);
  try {
    return direct.serializer.deserialize(serializers, raw as never, type);
  } catch (error) {
    throw asReadError(error, String(type));
  }
}

/** A serializer that reads a type without the plugins, and the JSON kind it reads. */
export type DirectSerializer =
  | { readonly serializer: StructuredSerializer<unknown>; readonly reads: 'list' | 'object' }
  | { readonly serializer: PrimitiveSerializer<unknown>; readonly reads: 'primitive' };
