import { create, fromBinary, toBinary, toJson } from '@bufbuild/protobuf';
import type { DescMessage, DescService, Message, MessageInitShape, MessageShape } from '@bufbuild/protobuf';
import { PlatformException, StandardMethodCodec } from '../../src/platform/channels';
import { redactValue } from '../../src/platform/ports/redact_secrets';
import type { HostEventSource } from '../event_source';
import type { HostFailure, HostSim, RecordEntry } from '../host';

/** The method channel every RPC of the module arrives on, and the one callbacks register on. */
export const GRPC_CHANNEL = 'flutter_grpc';
export const REGISTER_CALLBACK_CHANNEL = '_registerCallback';

type ServiceMethods = Record<string, { readonly input: DescMessage; readonly output: DescMessage }>;
type ServiceShape = DescService & { method: ServiceMethods };

/** What a simulated method answers: the reply (or its fields), possibly later. Throw `PlatformException` to fail. */
export type RpcMethodImpl<I extends DescMessage, O extends DescMessage> = (
  request: MessageShape<I>,
) => MessageInitShape<O> | Promise<MessageInitShape<O>>;

/** The simulated methods of a service; a method left out is not served (the module sees a missing plugin). */
export type RpcServiceImpl<S extends ServiceShape> = {
  [K in keyof S['method']]?: RpcMethodImpl<S['method'][K]['input'], S['method'][K]['output']>;
};

/** One step of a scripted method: a reply (or its fields), or an error envelope. */
export type RpcScriptStep =
  | MessageInitShape<DescMessage>
  | { readonly error: { readonly code: string; readonly message?: string; readonly details?: unknown } };

/** One RPC call or callback as the harness and tests read it, with its messages decoded. */
export interface RpcTrafficEntry {
  readonly seq: number;
  readonly kind: 'call' | 'callback';
  /** "flutter_grpc" for calls, the callback channel name for callbacks. */
  readonly channel: string;
  /** The method text as sent: "favorite.FavoriteChannel/addFavorite", "KeyboardChannel/onKeyboardHeightChange". */
  readonly method: string;
  /** The decoded request; undefined when its type is unknown or its bytes do not decode. */
  readonly request: Message | undefined;
  readonly requestSchema: DescMessage | undefined;
  /** Calls: the decoded reply, or the error envelope; neither while pending or when nobody answered. */
  reply?: Message;
  replySchema?: DescMessage;
  error?: { readonly code: string; readonly message: string | null };
  /** Calls: true once answered; a call that ended unanswered made the module see a missing plugin. */
  answered: boolean;
  /** Calls: true once the reply (or the lack of one) went back to the module. */
  settled: boolean;
}

interface Served {
  readonly input: DescMessage;
  readonly output: DescMessage;
  readonly script: RpcScriptStep[];
}

const hosts = new WeakMap<HostSim, RpcHost>();
const methodCodec = StandardMethodCodec.instance;

/**
 * The host's end of the RPC transport: serves "<client>.<Service>/<method>" on "flutter_grpc" with
 * Protocol Buffers in and out, sends callbacks on callback channels once the module listened through
 * "_registerCallback", and keeps a decoded record of both. Failures and latency go through the
 * simulated host's injection, keyed by the full method text.
 */
export class RpcHost {
  private readonly served = new Map<string, Served>();
  private readonly callbackServices = new Map<string, DescService>();
  private readonly entries: RpcTrafficEntry[] = [];
  private readonly pending = new Map<number, RpcTrafficEntry>();
  private readonly listeners = new Set<(entry: RpcTrafficEntry) => void>();

  private constructor(readonly sim: HostSim) {
    sim.onRecord((entry) => this.observe(entry));
    // A real host accepts the registration of any callback channel; the sources of simulated
    // callback channels chain in front of this.
    if (!sim.methodHandler(REGISTER_CALLBACK_CHANNEL, 'listen')) {
      sim.handleMethods(REGISTER_CALLBACK_CHANNEL, { listen: () => null, cancel: () => null });
    }
  }

  /** The RPC host of `sim`, made on first use. */
  static of(sim: HostSim): RpcHost {
    let host = hosts.get(sim);
    if (!host) hosts.set(sim, (host = new RpcHost(sim)));
    return host;
  }

