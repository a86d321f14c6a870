import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { LoadedCode, useDisposedWhenGone, useLoadedCode } from '../../../platform/hooks';
import { PageStorage } from '../../../platform/scroll/page_storage';
import { ScrollController } from '../../../platform/scroll/scroll_position';
import { TabController } from '../../../platform/tabs';
import { color } from '../../../platform/theme';
import { GradientUnderlineTabIndicator } from '../../../text_video/widget/template_list/gradient_underline_tab_indicator';
import { LmSliverAppBar } from '../../../text_video/widget/template_list/lm_sliver_app_bar';
import { LmTabBar } from '../../../text_video/widget/template_list/lm_tabs';
import { TabPageView } from '../../../text_video/widget/template_list/tab_page_view';
import { useLocalizedText } from '../../../text_video/widget/shared_texts';
import type { TabIndex } from '../discovery/util/const';
import {
  NestedScrollView,
  NestedScrollViewInnerScrollPositionKeyWidget,
} from '../discovery/widgets/nested_scroll/nested_scroll_view';
import { FirstScreenContext } from './first_screen';
import { MainTab, type LabelInsets } from './profile_main_tab';
import type { ProfileTabListPageProps } from './profile_list/profile_tab_list_page';
import {
  INDICATOR_WEIGHT,
  initialTabIndex,
  TabListLoading,
  titleOpacityOf,
  type ProfileScrollLayout,
} from './profile_scroll_layout';

/** A tab's list (its feed, refresh and reports), loaded before these views are shown. */
export const tabListCode = new LoadedCode(() =>
  import('./profile_list/profile_tab_list_page').then((module) => module.ProfileTabListPage),
);

/** A tab's list, its loading view until its code is in. */
function TabList(props: ProfileTabListPageProps): ReactNode {
  const ProfileTabListPage = useLoadedCode(tabListCode);
  return ProfileTabListPage ? <ProfileTabListPage {...props} /> : <TabListLoading />;
}

/** The first screen is the first tab's: the other tabs' lists do not mark it. */
function FirstScreenOfTab(props: { first: boolean; children: ReactNode }): ReactNode {
  if (props.first) return props.children;
  return <FirstScreenContext.Provider value={null}>{props.children}</FirstScreenContext.Provider>;
}

export const otherIndicator = new GradientUnderlineTabIndicator({
  borderSide: { color: 0xffffffff, width: 2 },
  insets: { left: 0, top: 0, right: 0, bottom: 0 },
  gradient: { colors: [0xffff0057, 0xffff0400, 0xffff8800] },
  isFixedWidth: true,
  width: 14,
});
export const ownIndicator = new GradientUnderlineTabIndicator({
  borderSide: { color: 0xffffffff, width: 2 },
  insets: { left: 0, top: 0, right: 0, bottom: 0 },
  gradient: { colors: [0x00000000, 0x00000000, 0x00000000] },
  isFixedWidth: true,
  width: 0,
});

const disposeTabController = (controller: TabController) => controller.dispose();
const disposeScrollController = (controller: ScrollController) => controller.dispose();

export interface ProfileTabViewsProps {
  readonly layout: ProfileScrollLayout;
  readonly tabIndex: TabIndex;
  readonly userId: string;
  readonly width: number;
  readonly headerOpacity: number;
  /** The header over the tab bar; it fades with the outer scroll. */
  readonly header: ReactNode;
  /** Where the outer scroll starts: where the first paint's views were left. */
  readonly initialOffset: () => number;
  /** Told the outer scroll's offset as it moves. */
  readonly onOuterScroll: (pixels: number) => void;
}

/**
 * The profile's collapsing header over the tab bar and the tab pages, with their gestures and
 * scroll physics. They load once the first page is painted; until then the page shows the same
 * markup drawn by `ProfileTabViewsAtFirstPaint`.
 */
