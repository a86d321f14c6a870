import {
  installHostBridge,
  type BinaryMessenger,
  type HostSideMessenger,
} from '../src/platform/bridge/host_bridge';
import {
  HostChannels,
  type AppLifecycleState,
  type ConnectivityKind,
  type HostOs,
} from '../src/platform/bridge/host_channels';
import { createInProcessBridge } from '../src/platform/bridge/in_process_bridge';
import {
  double,
  JSONMessageCodec,
  MissingPluginException,
  PlatformException,
  StandardMethodCodec,
  type MethodCall,
  type MethodCodec,
} from '../src/platform/channels';
import { HostEventSource, type HostEventSourceOptions } from './event_source';
import { installHostChannels, type HostHttpHandler } from './host_channels';
import { decodeForRecord, methodCodecOf, type ChannelCodecKind, type RecordEntry } from './record';
import { HostFileStore, type PreferenceStoreValue } from './stores';
import type { TextureBox } from '../src/platform/bridge/host_channels';

export type { ChannelCodecKind, DecodedMessage, RecordDirection, RecordEntry } from './record';

/** The two editions of the host app, told apart by the package name. */
export type Edition = 'domestic' | 'international';

/** The international edition's package names contain this. */
export const INTERNATIONAL_PACKAGE_FRAGMENT = 'com.tarn.vox';
export const DOMESTIC_PACKAGE_NAME = 'com.orbel.videoeditor';
export const INTERNATIONAL_PACKAGE_NAME = INTERNATIONAL_PACKAGE_FRAGMENT;

export interface HostSimOptions {
  os?: HostOs;
  osVersion?: string;
  /** The device's files; a fresh empty store by default. */
  files?: HostFileStore;
  /** The app's preferences; a fresh empty map by default. */
  preferences?: Map<string, PreferenceStoreValue>;
  /** The secure storage (keychain, keystore); a fresh empty map by default. */
  secureStorage?: Map<string, string>;
  /** Processors of the device; 8 by default. */
  processorCount?: number;
  /** Sets the package name to the edition's default unless `packageName` is given. */
  edition?: Edition;
  packageName?: string;
  appVersion?: string;
  connectivity?: ConnectivityKind;
  lifecycle?: AppLifecycleState;
  /** Logical pixels. */
  keyboardHeight?: number;
  /** The host end to serve; by default a new in-process pair, whose module end is `moduleMessenger`. */
  messenger?: HostSideMessenger;
  /** How injected latency waits; setTimeout by default, so fake timers control it. */
  wait?: (ms: number) => Promise<void>;
  /**
   * Whether `record` keeps the entries (true by default). A host in the module's own page that no
   * test reads, as a native host, keeps none: the bytes of every message would stay in the page's
   * heap. Record listeners are told either way.
   */
  keepRecord?: boolean;
}

/**
 * What an injected failure does to a matching message from the module: answer with an error
 * envelope (method channels only; elsewhere it is no reply), answer with no reply (the module sees a
 * missing plugin), or never answer.
 */
export type HostFailure =
  | { readonly kind: 'error'; readonly code: string; readonly message?: string; readonly details?: unknown }
  | { readonly kind: 'no-reply' }
  | { readonly kind: 'hang' };

/** Which messages an injection applies to: one method of the channel or all, for a number of messages or all. */
export interface InjectionMatch {
  method?: string;
  times?: number;
}

/** Answers one method call from the module; the value is the result, a thrown `PlatformException` an error. */
export type HostMethodHandler = (args: unknown, call: HostMethodCall) => unknown;

/** A method call as a host handler sees it. */
export interface HostMethodCall extends MethodCall {
  readonly channel: string;
  /** The argument decoded with doubles kept as `Double`, for handlers that store values by type. */
  readonly exactArguments: unknown;
}

/** How the host sends a message: `origin` names a sender other than the host app, for the record. */
export interface SendOptions {
  readonly origin?: string;
}

/** A call held for the test to answer. */
export interface HeldCall extends HostMethodCall {
  reply(result: unknown): void;
  fail(code: string, message?: string | null, details?: unknown): void;
  /** Answer with no reply, as a host that does not implement the method. */
  notImplemented(): void;
}

