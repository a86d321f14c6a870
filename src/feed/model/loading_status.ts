import {
  anyValue,
  bool,
  builderOf,
  defineEnum,
  defineValue,
  enumField,
  nested,
  text,
  type Builder,
  type EnumValue,
  type StructuredSerializer,
} from '../../platform/value';

/** The error number of a failed load; "ERROR_UNKNOWN" is the only one and the default. */
export const NetworkError = defineEnum('NetworkError', ['ERROR_UNKNOWN'] as const);
export type NetworkError = EnumValue<typeof NetworkError>;

/**
 * Why the last load of a feed failed: the error number, a text for the user or the log, and the
 * cause (a descriptive text or the caught error itself; written with its type under "$").
 */
export class LoadingException extends defineValue('LoadingException', {
  errno: enumField(NetworkError).optional(),
  message: text().optional(),
  reason: anyValue().optional(),
}) {
  declare static readonly serializer: StructuredSerializer<LoadingException>;

  /** An exception of the given fields; `errno` defaults to ERROR_UNKNOWN. */
  static buildLoadingException(
    fields: { errno?: NetworkError; message?: string; reason?: unknown } = {},
  ): LoadingException {
    return new LoadingException((b) => {
      b.errno = fields.errno ?? NetworkError.ERROR_UNKNOWN;
      b.message = fields.message;
      b.reason = fields.reason;
    });
  }
}

export const LoadingExceptionBuilder = builderOf(LoadingException);
export type LoadingExceptionBuilder = Builder<LoadingException>;

/**
 * The state of a feed's last request. A failed request is "loaded" too and is told apart from a
 * successful one only by its exception.
 */
export class LoadingStatus extends defineValue('LoadingStatus', {
  isLoading: bool().optional(),
  isLoaded: bool().optional(),
  exception: nested(LoadingException).optional(),
}) {
  declare static readonly serializer: StructuredSerializer<LoadingStatus>;

  /** Neither loading nor loaded: a feed that has not been asked for yet. */
  static empty(): LoadingStatusBuilder {
    return LoadingStatus.#status(false, false);
  }

  /** A request is under way. */
  static loading(): LoadingStatusBuilder {
    return LoadingStatus.#status(true, false);
  }

  /** A page has been merged. */
  static loaded(): LoadingStatusBuilder {
    return LoadingStatus.#status(false, true);
  }

  /** The last request failed with `exception`. */
  static failed(exception: LoadingException): LoadingStatusBuilder {
    const builder = LoadingStatus.#status(false, true);
    builder.exception.replace(exception);
    return builder;
  }

  static #status(isLoading: boolean, isLoaded: boolean): LoadingStatusBuilder {
    const builder = new LoadingStatusBuilder();
    builder.isLoading = isLoading;
    builder.isLoaded = isLoaded;
    return builder;
  }
}

export const LoadingStatusBuilder = builderOf(LoadingStatus);
export type LoadingStatusBuilder = Builder<LoadingStatus>;
