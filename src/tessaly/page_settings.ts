import type { RouteSettings } from '../platform/navigator';
import { debugPrint } from '../platform/ports/debug_print';
import { shortened } from '../platform/text/text_length';

/** JSON form of page settings, keys in the written order. */
export interface PageSettingsMap {
  name: string | null;
  isInitialRoute: boolean | null;
  arguments: unknown;
  hostPageId: number | null;
  innerPageId: string | null;
  pageState: unknown;
}

export interface HostPageMap {
  pageId: number | null;
  _states: PageSettingsMap[];
}

export interface HostPageStackMap {
  _onstagePageId: number | null;
  _history: HostPageMap[];
}

/** A snapshot value of another type than its JSON form gives. */
export class SnapshotFormatError extends Error {
  readonly code = 'snapshot-format';
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" must be ${expected}, got ${valueText(value)}`);
    this.name = 'SnapshotFormatError';
  }
}

/** A short text of a value for messages: never the whole of a large or deep value. */
export function valueText(value: unknown, limit = 80): string {
  if (value === null || typeof value !== 'object') {
    const text = typeof value === 'string' ? JSON.stringify(value) : String(value);
    return shortened(text, limit);
  }
  return Array.isArray(value) ? `an array of ${value.length}` : 'an object';
}

function read<T>(
  map: Record<string, unknown>,
  key: string,
  expected: string,
  test: (value: unknown) => boolean,
): T | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!test(value)) throw new SnapshotFormatError(key, expected, value);
  return value as T;
}

const isInteger = (value: unknown) => Number.isInteger(value);
const isString = (value: unknown) => typeof value === 'string';
const isBoolean = (value: unknown) => typeof value === 'boolean';
const isArray = (value: unknown) => Array.isArray(value);

function asObject(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new SnapshotFormatError(what, 'an object', value);
  return value as Record<string, unknown>;
}

let nextEntryKey = 1;

/**
 * The settings of a page shown by the navigation library. Immutable; changes make a copy.
 *
 * Equality (host page id and inner page id) is what the wire and the page keys use. Settings
 * without an inner page id (a host page's first page, pages pushed by a plain page name) are equal
 * to each other within one host page, so the bookkeeping tells entries apart by `entryKey`, which
 * every copy keeps and which is never written out.
 */
export class TessalyPageSettings implements RouteSettings {
  readonly name: string;
  readonly isInitialRoute: boolean;
  readonly arguments: unknown;
  readonly hostPageId: number;
  readonly innerPageId: string | null;
  readonly needEnterAnim: boolean;
  /** Page level: node id to node state. What a restorable node hands back: its own value. */
  readonly pageState: unknown;
  /** Identity of one recorded page across copies of its settings. */
  readonly entryKey: number;

  constructor(fields: {
    name: string;
    isInitialRoute?: boolean;
    arguments?: unknown;
    hostPageId: number;
    innerPageId?: string | null;
    needEnterAnim?: boolean;
    pageState?: unknown;
    entryKey?: number;
  }) {
    this.name = fields.name;
    this.isInitialRoute = fields.isInitialRoute ?? false;
    this.arguments = fields.arguments ?? null;
    this.hostPageId = fields.hostPageId;
    this.innerPageId = fields.innerPageId ?? null;
    this.needEnterAnim = fields.needEnterAnim ?? true;
    this.pageState = fields.pageState ?? null;
    this.entryKey = fields.entryKey ?? nextEntryKey++;
  }

  /** Settings for a page that page code pushes itself into a host page. */
  static flutterPageName(name: string, options: { hostPageId?: number } = {}): TessalyPageSettings {
    return new TessalyPageSettings({ name, hostPageId: options.hostPageId ?? 0 });
  }

