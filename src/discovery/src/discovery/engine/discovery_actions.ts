import { FeedActions } from '../../../../feed/feed_actions';
import { ReduxActions } from '../../../../platform/store';
import { MvActions } from '../../../../text_video/mv/redux/mv_actions';
import { DebugActions } from '../../widget/debug_page/debug_actions';
import { LoginActions } from './login/login_actions';

/** Every action dispatcher of the community store; names are the actions class, a hyphen and the action. */
export class DiscoveryActions extends ReduxActions {
  readonly feedActions = new FeedActions();
  readonly loginActions = new LoginActions();
  readonly debugActions = new DebugActions();
  readonly mvActions = new MvActions();
}
