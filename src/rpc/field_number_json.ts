import { create, ScalarType } from '@bufbuild/protobuf';
import type { DescField, DescMessage, MessageShape } from '@bufbuild/protobuf';
import { reflect } from '@bufbuild/protobuf/reflect';
import type { ReflectMessage } from '@bufbuild/protobuf/reflect';
import { base64Decode, base64Encode } from '@bufbuild/protobuf/wire';

/*
 * The JSON form in which messages travel inside the module's own state (a resource download request
 * kept in the store, for instance): one object whose keys are the field numbers in decimal, set fields
 * only. 64-bit integers are decimal texts, enumerations their numbers, bytes base64, sub-messages
 * nested objects, repeated fields arrays and map fields arrays of {"1": key, "2": value} entries.
 * Example: a ResFileInfo with hash "h" and url "u" is {"1":"h","3":"u"}.
 * This is not the canonical proto3 JSON mapping, which keys by field name.
 */

type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** The message as field-number-keyed JSON text. */
export function writeToJson<Desc extends DescMessage>(schema: Desc, message: MessageShape<Desc>): string {
  return JSON.stringify(writeMessage(reflect(schema, message)));
}

/**
 * Merges field-number-keyed JSON text into `target` and returns it. Keys that name no field are
 * skipped, so texts written by a newer schema still read.
 * @throws SyntaxError for text that is not JSON, TypeError for a value of the wrong kind.
 */
export function mergeFromJson<Desc extends DescMessage>(
  schema: Desc,
  target: MessageShape<Desc>,
  json: string,
): MessageShape<Desc> {
  readMessage(reflect(schema, target), JSON.parse(json) as unknown);
  return target;
}

/** A new message read from field-number-keyed JSON text. */
export function fromJson<Desc extends DescMessage>(schema: Desc, json: string): MessageShape<Desc> {
  return mergeFromJson(schema, create(schema), json);
}

function writeMessage(message: ReflectMessage): Record<string, JsonValue> {
  const out: Record<string, JsonValue> = {};
  for (const field of message.sortedFields) {
    if (!message.isSet(field)) continue;
    const key = String(field.number);
    switch (field.fieldKind) {
      case 'scalar':
        out[key] = writeScalar(field.scalar, message.get(field));
        break;
      case 'enum':
        out[key] = message.get(field);
        break;
      case 'message':
        out[key] = writeMessage(message.get(field));
        break;
      case 'list':
        out[key] = [...message.get(field)].map((item) =>
          field.listKind === 'message'
            ? writeMessage(item as ReflectMessage)
            : field.listKind === 'enum'
              ? (item as number)
              : writeScalar(field.scalar, item),
        );
        break;
      case 'map':
        out[key] = [...message.get(field)].map(([k, v]) => ({
          '1': writeScalar(field.mapKey, k),
          '2':
            field.mapKind === 'message'
              ? writeMessage(v as ReflectMessage)
              : field.mapKind === 'enum'
                ? (v as number)
                : writeScalar(field.scalar, v),
        }));
        break;
    }
  }
  return out;
}

function writeScalar(type: ScalarType, value: unknown): JsonValue {
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof Uint8Array) return base64Encode(value);
  if (type === ScalarType.DOUBLE || type === ScalarType.FLOAT) {
    const n = value as number;
    return Number.isFinite(n) ? n : String(n);
  }
  return value as JsonValue;
}

function readMessage(message: ReflectMessage, json: unknown): void {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new TypeError(`Expected a JSON object for ${message.desc.typeName}`);
  }
  for (const [key, value] of Object.entries(json as Record<string, unknown>)) {
    const field = message.findNumber(Number(key));
    if (field === undefined || value === null) continue;
    switch (field.fieldKind) {
      case 'scalar':
        message.set(field, readScalar(field, field.scalar, value));
        break;
      case 'enum':
        message.set(field, readEnum(field, value));
        break;
      case 'message': {
        const sub = message.get(field);
        readMessage(sub, value);
        message.set(field, sub);
        break;
      }
      case 'list': {
        const list = message.get(field);
        for (const item of asArray(field, value)) {
          if (field.listKind === 'message') {
            const sub = reflect(field.message);
            readMessage(sub, item);
            list.add(sub);
          } else {
            list.add(
              field.listKind === 'enum' ? readEnum(field, item) : readScalar(field, field.scalar, item),
            );
          }
        }
        break;
      }
      case 'map': {
        const map = message.get(field);
        for (const entry of asArray(field, value)) {
          if (entry === null || typeof entry !== 'object') throw mismatch(field, entry);
          const { '1': k, '2': v } = entry as Record<string, unknown>;
          let mapValue: unknown;
          if (field.mapKind === 'message') {
            const sub = reflect(field.message);
            if (v != null) readMessage(sub, v);
            mapValue = sub;
          } else {
            mapValue =
              field.mapKind === 'enum' ? readEnum(field, v ?? 0) : readScalar(field, field.scalar, v);
          }
          map.set(readScalar(field, field.mapKey, k), mapValue);
        }
        break;
      }
    }
  }
}

function readScalar(field: DescField, type: ScalarType, value: unknown): unknown {
  switch (type) {
    case ScalarType.STRING:
      if (typeof value === 'string') return value;
      break;
    case ScalarType.BOOL:
      if (typeof value === 'boolean') return value;
      break;
    case ScalarType.BYTES:
      if (typeof value === 'string') return base64Decode(value);
      break;
    case ScalarType.INT64:
    case ScalarType.UINT64:
    case ScalarType.SINT64:
    case ScalarType.FIXED64:
    case ScalarType.SFIXED64:
      if ((typeof value === 'string' && /^-?\d+$/.test(value)) || Number.isInteger(value)) {
        return BigInt(value as string | number);
      }
      break;
    case ScalarType.DOUBLE:
    case ScalarType.FLOAT:
      if (typeof value === 'number') return value;
      if (value === 'NaN' || value === 'Infinity' || value === '-Infinity') return Number(value);
      break;
    default:
      if (Number.isInteger(value)) return value;
  }
  throw mismatch(field, value);
}

function readEnum(field: DescField, value: unknown): number {
  if (!Number.isInteger(value)) throw mismatch(field, value);
  return value as number;
}

function asArray(field: DescField, value: unknown): unknown[] {
  if (!Array.isArray(value)) throw mismatch(field, value);
  return value;
}

function mismatch(field: DescField, value: unknown): TypeError {
  return new TypeError(`Invalid JSON value for ${field.toString()}: ${JSON.stringify(value)}`);
}
