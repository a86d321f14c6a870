import { create } from '@bufbuild/protobuf';
import type { DescMessage, Message } from '@bufbuild/protobuf';

/**
 * Gives every unset sub-message field of `message` (and of the sub-messages under it, in lists and
 * map values too) the empty instance of its type, so that handlers and callers read an unset
 * sub-message as the empty one, as the host's messages promise. Fields of a oneof keep their
 * choice; an unset field of a type that contains itself is left unset below its first empty instance.
 * Returns `message`, changed in place.
 */
export function withEmptySubMessages<T extends Message>(desc: DescMessage, message: T): T {
  fill(desc, message as unknown as Record<string, unknown>, new Set([desc.typeName]));
  return message;
}

function fill(desc: DescMessage, message: Record<string, unknown>, path: Set<string>): void {
  for (const field of desc.fields) {
    if (field.oneof !== undefined) continue;
    const name = field.localName;
    if (field.fieldKind === 'message') {
      const type = field.message;
      if (message[name] === undefined) {
        if (path.has(type.typeName)) continue;
        message[name] = create(type);
      }
      walk(type, message[name] as Record<string, unknown>, path);
    } else if (field.fieldKind === 'list' && field.listKind === 'message') {
      for (const item of message[name] as Record<string, unknown>[]) walk(field.message, item, path);
    } else if (field.fieldKind === 'map' && field.mapKind === 'message') {
      for (const value of Object.values(message[name] as Record<string, Record<string, unknown>>))
        walk(field.message, value, path);
    }
  }
}

// `path` holds the types being filled above this one: an unset field of such a type stays unset,
// since its empty instance would need one of its own without end.
function walk(desc: DescMessage, message: Record<string, unknown>, path: Set<string>): void {
  const added = !path.has(desc.typeName);
  if (added) path.add(desc.typeName);
  fill(desc, message, path);
  if (added) path.delete(desc.typeName);
}
