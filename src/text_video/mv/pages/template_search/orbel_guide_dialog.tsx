import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { pressable } from '../../../../platform/gestures';
import { useDisposedWhenGone } from '../../../../platform/hooks';
import { reportTandPromotion } from '../../../../discovery/src/discovery/services/report_service';
import { report } from '../../../../discovery/src/discovery/util/report_util';
import { AssetImage } from '../../../../platform/assets/asset_image';
import { clipboard } from '../../../../platform/ports/clipboard';
import { getPreferences } from '../../../../platform/ports/preferences';
import { clock, type TimerHandle } from '../../../../platform/ports/clock';
import { debugPrint } from '../../../../platform/ports/debug_print';
import { bareButton, color } from '../../../../platform/theme';
import { Router } from '../../../../router/router';
import { SetValueNotifier } from '../../../../set_change_notifier';
import { useLocalizedText } from '../../../widget/shared_texts';
import { initMVSearchToastHintAbTestConfig } from '../../util/mv_ab_utils';
import { searchFontStyle } from '../../widget/search/search_font';

/** The preference that holds when the guide bar was last allowed to show, in ms since the epoch. */
export const LAST_SHOW_GUIDE_TIME_KEY = 'last_show_orbel_guide_dialog_time';
/** The bar shows at most once in this many milliseconds. */
export const GUIDE_SHOW_INTERVAL_MS = 86_400_000;
/** The bar hides this long after its show flag last changed. */
export const GUIDE_HIDE_DELAY_MS = 15_000;
/** From this result index on (0-based), a search whose results were not opened shows the bar. */
const SCROLLED_INDEX = 16;
/** This many searches on the page without any opened result show the bar. */
const SEARCHES_WITHOUT_CLICK = 3;

/** The link that continues a search in the platform app. */
export function orbelSearchLink(keyword: string): string {
  return `orbel://search?keyword=${encodeURIComponent(keyword)}&source=lumora`;
}

/** What the guide bar shows; one object per controller, changed in place. */
export class OrbelGuideValue {
  shouldShow = false;
  /** The bar's text: the A/B member "groupvalue". */
  text = '';
  /** The A/B member "groupname", sent with the click report. */
  groupName = '';
}

function textMember(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" of the guide's A/B value is not a text`);
  return value;
}

/** The search page's counters and the show rule of the guide bar. */
export class OrbelGuideController extends SetValueNotifier<OrbelGuideValue> {
  /** Searches started on this page. */
  searchCount = 0;
  /** For each search number from 1: whether one of its results was opened. */
  readonly itemClickRecord = new Map<number, boolean>();
  /** Set when the page is gone: a rule still waiting for an answer then decides nothing. */
  private disposed = false;

  constructor() {
    super(new OrbelGuideValue());
  }

  doSearch(): void {
    this.searchCount += 1;
    this.itemClickRecord.set(this.searchCount, false);
  }

  /** Shows the bar when the rule says yes; a no (or a failure) leaves it as it is. */
  async checkShouldShowOrbelDialog(index: number): Promise<void> {
    let show: boolean;
    try {
      show = await this.shouldShowOrbelDialog(index);
    } catch (error) {
      debugPrint(`OrbelGuide check failed: ${String(error)}`);
      return;
    }
    if (!show || this.disposed) return;
    this.value.shouldShow = true;
    this.notifyListeners();
  }

  doItemClick(): void {
    this.itemClickRecord.set(this.searchCount, true);
    this.value.shouldShow = false;
    this.notifyListeners();
  }

  closeOrbelDialog(): void {
    this.value.shouldShow = false;
    this.notifyListeners();
  }

  /** Ends the page's counts; the bars below remove their own listeners. */
  override dispose(): void {
    this.disposed = true;
    this.itemClickRecord.clear();
  }

  private async shouldShowOrbelDialog(index: number): Promise<boolean> {
    const config: unknown = JSON.parse(await initMVSearchToastHintAbTestConfig());
    if (this.disposed) return false;
    if (typeof config !== 'object' || config === null || Array.isArray(config)) {
      throw new TypeError("the guide's A/B value is not a JSON object");
    }
    const members = config as Record<string, unknown>;
    this.value.text = textMember(members, 'groupvalue');
    this.value.groupName = textMember(members, 'groupname');
    if (this.value.text === '') return false;
    const scrolledFar = index >= SCROLLED_INDEX && this.itemClickRecord.get(this.searchCount) === false;
    const searchedOften =
      this.searchCount >= SEARCHES_WITHOUT_CLICK && ![...this.itemClickRecord.values()].includes(true);
    if (!scrolledFar && !searchedOften) return false;
    const preferences = await getPreferences();
    if (this.disposed) return false;
    const last = preferences.getInt(LAST_SHOW_GUIDE_TIME_KEY) ?? 0;
    const now = clock().now();
    if (now - last <= GUIDE_SHOW_INTERVAL_MS) return false;
    void preferences.setInt(LAST_SHOW_GUIDE_TIME_KEY, now).catch(() => undefined);
    return true;
  }
}

