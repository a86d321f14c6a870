/*
 * Builds the template home's scrolling body: a collapsing header above one grid per category. One
 * `TabController` is shared by the tab bar and the pages, and a listener on it reports each
 * settled tab change. One `ScrollController` is shared by the nested scroll view and the app bar.
 * The featured collections load separately, on mount and on app resume, and their arrival makes
 * the expanded header taller.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { NestedScrollView } from '../../../discovery/src/discovery/widgets/nested_scroll/nested_scroll_view';
import { PageLifecycleChangedReason } from '../../../page_lifecycle';
import { useDisposedWhenGone, useOnceMounted } from '../../../platform/hooks';
import { isLifetimeEnded, useLifetime } from '../../../platform/lifetime';
import { useMediaQuery } from '../../../platform/media/media_query';
import { currentPlatformInfo } from '../../../platform/ports';
import { PageStorage } from '../../../platform/scroll/page_storage';
import { ScrollController } from '../../../platform/scroll/scroll_position';
import { TabController } from '../../../platform/tabs';
import { font } from '../../../platform/theme';
import type { CollectionCardModel } from '../collection_card_model';
import type { MvClassification } from '../../mv/models/mv_classification';
import { requestCollectionEntryInfo } from '../../mv/service/feeds';
import { getCollectionAbTestConfig } from '../../mv/util/mv_ab_utils';
import { VideoTemplateGridView } from '../../mv/widget/video_template_gridview';
import { PageLifecycleState, usePageState } from '../../page_logger_state';
import { CarouselPageView } from '../carousel_page_view';
import { GradientUnderlineTabIndicator } from './gradient_underline_tab_indicator';
import { CollapseMode, LmFlexibleSpaceBar } from './lm_flexible_space_bar';
import { LmSliverAppBar } from './lm_sliver_app_bar';
import { LmTabBar, lmTabBarPreferredHeight } from './lm_tabs';
import { TabPageView } from './tab_page_view';
import { useLocalizedText } from '../shared_texts';
import { getTemplateBannerHeight, TemplateBanner } from './template_banner';
import {
  neighbourIds,
  reportCategoryClick,
  reportCategoryShow,
  reportMainPage,
  showTabIndex,
} from './template_classification_state';

/**
 * Used for the expanded height, the bar itself and its preferred height, which have to agree for
 * the tabs to fit the header's lower edge.
 */
const TAB_BAR_HEIGHT = 58;
const INDICATOR_WEIGHT = 2;
/** The featured collections' strip in the header. */
const CAROUSEL_HEIGHT = 166;

/** The expanded header: the tab bar, the banners when there are any, the carousel when shown. */
export function headerHeights(screenWidth: number, hasBanner: boolean, showCollections: boolean) {
  // At a screen width of 375, tabs and banners take 58 + 105.06 = 163.06, and the carousel brings
  // the expanded height to 329.06. With neither, only the 58 of the tab bar remains.
  const header = TAB_BAR_HEIGHT + (hasBanner ? getTemplateBannerHeight(screenWidth) : 0);
  const carousel = showCollections ? CAROUSEL_HEIGHT : 0;
  return { header, carousel, expanded: header + carousel };
}

/**
 * Created once for the module, so the tab bar gets the same object on every render.
 */
const indicator = new GradientUnderlineTabIndicator({
  borderSide: { color: 0xffffffff, width: 2 },
  insets: { left: 0, top: 0, right: 0, bottom: 14 },
  gradient: { colors: [0xffff0057, 0xffff8800] },
  isFixedWidth: true,
  width: 14,
});

class ClassificationState extends PageLifecycleState {
  constructor(private readonly onAppResume: () => void) {
    super();
  }

  /**
   * A literal that differs from the class name, so renaming the class leaves the page name
   * unchanged.
   */
  override get pageName(): string {
    return 'TemplateClassificationState';
  }