  /** Reads the JSON form; `needEnterAnim` reads true. Throws SnapshotFormatError on a wrong type. */
  static fromMap(value: unknown): TessalyPageSettings {
    const map = asObject(value, 'page settings');
    const pageState = read<unknown>(
      map,
      'pageState',
      'an object',
      (v) => typeof v === 'object' && !isArray(v),
    );
    return new TessalyPageSettings({
      name: read<string>(map, 'name', 'a string', isString) as string,
      isInitialRoute: read<boolean>(map, 'isInitialRoute', 'a boolean', isBoolean) ?? false,
      arguments: map.arguments ?? null,
      hostPageId: read<number>(map, 'hostPageId', 'an integer', isInteger) as number,
      innerPageId: read<string>(map, 'innerPageId', 'a string', isString),
      pageState,
    });
  }

  /** A copy; a given (not null) argument replaces the field, so no field can be cleared here. */
  copyWith(changes: {
    arguments?: unknown;
    hostPageId?: number | null;
    innerPageId?: string | null;
    isInitialRoute?: boolean | null;
    name?: string | null;
    needEnterAnim?: boolean | null;
    pageState?: unknown;
  }): TessalyPageSettings {
    return new TessalyPageSettings({
      name: changes.name ?? this.name,
      isInitialRoute: changes.isInitialRoute ?? this.isInitialRoute,
      arguments: changes.arguments ?? this.arguments,
      hostPageId: changes.hostPageId ?? this.hostPageId,
      innerPageId: changes.innerPageId ?? this.innerPageId,
      needEnterAnim: changes.needEnterAnim ?? this.needEnterAnim,
      pageState: changes.pageState ?? this.pageState,
      entryKey: this.entryKey,
    });
  }

  toMap(): PageSettingsMap {
    return {
      name: this.name,
      isInitialRoute: this.isInitialRoute,
      arguments: this.arguments,
      hostPageId: this.hostPageId,
      innerPageId: this.innerPageId,
      pageState: this.pageState,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TessalyPageSettings &&
      other.hostPageId === this.hostPageId &&
      other.innerPageId === this.innerPageId
    );
  }

  /** Whether both settings stand for the same recorded page. */
  isSameEntry(other: TessalyPageSettings): boolean {
    return other.entryKey === this.entryKey;
  }

  toString(): string {
    return (
      `TessalyPageSettings(hostPageId:${this.hostPageId}, innerPageId:${this.innerPageId}, "${this.name}", ` +
      `isInitialRoute:${this.isInitialRoute} needEnterAnim:${this.needEnterAnim} pageState:${stateText(this.pageState)})`
    );
  }
}

function stateText(state: unknown): string {
  if (state === null || state === undefined) return 'null';
  try {
    return shortened(JSON.stringify(state), 200);
  } catch {
    // A value too deep or cyclic for JSON still has a text form for the trace lines.
    return valueText(state);
  }
}

/** The pages recorded in one host page, its first page first. */
export class HostPage {
  private readonly states: TessalyPageSettings[];

  constructor(
    readonly pageId: number,
    states: readonly TessalyPageSettings[] = [],
  ) {
    this.states = [...states];
  }

  static fromMap(value: unknown): HostPage {
    const map = asObject(value, 'host page');
    const states = read<unknown[]>(map, '_states', 'an array', isArray) ?? [];
    return new HostPage(
      read<number>(map, 'pageId', 'an integer', isInteger) as number,
      states.map((state) => TessalyPageSettings.fromMap(state)),
    );
  }

  getPages(): readonly TessalyPageSettings[] {
    return Object.freeze([...this.states]);
  }

  copy(): HostPage {
    return new HostPage(this.pageId, this.states);
  }

  /** Appends a recorded page. */
  add(settings: TessalyPageSettings): void {
    this.states.push(settings);
  }

  /** Puts a recorded page at `index`. */
  insert(index: number, settings: TessalyPageSettings): void {
    this.states.splice(index, 0, settings);
  }

  /** Drops the top page; false when there is none. */
  removeLast(): boolean {
    return this.states.pop() !== undefined;
  }