export function ProfileTabViews(props: ProfileTabViewsProps): ReactNode {
  const { layout, width, headerOpacity, onOuterScroll } = props;
  const { isOther, hasFavorites, tabs, barShown } = layout;
  const text = useLocalizedText();
  const [outer] = useState(() => new ScrollController(props.initialOffset(), 'profile'));
  useDisposedWhenGone(outer, disposeScrollController);

  // After every layout effect, when the nested view has attached its header position.
  useEffect(() => {
    const position = outer.positions[0];
    const follow = () => onOuterScroll(position?.pixels ?? 0);
    position?.addListener(follow);
    return () => position?.removeListener(follow);
  }, [outer, onOuterScroll]);

  const pageCount = tabs.pages.length;
  // A new controller whenever the number of pages changes, the one it replaces disposed; the own
  // profile starts on its first tab.
  const controller = useMemo(
    () => new TabController(pageCount, { initialIndex: initialTabIndex(isOther, props.tabIndex, pageCount) }),
    // The first tab is chosen once per number of pages: later props do not move the selection.
    [pageCount],
  );
  useDisposedWhenGone(controller, disposeTabController);

  const titleOpacity = titleOpacityOf(headerOpacity);
  const labelInsets: LabelInsets = isOther
    ? { left: 0, top: 5, right: 0, bottom: 0 }
    : { left: 5, top: 0, right: 5, bottom: 1 };
  const labels = tabs.titles.map((t, i) => (
    <MainTab key={`${t}-${i}`} title={t} padding={labelInsets} isOther={isOther} />
  ));
  const sideInset = (!isOther && hasFavorites ? 60 : 35) * (width / 375);
  const splitLine = isOther || (hasFavorites && titleOpacity === 1.0);
  const tabBar = (
    <LmTabBar
      tabs={labels}
      controller={controller}
      isScrollable
      indicatorColor={0xffff5848}
      indicatorWeight={INDICATOR_WEIGHT}
      indicatorPadding={{ left: 15, top: 0, right: 15, bottom: 0 }}
      indicator={isOther ? otherIndicator : ownIndicator}
      labelColor={isOther ? 0xffffffff : hasFavorites ? 0xffff5000 : 0x00000000}
      unselectedLabelColor={0x7fffffff}
      labelStyle={{ fontSize: layout.labelFontSize, fontWeight: 600 }}
      labelPadding={{ left: sideInset, top: 0, right: sideInset, bottom: 0 }}
      height={layout.barHeight}
      backgroundColor={0xff191919}
      aria-label={text('semantics_profile_tabs')}
      bottomView={splitLine ? <div style={{ height: 0.5, background: color.profileSplitLine }} /> : null}
    />
  );

  const pageKey = (tab: TabIndex) => `${String(tab)}-${props.userId}`;
  return (
    <PageStorage>
      <NestedScrollView
        controller={outer}
        floatHeaderSlivers
        data-testid="profile-scroll"
        style={{ position: 'absolute', inset: 0, height: 'auto' }}
        headerSliverBuilder={() => (
          <LmSliverAppBar
            pinned={layout.pinned}
            primary={false}
            headerController={outer}
            expandedHeight={layout.expandedHeight}
            collapsedHeight={layout.collapsedHeight}
            // A bar of no height holds one empty label: no tab stop for it, and nothing for a
            // screen reader to name.
            bottom={
              barShown ? (
                tabBar
              ) : (
                <div inert aria-hidden>
                  {tabBar}
                </div>
              )
            }
            bottomHeight={layout.bottomHeight}
            backgroundColor={color.page}
            flexibleSpace={props.header}
          />
        )}
        body={
          <TabPageView
            key={`${pageCount}`}
            controller={controller}
            count={pageCount}
            // The pages span the screen: the first is built with the page's first pass.
            initialWidth={width}
            aria-label={text('semantics_profile_tab_pages')}
            itemBuilder={(i) => {
              const tab = tabs.pages[i]!;
              return (
                <NestedScrollViewInnerScrollPositionKeyWidget key={pageKey(tab)} positionKey={pageKey(tab)}>
                  <FirstScreenOfTab first={i === 0}>
                    <TabList
                      outerScrollController={outer}
                      tabIndex={tab}
                      authorId={props.userId}
                      isOther={isOther}
                      hasFavorites={hasFavorites}
                    />
                  </FirstScreenOfTab>
                </NestedScrollViewInnerScrollPositionKeyWidget>
              );
            }}
          />
        }
      />
    </PageStorage>
  );
}
