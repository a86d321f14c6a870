import type { HostSim } from './host';

export interface HostEventSourceOptions {
  /**
   * The method channel on which the module says "listen" and "cancel" with this source's channel
   * name as argument (callback channels register on "_registerCallback"). Default: the channel itself.
   */
  registrationChannel?: string;
  /** Runs when the module starts listening, with the listen argument; may emit the current value. */
  onListen?: (args: unknown) => void;
  onCancel?: () => void;
}

/**
 * The host's end of one event channel. It follows the module's "listen" and "cancel" and sends
 * events, error events and the end of the stream while the module listens.
 */
export class HostEventSource {
  private listeningNow = false;
  private lastListenArguments: unknown = null;

  constructor(
    private readonly sim: HostSim,
    readonly channel: string,
    private readonly options: HostEventSourceOptions,
  ) {
    const registration = options.registrationChannel;
    if (registration === undefined) {
      sim.handleMethods(channel, {
        listen: (args) => this.started(args),
        cancel: () => this.stopped(),
      });
      return;
    }
    // Several sources share one registration channel; each answers for its own name only.
    for (const method of ['listen', 'cancel'] as const) {
      const previous = sim.methodHandler(registration, method);
      sim.handleMethod(registration, method, (args, call) => {
        if (args === channel) return method === 'listen' ? this.started(args) : this.stopped();
        return previous ? previous(args, call) : null;
      });
    }
  }

  /** Whether the module listens now. */
  get listening(): boolean {
    return this.listeningNow;
  }

  /** The argument of the module's last "listen". */
  get listenArguments(): unknown {
    return this.lastListenArguments;
  }

  /** Sends one event; resolves false (and sends nothing) when the module does not listen. */
  async emit(value: unknown): Promise<boolean> {
    if (!this.listeningNow) return false;
    await this.sim.sendMessage(this.channel, this.sim.methodCodec(this.channel).encodeSuccessEnvelope(value));
    return true;
  }

  /** Sends one error event; resolves false when the module does not listen. */
  async emitError(code: string, message: string | null = null, details: unknown = null): Promise<boolean> {
    if (!this.listeningNow) return false;
    await this.sim.sendMessage(
      this.channel,
      this.sim.methodCodec(this.channel).encodeErrorEnvelope(code, message, details),
    );
    return true;
  }

  /** Ends the module's stream with a message without data. */
  async end(): Promise<void> {
    this.listeningNow = false;
    await this.sim.sendMessage(this.channel, null);
  }

  private started(args: unknown): null {
    this.listeningNow = true;
    this.lastListenArguments = args;
    this.options.onListen?.(args);
    return null;
  }

  private stopped(): null {
    this.listeningNow = false;
    this.options.onCancel?.();
    return null;
  }
}