interface Injection {
  readonly channel: string;
  readonly method: string | undefined;
  remaining: number;
  readonly latencyMs?: number;
  readonly failure?: HostFailure;
}

interface HoldRule {
  readonly channel: string;
  readonly method: string | undefined;
}

/**
 * The simulated native host. It serves the host end of a bridge: handlers per channel, method
 * handlers that decode standard method calls, JSON handlers, a record of every message in both
 * directions, latency and failures injected per channel and method, calls held for a test to answer,
 * calls, messages and events sent to the module, in-memory stores for preferences, secure storage,
 * files and the clipboard, and controls for edition, package name, OS and version, connectivity,
 * app lifecycle and keyboard height. It is deterministic: nothing depends on the clock except the
 * latency a test injects.
 */
export class HostSim {
  /** The module's end of the in-process pair (undefined when the sim serves a given messenger). */
  readonly moduleMessenger: BinaryMessenger | undefined;
  readonly preferences: Map<string, PreferenceStoreValue>;
  readonly secureStorage: Map<string, string>;
  readonly files: HostFileStore;
  /** Where the module last placed each native texture (a video), by texture id. */
  readonly textures = new Map<number, TextureBox>();
  /** Told after each placement or removal of a texture. */
  readonly textureListeners = new Set<() => void>();
  private lastTextureId = 0;
  clipboard: string | null = null;
  /**
   * The picture the user picks in the gallery, in pixels before the picker scales it down; null:
   * the user cancels the picker.
   */
  galleryPick: { width: number; height: number } | null = { width: 600, height: 800 };
  /** The bounds of every picker request, in logical pixels. */
  readonly imagePicks: Array<{ maxWidth: number; maxHeight: number }> = [];
  /** Resolves with the module's announcement once it has connected. */
  readonly moduleReady: Promise<unknown>;

  private readonly messenger: HostSideMessenger;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly entries: RecordEntry[] = [];
  private readonly keepRecord: boolean;
  private nextSeq = 1;
  private readonly recordListeners = new Set<(entry: RecordEntry) => void>();
  private readonly codecs = new Map<string, ChannelCodecKind>([
    ['tessaly_json', 'json'],
    [HostChannels.moduleReady, 'json'],
  ]);
  private readonly rawHandlers = new Map<string, (message: Uint8Array | null) => unknown>();
  private readonly methodHandlers = new Map<string, Map<string, HostMethodHandler>>();
  private readonly injections: Injection[] = [];
  private readonly holds: HoldRule[] = [];
  private readonly held: HeldCall[] = [];
  private readonly heldWaiters: Array<{ rule: HoldRule; resolve: (call: HeldCall) => void }> = [];
  private readonly eventSources = new Map<string, HostEventSource>();
  private httpHandler: HostHttpHandler | null = null;
  private state: {
    os: HostOs;
    osVersion: string;
    processorCount: number;
    packageName: string;
    appVersion: string;
    connectivity: ConnectivityKind;
    lifecycle: AppLifecycleState;
    keyboardHeight: number;
  };

  constructor(options: HostSimOptions = {}) {
    if (options.messenger) {
      this.messenger = options.messenger;
    } else {
      const pair = createInProcessBridge();
      this.messenger = pair.host;
      this.moduleMessenger = pair.module;
    }
    this.wait = options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.keepRecord = options.keepRecord ?? true;
    this.state = {
      os: options.os ?? 'android',
      osVersion: options.osVersion ?? (options.os === 'ios' ? '17.4' : '13'),
      processorCount: options.processorCount ?? 8,
      packageName:
        options.packageName ??
        (options.edition === 'international' ? INTERNATIONAL_PACKAGE_NAME : DOMESTIC_PACKAGE_NAME),
      appVersion: options.appVersion ?? '1.0.0',
      connectivity: options.connectivity ?? 'wifi',
      lifecycle: options.lifecycle ?? 'resumed',
      keyboardHeight: options.keyboardHeight ?? 0,
    };
    this.files = options.files ?? new HostFileStore();
    this.preferences = options.preferences ?? new Map();
    this.secureStorage = options.secureStorage ?? new Map();
    this.messenger.setDefaultHandler((channel, message) => this.receive(channel, message));
    let announce: (value: unknown) => void = () => {};
    this.moduleReady = new Promise((resolve) => (announce = resolve));
    this.handleJson(HostChannels.moduleReady, (announcement) => {
      announce(announcement);
      return null;
    });
    installHostChannels(this);
  }

