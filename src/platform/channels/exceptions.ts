/**
 * An error answered by the other side of a method channel: the error envelope's code, message and
 * details. Method call handlers throw it to answer with an error envelope.
 */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';

  constructor(
    readonly code: string,
    message?: string | null,
    readonly details: unknown = null,
  ) {
    super(message ?? '');
    this.platformMessage = message ?? null;
  }

  /** The envelope's message as sent; null when it carried none. */
  readonly platformMessage: string | null;

  override toString(): string {
    return `PlatformException(${this.code}, ${this.platformMessage}, ${String(this.details)})`;
  }
}

/** Whether `error` is a {@link PlatformException}. */
export function isPlatformException(error: unknown): error is PlatformException {
  return error instanceof PlatformException;
}

/**
 * Nobody on the other side handles the channel, or its handler does not implement the method. Its
 * message names both: "No implementation found for method M on channel C".
 */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';
  readonly code = 'missing-plugin';

  constructor(
    readonly method: string,
    readonly channel: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }
}

/** Whether `error` is a {@link MissingPluginException}. */
export function isMissingPluginException(error: unknown): error is MissingPluginException {
  return error instanceof MissingPluginException;
}
