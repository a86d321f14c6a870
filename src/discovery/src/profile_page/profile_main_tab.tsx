import { useState, type ReactNode } from 'react';
import type { PageLifecycleChangedReason } from '../../../page_lifecycle';
import { useLifetime, type Lifetime } from '../../../platform/lifetime';
import { LmLogger } from '../../../logger/lm_logger';
import { PageLifecycleState, usePageState } from '../../../text_video/page_logger_state';
import { DiscoverySharedPreferences } from '../discovery/util/discovery_shared_preferences';
import { RedDot } from './red_dot';

/** The flag the full-screen player sets when a template is liked: the dot is due. */
export const PROFILE_RED_DOT_SHOW = 'profile_mv_show_red_dot';
/** How many times the dot has been shown and hidden. */
export const PROFILE_RED_DOT_SHOW_COUNT = 'profile_red_dot_show_count';
/** How long the dot stays. */
export const RED_DOT_SHOW_MS = 3000;
/** The label that carries the dot. */
const TEMPLATES_TITLE = '模板';

export interface LabelInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The red dot of the templates label: read from the preferences at each resume of the page, hidden
 * 3 s later or at the pause, and each showing counted. Work that ends after the label is gone
 * changes nothing.
 */
class MainTabState extends PageLifecycleState {
  showRedDot = false;
  private cancelHide: (() => void) | null = null;

  constructor(
    private readonly isProfile: () => boolean,
    private readonly lifetime: () => Lifetime,
    private readonly setShown: (shown: boolean) => void,
  ) {
    super();
  }

  override get pageName(): string {
    return '_MainTabState';
  }

  override onResume(reason: PageLifecycleChangedReason): void {
    super.onResume(reason);
    if (this.isProfile())
      this.checkoutRedDotStatus().catch((error: unknown) =>
        LmLogger.e(this.pageName, `red dot check failed: ${String(error)}`),
      );
  }

  override onPause(reason: PageLifecycleChangedReason): void {
    this.cancelTimer();
    if (this.showRedDot && this.lifetime().isAlive) void this.hideRedDot();
    super.onPause(reason);
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }

  private cancelTimer(): void {
    this.cancelHide?.();
    this.cancelHide = null;
  }

  private async checkoutRedDotStatus(): Promise<void> {
    const preferences = await DiscoverySharedPreferences.getInstance();
    // A flag written while the page was away is seen.
    await preferences.reload();
    // The label's lifetime as it is now: strict mode's second mount gives it a new one meanwhile.
    const lifetime = this.lifetime();
    if (!lifetime.isAlive) return;
    this.showRedDot = preferences.getBool(PROFILE_RED_DOT_SHOW);
    this.setShown(this.showRedDot);
    this.startHideRedDotTimer(lifetime);
  }

  private startHideRedDotTimer(lifetime: Lifetime): void {
    this.cancelTimer();
    if (!this.showRedDot) return;
    this.cancelHide = lifetime.setTimeout(() => {
      this.cancelHide = null;
      void this.hideRedDot();
    }, RED_DOT_SHOW_MS);
  }

  private async hideRedDot(): Promise<void> {
    const preferences = await DiscoverySharedPreferences.getInstance();
    // Written whatever comes of the label: a showing is counted once it is over.
    void preferences.setBool(PROFILE_RED_DOT_SHOW, false);
    void preferences.setInt(PROFILE_RED_DOT_SHOW_COUNT, preferences.getInt(PROFILE_RED_DOT_SHOW_COUNT) + 1);
    this.showRedDot = false;
    if (this.lifetime().isAlive) this.setShown(false);
  }
}

/**
 * One label of the profile tab bar. The templates label ("模板") shows the orange dot of a newly
 * liked template on the own profile; on another user's profile it reads and clears the flag all the
 * same, without drawing the dot.
 */
export function MainTab(props: { title: string; padding: LabelInsets; isOther: boolean }): ReactNode {
  const lifetime = useLifetime();
  const [shown, setShown] = useState(false);
  const isProfile = props.title === TEMPLATES_TITLE;
  usePageState(() => new MainTabState(() => isProfile, lifetime, setShown));
  const { left, top, right, bottom } = props.padding;
  const dot = !props.isOther && shown && isProfile;
  return (
    <span style={{ height: 42, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ position: 'relative', display: 'inline-flex' }}>
        <span
          style={{
            padding: `${2 + top}px ${2 + right}px ${2 + bottom}px ${2 + left}px`,
            whiteSpace: 'nowrap',
          }}
        >
          {props.title}
        </span>
        {dot ? <RedDot testId="profile-tab-red-dot" top={0} right={0} /> : null}
      </span>
    </span>
  );
}