  /**
   * A texture id no service of this host has handed out: players, the editing engine's preview and
   * the text-video engine draw into one compositor, so their ids come from one registry.
   */
  nextTextureId(): number {
    return ++this.lastTextureId;
  }

  // ---- the module side ----

  /** Installs this sim's module end as the module's host bridge; returns a function that removes it. */
  installAsHostBridge(): () => void {
    if (!this.moduleMessenger)
      throw new Error('This simulated host serves a given messenger; install its module end there');
    installHostBridge(this.moduleMessenger);
    return () => installHostBridge(null);
  }

  // ---- handlers ----

  /** Sets how the record (and `invokeMethod` defaults) read a channel. Method handlers set "standard-method". */
  setChannelCodec(channel: string, kind: ChannelCodecKind): void {
    this.codecs.set(channel, kind);
  }

  codecOf(channel: string): ChannelCodecKind {
    return this.codecs.get(channel) ?? 'standard-method';
  }

  /** Answers every message on `channel` with `handler`'s bytes (null: no reply). Replaces method handlers. */
  handleMessage(channel: string, handler: ((message: Uint8Array | null) => unknown) | null): void {
    this.methodHandlers.delete(channel);
    if (handler) this.rawHandlers.set(channel, handler);
    else this.rawHandlers.delete(channel);
  }

  /** Answers JSON messages on `channel` with `handler`'s value as JSON (null: no reply). */
  handleJson(channel: string, handler: ((value: unknown) => unknown) | null): void {
    this.setChannelCodec(channel, 'json');
    const codec = JSONMessageCodec.instance;
    this.handleMessage(
      channel,
      handler && (async (message) => codec.encodeMessage(await handler(codec.decodeMessage(message)))),
    );
  }

  /**
   * Answers calls of `method` on `channel` (standard method codec unless the channel was set to
   * "json-method"). Methods without a handler are answered with no reply.
   */
  handleMethod(channel: string, method: string, handler: HostMethodHandler | null): void {
    this.rawHandlers.delete(channel);
    if (!this.codecs.has(channel) || !methodCodecOf(this.codecOf(channel)))
      this.setChannelCodec(channel, 'standard-method');
    let methods = this.methodHandlers.get(channel);
    if (!methods) this.methodHandlers.set(channel, (methods = new Map()));
    if (handler) methods.set(method, handler);
    else methods.delete(method);
  }

  /** `handleMethod` for each entry of `handlers`. */
  handleMethods(channel: string, handlers: Record<string, HostMethodHandler>): void {
    for (const [method, handler] of Object.entries(handlers)) this.handleMethod(channel, method, handler);
  }

  /** The handler currently answering `method` on `channel`, for services that wrap one another. */
  methodHandler(channel: string, method: string): HostMethodHandler | undefined {
    return this.methodHandlers.get(channel)?.get(method);
  }

  /**
   * A source of events on `channel` for the module's event channel: it follows the module's "listen"
   * and "cancel" (on the channel itself, or on `registrationChannel` with the name as argument).
   */
  eventSource(channel: string, options: HostEventSourceOptions = {}): HostEventSource {
    let source = this.eventSources.get(channel);
    if (!source) {
      source = new HostEventSource(this, channel, options);
      this.eventSources.set(channel, source);
    }
    return source;
  }

  // ---- injection ----

  /** Delays the answer to matching messages from the module by `ms` milliseconds. */
  setLatency(channel: string, ms: number, match: InjectionMatch = {}): void {
    this.injections.push({
      channel,
      method: match.method,
      remaining: match.times ?? Infinity,
      latencyMs: ms,
    });
  }

