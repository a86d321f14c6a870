import { reportZoneError } from '../zone/error_zone';
import type { Action } from './action';
import { MiddlewareBuilder, type Middleware, type NextActionHandler } from './middleware_builder';

/**
 * A middleware whose handlers load with their code on first use: `load` gives a builder of them
 * (from a dynamic `import()`), which is then looked up after this builder's own handlers. Until it
 * has loaded, every action waits, in the order dispatched, and then goes through as it would have:
 * no action overtakes another. `load` starts the load ahead. A load that fails is reported and the
 * actions that waited go on to the reducer unhandled; the next action tries the load again.
 */
export class LazyMiddleware<S, A> extends MiddlewareBuilder<S, A> {
  private inner: MiddlewareBuilder<S, A> | null = null;
  private loading: Promise<MiddlewareBuilder<S, A>> | null = null;
  private readonly onLoaded = new Set<() => void>();

  constructor(private readonly loader: () => Promise<MiddlewareBuilder<S, A>>) {
    super();
  }

  /** The loaded handlers, or null before they have loaded. */
  get loaded(): MiddlewareBuilder<S, A> | null {
    return this.inner;
  }

  /** Starts loading the handlers (once; again after a failure) and gives them. */
  load(): Promise<MiddlewareBuilder<S, A>> {
    if (this.inner) return Promise.resolve(this.inner);
    this.loading ??= this.loader().then(
      (inner) => {
        this.inner = inner;
        this.combine(inner);
        for (const callback of [...this.onLoaded]) callback();
        return inner;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  override build(): Middleware<S, A> {
    const handlers = super.build();
    return (api) => (next) => {
      const direct = handlers(api)(next);
      let waiting: Action[] = [];
      const release = (dispatch: NextActionHandler) => {
        const batch = waiting;
        waiting = [];
        // Handlers' own dispatches during the batch go straight through, as they would have.
        for (const action of batch) dispatch(action);
      };
      const whenLoaded = () => {
        this.onLoaded.delete(whenLoaded);
        release(direct);
      };
      return (action) => {
        if (this.inner && waiting.length === 0) {
          direct(action);
          return;
        }
        waiting.push(action);
        if (waiting.length > 1) return;
        this.onLoaded.add(whenLoaded);
        this.load().catch((error: unknown) => {
          this.onLoaded.delete(whenLoaded);
          reportZoneError(error);
          release(next);
        });
      };
    };
  }
}
