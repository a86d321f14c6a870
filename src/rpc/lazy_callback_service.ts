import type { CallbackResult, CallbackService } from './callback_service_base';

/**
 * A callback service whose code (and the message code it reads with) loads with the first call:
 * the channel can be heard from the start without that code. Calls that come while it loads wait
 * and are handed on in the order they came, also those that come once it is in but before the
 * waiting ones are through; a failed load fails the calls that waited, and the next call loads again.
 * `isAlive` says whether the owner still hears: once it does not, nothing more is handed on.
 */
export function lazyCallbackService(
  load: () => Promise<CallbackService>,
  isAlive: () => boolean = () => true,
): CallbackService {
  let service: CallbackService | undefined;
  let loading: Promise<CallbackService> | undefined;
  let waiting = 0;
  return {
    receive: (context, method, request): CallbackResult => {
      if (service && waiting === 0) return isAlive() ? service.receive(context, method, request) : undefined;
      loading ??= load().then(
        (loaded) => (service = loaded),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      waiting++;
      return loading.then(
        (loaded) => {
          waiting--;
          return isAlive() ? loaded.receive(context, method, request) : undefined;
        },
        (error: unknown) => {
          waiting--;
          throw error;
        },
      );
    },
  };
}
