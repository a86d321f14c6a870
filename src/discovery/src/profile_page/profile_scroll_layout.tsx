import type { ReactNode } from 'react';
import { color } from '../../../platform/theme';
import { lmTabBarPreferredHeight } from '../../../text_video/widget/template_list/lm_tab_bar_height';
import { sliverAppBarExtents } from '../../../text_video/widget/template_list/sliver_app_bar_layout';
import { FeatureConfig } from '../discovery/feature_config';
import { TabIndex, tabIndexNumber } from '../discovery/util/const';
import { PageRefreshIndicator } from '../discovery/widgets/page_loading_indicator';

export const headerHeight = 220.0;
export const tabBarHeight = 46.0;
export const INDICATOR_WEIGHT = 2;
/** The header's fade ends this far from the top. */
const FADE_EXTENT = headerHeight - 100;

/** The header's opacity at an offset of the outer scroll: whole at 0, gone from 120 on. */
export function headerOpacityAt(pixels: number): number {
  return Math.max(0, 1 - pixels / FADE_EXTENT);
}

/** The title's opacity for a header opacity: nothing up to 36, then up to 0.7, and whole from 120 on. */
export function titleOpacityOf(headerOpacity: number): number {
  const t = Math.min(1, Math.max(0, 1 - headerOpacity - 0.3));
  return t === 0.7 ? 1.0 : t;
}

/** The tab pages of a profile and their labels. */
export function profileTabs(
  isOther: boolean,
  hasFavorites: boolean,
  showLikeTab = FeatureConfig.isShowLikeTab,
): { pages: readonly TabIndex[]; titles: readonly string[]; shown: boolean } {
  if (showLikeTab && isOther)
    return {
      pages: [TabIndex.guides, TabIndex.templates, TabIndex.likes],
      titles: ['教程', '模板', '喜欢'],
      shown: true,
    };
  if (showLikeTab && hasFavorites)
    return { pages: [TabIndex.templates, TabIndex.likes], titles: ['模板', '教程'], shown: true };
  if (!showLikeTab && (isOther || hasFavorites))
    return { pages: [TabIndex.templates], titles: ['模板'], shown: true };
  return { pages: [TabIndex.templates], titles: [''], shown: false };
}

/** The tab a profile opens on: on another user's profile the asked tab's position, when it has a page. */
export function initialTabIndex(isOther: boolean, tabIndex: TabIndex, pageCount: number): number {
  if (!isOther) return 0;
  const position = tabIndexNumber(tabIndex);
  return position < pageCount ? position : 0;
}

/** The sizes of a profile's collapsing header and tab bar. */
export interface ProfileScrollLayout {
  readonly isOther: boolean;
  readonly hasFavorites: boolean;
  readonly tabs: ReturnType<typeof profileTabs>;
  /** Whether the tab bar is shown: else it is a bar of no height, out of reach. */
  readonly barShown: boolean;
  readonly barHeight: number;
  readonly labelFontSize: number;
  readonly pinned: boolean;
  readonly expandedHeight: number;
  readonly collapsedHeight: number;
  readonly bottomHeight: number;
  /** The header's extents as the header bar lays them out (it sits below no status bar). */
  readonly minExtent: number;
  readonly maxExtent: number;
}

export function profileScrollLayout(isOther: boolean, hasFavorites: boolean): ProfileScrollLayout {
  const barShown = isOther || hasFavorites;
  const barHeight = barShown ? tabBarHeight : 0;
  const likeTab = FeatureConfig.isShowLikeTab;
  const bottomHeight = lmTabBarPreferredHeight({ height: barHeight, indicatorWeight: INDICATOR_WEIGHT });
  const expandedHeight = likeTab ? (isOther ? 167 : headerHeight) : 180;
  const collapsedHeight = likeTab ? bottomHeight : 0;
  return {
    isOther,
    hasFavorites,
    tabs: profileTabs(isOther, hasFavorites),
    barShown,
    barHeight,
    labelFontSize: likeTab && barShown ? 15 : 0,
    pinned: likeTab,
    expandedHeight,
    collapsedHeight,
    bottomHeight,
    ...sliverAppBarExtents({ expandedHeight, bottomHeight, topPadding: 0, collapsedHeight }),
  };
}

/** What a tab shows while its list's code loads: the loading view the list shows before its cards. */
export function TabListLoading(): ReactNode {
  return (
    <div style={{ height: '100%', background: color.page }}>
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PageRefreshIndicator />
      </div>
    </div>
  );
}
