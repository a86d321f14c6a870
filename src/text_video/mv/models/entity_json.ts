import {
  DeserializationError,
  describeJson,
  isJsonObject,
  JsonKinds,
  type JsonObject,
} from '../../../platform/value';

/**
 * Decoded JSON objects with text keys. Decode server and host JSON with the value kit's `parseJson`,
 * so that a real such as 720.0 stays apart from the integer 720.
 */
export { isJsonObject, type JsonObject };

function within<T>(step: string | number, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof DeserializationError) throw error.within(step);
    throw error;
  }
}

/**
 * Reads the keys of one entity object by their JSON kind. A missing key or JSON null gives
 * `undefined`; a value of another kind throws a `DeserializationError` whose path names the key
 * (and, through nested readers, every key and list position above it).
 */
export class EntityReader {
  constructor(
    private readonly entity: string,
    private readonly json: JsonObject,
  ) {}

  /** Reads `json` with `read`, failing when it is no object. */
  static read<T>(entity: string, json: unknown, read: (reader: EntityReader) => T): T {
    if (!isJsonObject(json)) {
      throw new DeserializationError(entity, `expected an object, got ${describeJson(json)}`);
    }
    return read(new EntityReader(entity, json));
  }

  private value(key: string): unknown {
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  // A value of its own kind is taken at once; the readers below run for the others (a lossless
  // number, a wrong kind), so that a page of thousands of entities makes no closure per key.
  private scalar<T>(key: string, read: (value: unknown) => T): T | undefined {
    const value = this.value(key);
    return value === undefined ? undefined : within(key, () => read(value));
  }

  text(key: string): string | undefined {
    const value = this.json[key];
    return typeof value === 'string' ? value : this.scalar(key, JsonKinds.text);
  }

  /** An integral JSON number within ±(2^53 − 1); 720.0 and 2e1 are refused. */
  int(key: string): number | undefined {
    const value = this.json[key];
    return Number.isSafeInteger(value) ? (value as number) : this.scalar(key, JsonKinds.int);
  }

  /** Any JSON number, as a double. */
  double(key: string): number | undefined {
    const value = this.json[key];
    return typeof value === 'number' ? value : this.scalar(key, JsonKinds.real);
  }

  bool(key: string): boolean | undefined {
    const value = this.json[key];
    return typeof value === 'boolean' ? value : this.scalar(key, JsonKinds.bool);
  }

  /** A nested object read with its entity's reader. */
  object<T>(key: string, read: (json: JsonObject) => T): T | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (!isJsonObject(value)) return within(key, () => this.fail(value, 'an object'));
    try {
      return read(value);
    } catch (error) {
      throw error instanceof DeserializationError ? error.within(key) : error;
    }
  }

  /** An array of objects; null elements stay null entries. */
  objects<T>(key: string, read: (json: JsonObject) => T): (T | null)[] | undefined {
    return this.array(key, (item) => {
      if (!isJsonObject(item)) this.fail(item, 'an object');
      return read(item);
    });
  }

  /** An array of numbers as doubles; null elements stay null entries. */
  doubles(key: string): (number | null)[] | undefined {
    return this.array(key, (item) => (typeof item === 'number' ? item : JsonKinds.real(item)));
  }

  /** An array of texts; null elements stay null entries. */
  texts(key: string): (string | null)[] | undefined {
    return this.array(key, (item) => (typeof item === 'string' ? item : JsonKinds.text(item)));
  }

  private array<T>(key: string, read: (item: unknown) => T): (T | null)[] | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) return within(key, () => this.fail(value, 'a list'));
    const items: (T | null)[] = new Array<T | null>(value.length);
    for (let index = 0; index < value.length; index++) {
      const item: unknown = value[index];
      try {
        items[index] = item === null || item === undefined ? null : read(item);
      } catch (error) {
        if (error instanceof DeserializationError) throw error.within(index).within(key);
        throw error;
      }
    }
    return items;
  }

  private fail(value: unknown, expected: string): never {
    throw new DeserializationError(this.entity, `expected ${expected}, got ${describeJson(value)}`);
  }
}

/** Something with a JSON writer: entity classes, turned into JSON objects when encoded. */
export interface JsonWritable {
  toJson(): Record<string, unknown>;
}