  /** Makes matching messages from the module fail as `failure` says, instead of reaching their handler. */
  injectFailure(channel: string, failure: HostFailure, match: InjectionMatch = {}): void {
    this.injections.push({ channel, method: match.method, remaining: match.times ?? Infinity, failure });
  }

  /** Removes every latency and failure injection (of one channel, when given). */
  clearInjections(channel?: string): void {
    for (let i = this.injections.length - 1; i >= 0; i--) {
      if (channel === undefined || this.injections[i]!.channel === channel) this.injections.splice(i, 1);
    }
  }

  /** Holds matching method calls until the test answers them (see `nextHeldCall`). */
  holdCalls(channel: string, method?: string): void {
    this.holds.push({ channel, method });
  }

  /** Lets held calls of a channel reach their handlers again; calls already held stay held. */
  releaseHolds(channel: string, method?: string): void {
    for (let i = this.holds.length - 1; i >= 0; i--) {
      const rule = this.holds[i]!;
      if (rule.channel === channel && (method === undefined || rule.method === method))
        this.holds.splice(i, 1);
    }
  }

  /** The oldest held call matching, waiting for one to arrive if none is held yet. */
  nextHeldCall(channel: string, method?: string): Promise<HeldCall> {
    const rule = { channel, method };
    const index = this.held.findIndex((call) => matches(rule, call.channel, call.method));
    if (index >= 0) return Promise.resolve(this.held.splice(index, 1)[0]!);
    return new Promise((resolve) => this.heldWaiters.push({ rule, resolve }));
  }

  // ---- talking to the module ----

  /**
   * Sends raw bytes to the module; resolves with its reply bytes (null: no reply). Both are recorded,
   * under `origin` when given.
   */
  async sendMessage(
    channel: string,
    message: Uint8Array | null,
    options: SendOptions = {},
  ): Promise<Uint8Array | null> {
    const sent = this.recordEntry('host-to-module', 'message', channel, message, null, options.origin);
    const reply = await this.messenger.send(channel, message);
    this.recordEntry('host-to-module', 'reply', channel, reply, sent, options.origin);
    return reply;
  }

  /** Sends a JSON value to the module and resolves with its decoded reply (null: no reply). */
  async sendJson(channel: string, value: unknown, options: SendOptions = {}): Promise<unknown> {
    if (!this.codecs.has(channel)) this.setChannelCodec(channel, 'json');
    const codec = JSONMessageCodec.instance;
    return codec.decodeMessage(await this.sendMessage(channel, codec.encodeMessage(value), options));
  }

  /**
   * Calls a method the module serves. Fails with `PlatformException` for an error envelope and with
   * `MissingPluginException` when the module does not answer.
   */
  async invokeMethod<T = unknown>(channel: string, method: string, args?: unknown): Promise<T> {
    const codec = this.methodCodec(channel);
    const reply = await this.sendMessage(
      channel,
      codec.encodeMethodCall({ method, arguments: args ?? null }),
    );
    if (reply === null) throw new MissingPluginException(method, channel);
    return codec.decodeEnvelope(reply) as T;
  }

  // ---- the record ----

  /** Every message and reply so far, in order. */
  get record(): readonly RecordEntry[] {
    return this.entries;
  }

  /** Calls `listener` with each new entry; returns a function that stops it. */
  onRecord(listener: (entry: RecordEntry) => void): () => void {
    this.recordListeners.add(listener);
    return () => this.recordListeners.delete(listener);
  }

  /** Forgets the entries so far; numbering goes on. */
  clearRecord(): void {
    this.entries.length = 0;
  }