  override onResume(reason: PageLifecycleChangedReason): void {
    // Only a return of the whole app refreshes the collections; other reasons for resuming go
    // straight to the base class.
    if (reason === PageLifecycleChangedReason.appResume) this.onAppResume();
    super.onResume(reason);
  }
}

function MVTab({ title }: { title: string }): ReactNode {
  // The font family is set on iOS only; with no platform info the label inherits its font like on
  // other systems.
  const ios = currentPlatformInfo()?.os === 'ios';
  return (
    // A text tab is 46 high, its label centred.
    <span
      style={{
        height: 46,
        display: 'flex',
        alignItems: 'center',
        fontSize: 15,
        fontWeight: 600,
        ...(ios ? { fontFamily: font.ios } : {}),
      }}
    >
      {title}
    </span>
  );
}

/** The tab pages: one per category. */
function TabPages(props: { controller: TabController; categories: readonly MvClassification[] }): ReactNode {
  const { categories } = props;
  const text = useLocalizedText();
  // Page i and tab i come from the same array, so their order must stay the same. The key ties a
  // grid to its category rather than to its position. With three categories, page 1 gets the ids
  // of 0 and 2 as neighbours, and page 0 only that of 1.
  return (
    <TabPageView
      controller={props.controller}
      count={categories.length}
      aria-label={text('semantics_template_categories')}
      itemBuilder={(i) => (
        <VideoTemplateGridView
          key={categories[i]!.id}
          from="list"
          categoryId={categories[i]!.id ?? ''}
          neighbourIds={neighbourIds(categories, i)}
        />
      )}
    />
  );
}

const disposeTabController = (controller: TabController) => controller.dispose();
const disposeScrollController = (controller: ScrollController) => controller.dispose();

/**
 * The template home below its search bar: a collapsible header of banners and, under its switch,
 * the featured collections, with the category tabs pinned at its lower edge; one grid per category.
 */