const disposeController = (controller: OrbelGuideController) => controller.dispose();

const GuideControllerContext = createContext<OrbelGuideController | null>(null);

/** Makes one guide controller, for as long as it is mounted, available to everything below. */
export function OrbelGuideControllerProvider({ children }: { children?: ReactNode }): ReactNode {
  const [controller] = useState(() => new OrbelGuideController());
  // Disposed once the page is gone for good, not by strict mode's unmount and mount again.
  useDisposedWhenGone(controller, disposeController);
  return <GuideControllerContext.Provider value={controller}>{children}</GuideControllerContext.Provider>;
}

/** The controller of the nearest provider above, or null. */
export function useOrbelGuideController(): OrbelGuideController | null {
  return useContext(GuideControllerContext);
}

/**
 * The bar that offers to continue the search `keyword` in the platform app, at the bottom of the
 * area it is given. It follows its controller's show flag and hides 15 s after each change of it.
 */
export function OrbelGuideDialog({ keyword }: { keyword: string }): ReactNode {
  const controller = useOrbelGuideController();
  const text = useLocalizedText();
  const [isShowing, setShowing] = useState(() => controller?.value.shouldShow ?? false);
  const showing = useRef(isShowing);
  const hideTimer = useRef<TimerHandle | null>(null);

  useLayoutEffect(() => {
    if (!controller) return;
    const changed = () => {
      const next = controller.value.shouldShow;
      if (next !== showing.current) {
        showing.current = next;
        clock().clearTimeout(hideTimer.current);
        hideTimer.current = clock().setTimeout(() => {
          hideTimer.current = null;
          controller.closeOrbelDialog();
        }, GUIDE_HIDE_DELAY_MS);
        if (next) void report('search_more_alert_show', {});
      }
      setShowing(next);
    };
    controller.addListener(changed);
    return () => {
      controller.removeListener(changed);
      clock().clearTimeout(hideTimer.current);
    };
  }, [controller]);

  if (!isShowing) return null;
  const link = orbelSearchLink(keyword);
  const onTap = () => {
    void clipboard()
      .setText(link)
      .catch(() => undefined);
    void Router.jumpTo(link).catch(() => undefined);
    void report('search_more_alert_click', {});
    void reportTandPromotion({
      adGroipId: 'search',
      advertiserId: 'tandry_search_button',
      creativeId: controller?.value.groupName,
    }).catch(() => undefined);
  };
  const onClose = () => {
    controller?.closeOrbelDialog();
    void report('search_more_alert_close', {});
  };
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div style={{ position: 'relative', margin: 21, pointerEvents: 'auto' }}>
        <div
          {...pressable(onTap)}
          data-testid="orbel-guide-bar"
          style={{
            width: 313,
            height: 52,
            boxSizing: 'border-box',
            borderRadius: 6,
            background: color.guideBar,
            padding: '0 14px',
            display: 'flex',
            alignItems: 'center',
            cursor: 'pointer',
            ...searchFontStyle(),
          }}
        >
          <span
            style={{
              flex: 1,
              minWidth: 0,
              color: color.textOnDark,
              fontSize: 13,
              fontWeight: 600,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {controller?.value.text ?? ''}
          </span>
          <span
            style={{
              height: 28,
              margin: '12px 0 12px 5px',
              padding: '0 9px',
              borderRadius: 4,
              background: color.accent,
              display: 'flex',
              alignItems: 'center',
              gap: 5,
              color: color.textOnDark,
              fontSize: 12,
              fontWeight: 600,
              whiteSpace: 'nowrap',
            }}
          >
            <AssetImage name="images/logo_orbel.webp" width={14} height={14} />
            去看看
          </span>
        </div>
        <button
          type="button"
          aria-label={text('semantics_close')}
          onClick={onClose}
          style={{
            ...bareButton,
            position: 'absolute',
            right: -21,
            top: -21,
            width: 42,
            height: 42,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AssetImage name="images/icon_close_circular.webp" width={21} height={21} />
        </button>
      </div>
    </div>
  );
}