  /** The method calls the module sent, optionally of one channel and method, with doubles kept as `Double`. */
  callsFromModule(
    channel?: string,
    method?: string,
  ): Array<{ channel: string; method: string; arguments: unknown }> {
    const calls: Array<{ channel: string; method: string; arguments: unknown }> = [];
    for (const entry of this.entries) {
      if (entry.direction !== 'module-to-host' || entry.kind !== 'message') continue;
      if (entry.decoded.type !== 'method-call') continue;
      if (channel !== undefined && entry.channel !== channel) continue;
      if (method !== undefined && entry.decoded.method !== method) continue;
      calls.push({
        channel: entry.channel,
        method: entry.decoded.method,
        arguments: entry.decoded.arguments,
      });
    }
    return calls;
  }

  /** The decoded values of the messages the module sent on a value channel (JSON, text, standard). */
  messagesFromModule(channel: string): unknown[] {
    return this.entries
      .filter((e) => e.direction === 'module-to-host' && e.kind === 'message' && e.channel === channel)
      .map((e) => (e.decoded.type === 'value' ? e.decoded.value : e.decoded));
  }

  // ---- controls ----

  get os(): HostOs {
    return this.state.os;
  }

  get osVersion(): string {
    return this.state.osVersion;
  }

  get processorCount(): number {
    return this.state.processorCount;
  }

  set processorCount(count: number) {
    this.state.processorCount = count;
  }

  get packageName(): string {
    return this.state.packageName;
  }

  get appVersion(): string {
    return this.state.appVersion;
  }

  get edition(): Edition {
    return this.state.packageName.includes(INTERNATIONAL_PACKAGE_FRAGMENT) ? 'international' : 'domestic';
  }

  get connectivity(): ConnectivityKind {
    return this.state.connectivity;
  }

  /** Set to leave the connectivity checks unanswered. */
  connectivityCheckHangs = false;

  get lifecycle(): AppLifecycleState {
    return this.state.lifecycle;
  }

  get keyboardHeight(): number {
    return this.state.keyboardHeight;
  }

  setPlatform(os: HostOs, osVersion: string): void {
    this.state.os = os;
    this.state.osVersion = osVersion;
  }

  setPackageName(packageName: string): void {
    this.state.packageName = packageName;
  }

  /** Switches the package name to the edition's default one. */
  setEdition(edition: Edition): void {
    this.state.packageName = edition === 'international' ? INTERNATIONAL_PACKAGE_NAME : DOMESTIC_PACKAGE_NAME;
  }

  setAppVersion(appVersion: string): void {
    this.state.appVersion = appVersion;
  }

  /** Changes the connectivity kind and tells a listening module. */
  async setConnectivity(kind: ConnectivityKind): Promise<void> {
    if (kind === this.state.connectivity) return;
    this.state.connectivity = kind;
    await this.eventSource(HostChannels.connectivityChanges).emit(kind);
  }

  /** Changes the app lifecycle state and tells a listening module. */
  async setLifecycle(state: AppLifecycleState): Promise<void> {
    if (state === this.state.lifecycle) return;
    this.state.lifecycle = state;
    await this.eventSource(HostChannels.lifecycle).emit(state);
  }

  /** Changes the keyboard height (logical pixels) and tells a listening module. */
  async setKeyboardHeight(height: number): Promise<void> {
    if (height === this.state.keyboardHeight) return;
    this.state.keyboardHeight = height;
    await this.eventSource(HostChannels.keyboard).emit(double(height));
  }

  /** Plugs in what answers the HTTP channel (the sample backend, for instance); null unplugs it. */
  setHttpHandler(handler: HostHttpHandler | null): void {
    this.httpHandler = handler;
  }

  get http(): HostHttpHandler | null {
    return this.httpHandler;
  }

  // ---- dispatch ----

  /** @internal The method codec of a channel (standard unless set to JSON). */
  methodCodec(channel: string): MethodCodec {
    return methodCodecOf(this.codecOf(channel)) ?? StandardMethodCodec.instance;
  }