export function TemplateClassificationWithBanner(props: {
  /**
   * The tab count is fixed from this list at mount, so its length must hold for as long as the
   * component stays mounted; a list of another length needs a new mount.
   */
  categories: readonly MvClassification[];
  /**
   * Read at mount only: a later value does not move the selected tab.
   */
  initialCategoryId?: string;
  hasBanner: boolean;
}): ReactNode {
  const { categories, hasBanner } = props;
  // The initialiser runs for the first render, which keeps the selected tab across later ones. For
  // ids a, b, c and an initial id of c it starts at 2; an unknown id starts at 0.
  const [controller] = useState(
    () =>
      new TabController(categories.length, {
        initialIndex: showTabIndex(categories, props.initialCategoryId),
      }),
  );
  // The last settled tab, kept in a ref because changing it must not cause a render. It starts at
  // the initial index, so the opening tab is not reported as a click.
  const currentTab = useRef(controller.index);
  // Null until a non-empty list arrives, and never set to an empty one, so non-null means there is
  // a strip to show.
  const [collections, setCollections] = useState<readonly CollectionCardModel[] | null>(null);
  const [header] = useState(() => new ScrollController(0, 'template home'));
  useDisposedWhenGone(controller, disposeTabController);
  useDisposedWhenGone(header, disposeScrollController);
  // The view's time on screen: answers that come after it neither ask for collections nor show them.
  const living = useLifetime();
  const media = useMediaQuery();

  const refreshCollection = async () => {
    // Taken before the first await and used for both requests, so one call stays bound to the
    // lifetime it began in.
    const lifetime = living();
    if (!lifetime.isAlive) return;
    // A failed config request counts as switched off, and so does a view that ended while waiting.
    const on = await lifetime.guard(getCollectionAbTestConfig()).catch(() => false);
    if (!on || !lifetime.isAlive) return;
    // Only the end of the view is taken here; any other failure goes on as before.
    const list = await lifetime.guard(requestCollectionEntryInfo({ isTest: '1' })).catch((error: unknown) => {
      // Undefined makes the check below skip the update, so nothing is set on a view that has
      // gone.
      if (isLifetimeEnded(error)) return undefined;
      throw error;
    });
    // An empty answer leaves the strip already on screen in place, so a refresh on resume can
    // replace it but not remove it.
    if (list && list.length > 0) setCollections(list);
  };
  usePageState(() => new ClassificationState(() => void refreshCollection()));

  // After the lifetime's own effect, so that the first request runs within it.
  useEffect(() => void refreshCollection(), []);

  useLayoutEffect(() => {
    const listener = () => {
      // The controller already holds the new index while it runs to a tapped tab. Waiting for the
      // end gives one report per change: a tap from 1 to 4 reports 4 once, with action "left"
      // since 1 < 4.
      if (controller.indexIsChanging) return;
      const previous = currentTab.current;
      // The controller also notifies without a new index, for instance when a swipe returns to its
      // page; such calls report nothing.
      if (previous === controller.index) return;
      // Stored before reporting, so the next notification compares against this tab; `previous`
      // still holds the old one for the click event.
      currentTab.current = controller.index;
      reportCategoryClick(categories, previous, controller.index);
      reportMainPage(categories, controller.index);
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
  // Once per view: strict mode's second mount reports nothing more.
  useOnceMounted(() => {
    // The listener hears only changes, so the tab shown at the start needs its own page report.
    reportMainPage(categories, controller.index);
    reportCategoryShow(categories);
  });

  // The height and the strip below depend on the same `collections` state, so the header grows by
  // 166 in the same render that adds the carousel.
  const heights = headerHeights(media.size.width, hasBanner, collections !== null);
  // Passed to the app bar as its pinned bottom, so the tabs stay visible when the header has
  // collapsed.
  const tabBar = (
    <LmTabBar
      tabs={categories.map((c, i) => (
        <MVTab key={i} title={c.name ?? ''} />
      ))}
      controller={controller}
      isScrollable
      indicatorColor={0xffff5848}
      indicatorWeight={INDICATOR_WEIGHT}
      indicatorPadding={{ left: 15, top: 0, right: 15, bottom: 0 }}
      indicator={indicator}
      labelColor={0xffffffff}
      unselectedLabelColor={0x7fffffff}
      labelStyle={{ fontSize: 15 }}
      labelPadding={{ left: 17, top: 0, right: 17, bottom: 8 }}
      height={TAB_BAR_HEIGHT}
      backgroundColor={0xff191919}
    />
  );
  // Each category's list keeps its offset while the user is on other tabs.
  return (
    <PageStorage>
      <NestedScrollView
        controller={header}
        data-testid="template-home-scroll"
        style={{ height: '100%' }}
        headerSliverBuilder={() => (
          <LmSliverAppBar
            pinned
            primary
            headerController={header}
            expandedHeight={heights.expanded}
            bottom={tabBar}
            bottomHeight={lmTabBarPreferredHeight({
              height: TAB_BAR_HEIGHT,
              indicatorWeight: INDICATOR_WEIGHT,
            })}
            flexibleSpace={
              <LmFlexibleSpaceBar
                collapseMode={CollapseMode.parallax}
                centerTitle
                height={heights.expanded}
                title={(expansion) => (
                  <div style={{ position: 'relative', height: '100%' }}>
                    {hasBanner ? (
                      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
                        <TemplateBanner fraction={expansion} />
                      </div>
                    ) : null}
                    {collections ? (
                      <div
                        style={{
                          position: 'absolute',
                          left: 0,
                          right: 0,
                          bottom: 48,
                          height: CAROUSEL_HEIGHT,
                        }}
                      >
                        <CarouselPageView collectionInfoList={collections} topPadding={hasBanner ? 26 : 19} />
                      </div>
                    ) : null}
                  </div>
                )}
              />
            }
          />
        )}
        body={<TabPages controller={controller} categories={categories} />}
      />
    </PageStorage>
  );
}