  /** Serves the methods of `service` that `impl` has, under the client name `clientName` ("favorite"). */
  serve<S extends ServiceShape>(clientName: string, service: S, impl: RpcServiceImpl<S>): void {
    const impls = impl as Record<string, RpcMethodImpl<DescMessage, DescMessage> | undefined>;
    for (const method of service.methods) {
      const run = impls[method.localName];
      if (!run) continue;
      const path = `${clientName}.${service.name}/${method.name}`;
      const served: Served = { input: method.input, output: method.output, script: [] };
      this.served.set(path, served);
      this.sim.handleMethod(GRPC_CHANNEL, path, async (args) => {
        if (!(args instanceof Uint8Array))
          throw new PlatformException('bad-arguments', `${path} takes request bytes`);
        const request = fromBinary(method.input, args);
        const step = served.script.shift();
        if (step !== undefined && 'error' in step) {
          const { code, message, details } = step.error as {
            code: string;
            message?: string;
            details?: unknown;
          };
          throw new PlatformException(code, message ?? null, details ?? null);
        }
        const reply = step ?? (await run(request));
        return toBinary(method.output, create(method.output, reply));
      });
    }
  }

  /** The next calls of `path` answer these steps in order, before the service's own answers resume. */
  script(path: string, steps: readonly RpcScriptStep[]): void {
    const served = this.served.get(path);
    if (!served) throw new Error(`No simulated RPC method ${path}`);
    served.script.push(...steps);
  }

  /** Fails calls of `path` (all, or the next `times`) with an error envelope of `code`, or as `failure` says. */
  fail(
    path: string,
    failure: HostFailure | string,
    options: { message?: string; times?: number } = {},
  ): void {
    const injected: HostFailure =
      typeof failure === 'string' ? { kind: 'error', code: failure, message: options.message } : failure;
    this.sim.injectFailure(GRPC_CHANNEL, injected, { method: path, times: options.times });
  }

  /** Delays answers to `path` (all, or the next `times`) by `ms` milliseconds. */
  delay(path: string, ms: number, times?: number): void {
    this.sim.setLatency(GRPC_CHANNEL, ms, { method: path, times });
  }

  /** The host's end of the callback channel of `service` (named "<package>.<Service>"). */
  callbackChannel<S extends ServiceShape>(
    service: S,
    options: { onListen?: () => void } = {},
  ): CallbackChannelHost<S> {
    this.callbackServices.set(service.typeName, service);
    return new CallbackChannelHost(this.sim, service, options.onListen);
  }

  /** Every RPC call and callback so far, oldest first. */
  get traffic(): readonly RpcTrafficEntry[] {
    return this.entries;
  }

  /** The calls of one method (full method text), or all calls, oldest first. */
  calls(path?: string): RpcTrafficEntry[] {
    return this.entries.filter((e) => e.kind === 'call' && (path === undefined || e.method === path));
  }

  /** The decoded requests of one method's calls, oldest first. */
  requests<M extends Message = Message>(path: string): M[] {
    return this.calls(path).map((e) => e.request as M);
  }