  /** Gives the recorded entry of the same page the settings' page state; nothing when none matches. */
  setPageState(settings: TessalyPageSettings): void {
    const index = this.states.findIndex((entry) => entry.isSameEntry(settings));
    if (index < 0) return;
    this.states[index] = this.states[index]!.copyWith({ pageState: settings.pageState });
  }

  /** Removes the recorded entry of the same page only. */
  remove(settings: TessalyPageSettings): void {
    const index = this.states.findIndex((entry) => entry.isSameEntry(settings));
    if (index >= 0) this.states.splice(index, 1);
  }

  toMap(): HostPageMap {
    return { pageId: this.pageId, _states: this.states.map((state) => state.toMap()) };
  }

  toString(): string {
    return `HostPage(hostPageId:${this.pageId})`;
  }
}

/** The host pages opened from one root host page, in the order each was first pushed. */
export class HostPageStack {
  private readonly history = new Map<number, HostPage>();
  private onstagePageId = -1;

  static fromMap(value: unknown): HostPageStack {
    const map = asObject(value, 'page stack');
    const stack = new HostPageStack();
    const onstage = read<number>(map, '_onstagePageId', 'an integer', isInteger);
    for (const entry of read<unknown[]>(map, '_history', 'an array', isArray) ?? []) {
      const page = HostPage.fromMap(entry);
      stack.history.set(page.pageId, page);
    }
    stack.onstagePageId = onstage ?? -1;
    return stack;
  }

  get onstageId(): number {
    return this.onstagePageId;
  }

  /** Appends the settings to their host page (made at the end when missing), which goes on stage. */
  push(settings: TessalyPageSettings): void {
    debugPrint(`push: ${settings}`);
    let page = this.history.get(settings.hostPageId);
    if (!page) {
      page = new HostPage(settings.hostPageId);
      this.history.set(settings.hostPageId, page);
    }
    page.add(settings);
    this.onstagePageId = settings.hostPageId;
  }

  findPage(hostPageId: number): HostPage | null {
    return this.history.get(hostPageId) ?? null;
  }

  /**
   * Gives the recorded entry of the same page the settings' page state. Looked for in every host
   * page: settings that page code made without a host page id are recorded under their navigator's.
   */
  setPageState(settings: TessalyPageSettings): void {
    const own = this.history.get(settings.hostPageId);
    for (const page of own ? [own, ...this.history.values()] : this.history.values()) {
      if (page.getPages().some((entry) => entry.isSameEntry(settings))) {
        page.setPageState(settings);
        return;
      }
    }
  }

  /** Removes a host page; when it was on stage, the last remaining one goes on stage, or none. */
  removePage(hostPageId: number): void {
    if (!this.history.delete(hostPageId)) return;
    if (this.onstagePageId === hostPageId) {
      const ids = [...this.history.keys()];
      this.onstagePageId = ids[ids.length - 1] ?? -1;
    }
  }

  get onstagePage(): HostPage | null {
    if (this.onstagePageId < 1) return null;
    return this.history.get(this.onstagePageId) ?? null;
  }

  get offstagePages(): readonly HostPage[] {
    return Object.freeze([...this.history.values()].filter((page) => page.pageId !== this.onstagePageId));
  }

  get allPages(): readonly HostPage[] {
    return Object.freeze([...this.history.values()]);
  }

  copy(): HostPageStack {
    const stack = new HostPageStack();
    for (const [id, page] of this.history) stack.history.set(id, page.copy());
    stack.onstagePageId = this.onstagePageId;
    return stack;
  }

  toMap(): HostPageStackMap {
    return {
      _onstagePageId: this.onstagePageId,
      _history: [...this.history.values()].map((page) => page.toMap()),
    };
  }

  toString(): string {
    return `HostPageStack(onstage:${this.onstagePageId}, ${[...this.history.keys()].join(', ')})`;
  }
}

/** Gives the settings of its route with the value to keep as `pageState`, or null. */
export interface RestorablePage {
  onSavePageState(): TessalyPageSettings | null;
}