  private async receive(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const entry = this.recordEntry('module-to-host', 'message', channel, message, null);
    const method = entry.decoded.type === 'method-call' ? entry.decoded.method : undefined;
    let reply: Uint8Array | null | undefined;
    const injected = this.takeInjections(channel, method);
    if (injected.latencyMs > 0) await this.wait(injected.latencyMs);
    if (injected.failure) {
      if (injected.failure.kind === 'hang') return new Promise(() => {});
      reply =
        injected.failure.kind === 'error' && methodCodecOf(this.codecOf(channel))
          ? this.methodCodec(channel).encodeErrorEnvelope(
              injected.failure.code,
              injected.failure.message ?? null,
              injected.failure.details ?? null,
            )
          : null;
    } else {
      try {
        reply = await this.dispatch(channel, message, entry);
      } catch (error) {
        // A broken simulated handler is a broken test: say so loudly, and answer like a dead host.
        console.error(`Simulated host handler failed on channel ${channel}:`, error);
        reply = null;
      }
    }
    this.recordEntry('module-to-host', 'reply', channel, reply ?? null, entry);
    return reply ?? null;
  }

  private async dispatch(
    channel: string,
    message: Uint8Array | null,
    entry: RecordEntry,
  ): Promise<Uint8Array | null> {
    const raw = this.rawHandlers.get(channel);
    if (raw) return ((await raw(message)) as Uint8Array | null | undefined) ?? null;
    if (entry.decoded.type !== 'method-call') return null;
    const codec = this.methodCodec(channel);
    const plain = codec.decodeMethodCall(message);
    const call: HostMethodCall = { ...plain, channel, exactArguments: entry.decoded.arguments };
    if (this.holds.some((rule) => matches(rule, channel, call.method))) return this.hold(call, codec);
    const handler = this.methodHandlers.get(channel)?.get(call.method);
    if (!handler) return null;
    try {
      return codec.encodeSuccessEnvelope(await handler(call.arguments, call));
    } catch (error) {
      if (error instanceof PlatformException) {
        return codec.encodeErrorEnvelope(error.code, error.platformMessage, error.details);
      }
      throw error;
    }
  }

  private hold(call: HostMethodCall, codec: MethodCodec): Promise<Uint8Array | null> {
    return new Promise((resolve) => {
      const heldCall: HeldCall = {
        ...call,
        reply: (result) => resolve(codec.encodeSuccessEnvelope(result)),
        fail: (code, message = null, details = null) =>
          resolve(codec.encodeErrorEnvelope(code, message, details)),
        notImplemented: () => resolve(null),
      };
      const waiter = this.heldWaiters.findIndex(({ rule }) => matches(rule, call.channel, call.method));
      if (waiter >= 0) this.heldWaiters.splice(waiter, 1)[0]!.resolve(heldCall);
      else this.held.push(heldCall);
    });
  }

  private takeInjections(
    channel: string,
    method: string | undefined,
  ): { latencyMs: number; failure?: HostFailure } {
    let latencyMs = 0;
    let failure: HostFailure | undefined;
    for (const injection of this.injections) {
      if (injection.remaining <= 0 || !matches(injection, channel, method)) continue;
      if (injection.latencyMs !== undefined) {
        latencyMs += injection.latencyMs;
        injection.remaining--;
      } else if (!failure) {
        failure = injection.failure;
        injection.remaining--;
      }
    }
    return failure ? { latencyMs, failure } : { latencyMs };
  }

  private recordEntry(
    direction: RecordEntry['direction'],
    kind: RecordEntry['kind'],
    channel: string,
    bytes: Uint8Array | null,
    replyTo: RecordEntry | null,
    origin?: string,
  ): RecordEntry {
    const decoded = decodeForRecord(this.codecOf(channel), bytes);
    const method = replyTo ? replyTo.method : decoded.type === 'method-call' ? decoded.method : null;
    const entry: RecordEntry = {
      seq: this.nextSeq++,
      direction,
      kind,
      channel,
      replyTo: replyTo ? replyTo.seq : null,
      method,
      bytes,
      decoded,
      ...(origin === undefined ? {} : { origin }),
    };
    if (this.keepRecord) this.entries.push(entry);
    for (const listener of this.recordListeners) listener(entry);
    return entry;
  }
}

function matches(
  rule: { channel: string; method: string | undefined },
  channel: string,
  method: string | undefined,
) {
  return rule.channel === channel && (rule.method === undefined || rule.method === method);
}