  /** Calls `listener` with each new entry and again when a call settles; returns a function that stops it. */
  onTraffic(listener: (entry: RpcTrafficEntry) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private observe(entry: RecordEntry): void {
    if (entry.channel === GRPC_CHANNEL) {
      if (entry.direction !== 'module-to-host') return;
      if (entry.kind === 'message') this.observeCall(entry);
      else this.observeReply(entry);
      return;
    }
    const service = this.callbackServices.get(entry.channel);
    if (service && entry.direction === 'host-to-module' && entry.kind === 'message')
      this.observeCallback(entry, service);
  }

  private observeCall(entry: RecordEntry): void {
    if (entry.decoded.type !== 'method-call') return;
    const input = this.served.get(entry.decoded.method)?.input;
    const traffic: RpcTrafficEntry = {
      seq: entry.seq,
      kind: 'call',
      channel: GRPC_CHANNEL,
      method: entry.decoded.method,
      request: decode(input, entry.decoded.arguments),
      requestSchema: input,
      answered: false,
      settled: false,
    };
    this.pending.set(entry.seq, traffic);
    this.add(traffic);
  }

  private observeReply(entry: RecordEntry): void {
    const traffic = entry.replyTo === null ? undefined : this.pending.get(entry.replyTo);
    if (!traffic) return;
    this.pending.delete(traffic.seq);
    traffic.settled = true;
    if (entry.decoded.type === 'success') {
      traffic.answered = true;
      traffic.replySchema = this.served.get(traffic.method)?.output;
      traffic.reply = decode(traffic.replySchema, entry.decoded.result);
    } else if (entry.decoded.type === 'error') {
      traffic.answered = true;
      traffic.error = { code: entry.decoded.code, message: entry.decoded.message };
    }
    for (const listener of this.listeners) listener(traffic);
  }

  private observeCallback(entry: RecordEntry, service: DescService): void {
    if (entry.decoded.type !== 'success' || !(entry.decoded.result instanceof Uint8Array)) return;
    let method = '(undecodable)';
    let input: DescMessage | undefined;
    let request: Message | undefined;
    try {
      const call = methodCodec.decodeMethodCall(entry.decoded.result);
      method = call.method;
      input = service.methods.find((m) => m.name === call.method.split('/')[1])?.input;
      request = decode(input, call.arguments);
    } catch {
      // Recorded as undecodable: tests send malformed callbacks on purpose.
    }
    this.add({
      seq: entry.seq,
      kind: 'callback',
      channel: entry.channel,
      method,
      request,
      requestSchema: input,
      answered: true,
      settled: true,
    });
  }

  private add(entry: RpcTrafficEntry): void {
    this.entries.push(entry);
    for (const listener of this.listeners) listener(entry);
  }
}

/** `RpcHost.of(sim).serve(...)`. */
export function serveRpc<S extends ServiceShape>(
  sim: HostSim,
  clientName: string,
  service: S,
  impl: RpcServiceImpl<S>,
): void {
  RpcHost.of(sim).serve(clientName, service, impl);
}

function decode(schema: DescMessage | undefined, bytes: unknown): Message | undefined {
  if (!schema || !(bytes instanceof Uint8Array)) return undefined;
  try {
    return fromBinary(schema, bytes);
  } catch {
    return undefined;
  }
}

/**
 * The host's end of one callback channel: follows the module's "listen" and "cancel" on
 * "_registerCallback" and sends encoded method calls while the module listens.
 */
export class CallbackChannelHost<S extends ServiceShape> {
  private readonly events: HostEventSource;

  constructor(
    sim: HostSim,
    readonly service: S,
    onListen?: () => void,
  ) {
    // Made now, so that it answers the module's "listen" for this channel.
    this.events = sim.eventSource(service.typeName, {
      registrationChannel: REGISTER_CALLBACK_CHANNEL,
      onListen,
    });
  }

  /** The channel name, "<package>.<Service>". */
  get name(): string {
    return this.service.typeName;
  }

  /** Whether the module listens now. */
  get listening(): boolean {
    return this.events.listening;
  }

  /**
   * Calls `method` of the served service with a request built from `request`, under the method text
   * "<Service>/<method>". Resolves false, sending nothing, while the module does not listen.
   */
  send<K extends keyof S['method'] & string>(
    method: K,
    request?: MessageInitShape<S['method'][K]['input']>,
  ): Promise<boolean> {
    const desc = this.service.methods.find((m) => m.localName === method);
    if (!desc) throw new Error(`${this.name} has no method ${method}`);
    const bytes = toBinary(
      desc.input,
      create(desc.input, request as MessageInitShape<DescMessage> | undefined),
    );
    return this.sendRaw(`${this.service.name}/${desc.name}`, bytes);
  }

  /** Sends a method call exactly as given (a malformed method text, bytes that do not decode). */
  sendRaw(methodText: string, argument: unknown): Promise<boolean> {
    return this.events.emit(methodCodec.encodeMethodCall({ method: methodText, arguments: argument }));
  }

  /** Sends an error event. */
  sendError(code: string, message?: string): Promise<boolean> {
    return this.events.emitError(code, message ?? null);
  }

  /** Ends the module's stream for good with a message without data. */
  end(): Promise<void> {
    return this.events.end();
  }
}

/** A decoded message as JSON for display, with tokens, cookies and verification codes masked. */
export function maskedJson(message: Message | undefined, schema: DescMessage | undefined): unknown {
  if (!message || !schema) return null;
  return redactValue(toJson(schema, message));
}
