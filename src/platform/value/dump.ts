// The readable dump of values. The indentation is one counter for the whole process: a dump opens
// at the current depth and its fields stand 2 blanks deeper, so nested values written while their
// holder is open indent themselves. Dumps must not interleave (there is one event loop).

let indent = 0;

/** What a secret field shows in a dump instead of its value. */
export const REDACTED = '<redacted>';

/** One field of a dump: its name, its value (absent fields are left out) and whether it is a secret. */
export interface DumpField {
  readonly name: string;
  readonly value: unknown;
  readonly secret: boolean;
}

/**
 * The indented dump of a value: "Name {", one line per present field ("name=text,") 2 blanks deeper
 * than the value's own line, and the closing brace at the value's own depth.
 */
export function dumpValue(className: string, fields: readonly DumpField[]): string {
  let out = `${className} {\n`;
  indent += 2;
  try {
    const pad = ' '.repeat(indent);
    for (const field of fields) {
      if (field.value === undefined || field.value === null) continue;
      out += `${pad}${field.name}=${field.secret ? REDACTED : dumpText(field.value)},\n`;
    }
  } finally {
    indent -= 2;
  }
  return `${out}${' '.repeat(indent)}}`;
}

/** The text of one value inside a dump: lists as "[a, b]", values by their own dump, the rest as text. */
export function dumpText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(dumpText).join(', ')}]`;
  return String(value);
}
