import type { ReactNode } from 'react';
import { debugPrint } from '../../platform/ports/debug_print';
import { useEachCommit } from '../../platform/hooks';
import { hashOf } from '../../platform/value';
import type { ReduxActions } from '../../platform/store';
import { StoreConnector } from '../../redux';
import type { FeedActions } from '../feed_actions';
import { needsFirstPage, type FeedState } from '../model/feed_state';
import type { LoadingException } from '../model/loading_status';

/** Builds the view of a failure (or of an empty feed, with no exception) with the feed actions for a retry. */
export type FeedExceptionViewBuilder = (
  exception: LoadingException | undefined,
  actions: FeedActions,
) => ReactNode;

/** What the selector chooses by: loading, the last failure and emptiness of the feed. */
export class ViewSelectorModel {
  constructor(
    readonly isLoading: boolean,
    readonly exception: LoadingException | undefined,
    readonly isEmpty: boolean,
  ) {}

  /**
   * A feed never asked for (absent, or made by an event action) reads as loading: the containers
   * ask for its first page as they mount, so their first render shows what that load will show.
   */
  static of(feed: FeedState | undefined): ViewSelectorModel {
    return new ViewSelectorModel(
      needsFirstPage(feed) || (feed?.loadingStatus.isLoading ?? true),
      feed?.loadingStatus.exception,
      (feed?.cards.length ?? 0) === 0,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ViewSelectorModel &&
      other.isLoading === this.isLoading &&
      other.isEmpty === this.isEmpty &&
      (other.exception === this.exception || other.exception?.equals(this.exception) === true)
    );
  }

  get hashCode(): number {
    return hashOf(this.isLoading) ^ hashOf(this.exception) ^ hashOf(this.isEmpty);
  }
}

// Failures that mean the device has no usable network: a host that cannot be resolved, a time-out.
const NO_NETWORK_REASONS = ['failed host lookup', 'timeout'];

export interface ViewSelectorProps<S, A> {
  stateMapper: (state: S) => FeedState | undefined;
  actionMapper: (actions: A) => FeedActions;
  loadingViewBuilder: () => ReactNode;
  errorViewBuilder: FeedExceptionViewBuilder;
  /** Called with no exception. */
  emptyViewBuilder: FeedExceptionViewBuilder;
  /** For host-lookup and time-out failures; `errorViewBuilder` serves when absent. */
  noNetworkErrorViewBuilder?: FeedExceptionViewBuilder | null;
  /** Shown whenever the feed holds cards, loading or failed alike. */
  normalView: ReactNode;
}

/**
 * Shows the feed's cards, or, while it has none, its loading, empty, error or no-network view.
 * Rebuilds only when loading, failure or emptiness change.
 */
export class ViewSelector<S, A extends ReduxActions> extends StoreConnector<
  S,
  A,
  ViewSelectorModel,
  ViewSelectorProps<S, A>
> {
  connect(state: S): ViewSelectorModel {
    return ViewSelectorModel.of(this.props.stateMapper(state));
  }

  build(model: ViewSelectorModel, actions: A): ReactNode {
    const { loadingViewBuilder, errorViewBuilder, emptyViewBuilder, noNetworkErrorViewBuilder } = this.props;
    if (!model.isEmpty) return this.props.normalView;
    if (model.isLoading) return loadingViewBuilder();
    const feedActions = this.props.actionMapper(actions);
    const exception = model.exception;
    if (exception === undefined) return emptyViewBuilder(undefined, feedActions);
    const reason = exception.reason === undefined ? '' : String(exception.reason).toLowerCase();
    const noNetwork = NO_NETWORK_REASONS.some((text) => reason.includes(text));
    return (
      <>
        <ReasonLine reason={reason} />
        {(noNetwork && noNetworkErrorViewBuilder ? noNetworkErrorViewBuilder : errorViewBuilder)(
          exception,
          feedActions,
        )}
      </>
    );
  }
}

/** Logs the failure shown, once for each build that shows it, after the build is committed. */
function ReasonLine(props: { reason: string }): null {
  useEachCommit(() => debugPrint(`feed exception reason ::: ${props.reason}`));
  return null;
}
