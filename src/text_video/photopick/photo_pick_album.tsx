// The pick page's body under its bar: the media tabs over the chosen album's grid, the tip of a
// limited photo library on iOS, and the layer on which a picked item flies into the strip.
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { AssetImage } from '../../platform/assets/asset_image';
import { useLifetimeEffect } from '../../platform/lifetime';
import { currentPlatformInfo } from '../../platform/ports';
import { debugPrint } from '../../platform/ports/debug_print';
import { bareButton, color } from '../../platform/theme';
import type { PickModel } from '../mv/models/pick_model';
import { PhotoPickMode } from '../mv/pages/photo_pick/photo_mv';
import { NativeImage } from '../mv/widget/native_image';
import { NativeImageProvider } from '../util/imageprovider/native_image_provider';
import { authorizationAlbum, openIOS14PhotoMore } from '../util/photo_data_load_from_channel';
import { PreventFastClickGestureDetector } from '../widget/prevent_fast_click_gesture_detector';
import { useLocalizedText } from '../widget/shared_texts';
import { TabMode, TabType } from './photo_pick_tabs';
import { usePickValue, usePickViews, type PickViewValues } from './pick_views';
import { TabItemContent } from './tab_item_content';

/**
 * Both selectors are declared outside the components, so they keep one identity across renders and
 * usePickValue is handed the same function each time.
 */
const mediasOf = (values: PickViewValues) => values.medias;
const flightOf = (values: PickViewValues) => values.flight;

/**
 * The values are text keys, turned into words by useLocalizedText when the tabs are drawn. The
 * Record type makes a new TabType fail to compile until it has a key here.
 */
const TAB_LABELS: Record<TabType, string> = {
  [TabType.ALL]: 'flutter_mv_all',
  [TabType.VIDEO]: 'flutter_mv_videos',
  [TabType.PHOTO]: 'flutter_mv_photo',
};

/**
 * The order of the array is both the order on screen and the order the arrow keys follow. It must
 * not be empty, because PhotoPickAlbum takes the first entry without a check; a single entry also
 * removes the tab bar.
 */
export function getTabList(tabMode: TabMode): TabType[] {
  if (tabMode === TabMode.PHOTO) return [TabType.PHOTO];
  if (tabMode === TabMode.VIDEO) return [TabType.VIDEO];
  return [TabType.ALL, TabType.VIDEO, TabType.PHOTO];
}

/** The slots the grid may fill: none in a single pick, one for a face replace, else every slot. */
export function pickNumOf(mode: PhotoPickMode, pickModel: PickModel | null | undefined): number {
  // Single mode is tested first, so it wins over a face replace: a SINGLE_MODE page gives 0 even
  // when isFaceReplace is set. Outside single mode a missing pick model also gives 0.
  if (mode === PhotoPickMode.SINGLE_MODE) return 0;
  if (pickModel?.photoMv?.isFaceReplace) return 1;
  return pickModel?.assetsLength() ?? 0;
}

export function PhotoPickAlbum(props: {
  pickModel: PickModel | null | undefined;
  mode: PhotoPickMode;
  tabMode: TabMode;
  cropRatio?: number | null;
}): ReactNode {
  const { mode, tabMode } = props;
  const views = usePickViews();
  const medias = usePickValue(mediasOf);
  const text = useLocalizedText();
  const tabs = getTabList(tabMode);
  // A mixed page opens on the videos tab; the grids do not swipe, only a tab tap changes them.
  const [selected, setSelected] = useState(TabType.VIDEO);
  // With one tab the selected state is ignored. A PHOTO page shows photos although the state still
  // holds its initial VIDEO.
  const shown = tabs.length > 1 ? selected : tabs[0]!;
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const single = mode === PhotoPickMode.SINGLE_MODE;
  // Arrow keys move the focus only; the grid changes when the focused button is clicked, which
  // Enter and Space also do. Since just the shown tab has tabIndex 0, the arrows are how a
  // keyboard reaches the others.
  const onTabKey = (event: React.KeyboardEvent, index: number) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    // Adding the length before the remainder keeps the index from going negative, so the focus
    // wraps at both ends. With three tabs, left from 0 gives (0 - 1 + 3) % 3 = 2, and right from 2
    // gives (2 + 1 + 3) % 3 = 0.
    const next = (index + step + tabs.length) % tabs.length;
    tabRefs.current[next]?.focus();
  };
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        bottom: single ? 0 : 130,
        background: color.black,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {tabs.length > 1 ? (
        <div role="tablist" style={{ display: 'flex', height: 44, flex: 'none' }}>
          {tabs.map((tab, index) => (
            <button
              key={tab}
              ref={(view) => void (tabRefs.current[index] = view)}
              type="button"
              role="tab"
              aria-selected={tab === shown}
              tabIndex={tab === shown ? 0 : -1}
              style={{
                ...bareButton,
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
              onKeyDown={(event) => onTabKey(event, index)}
              onClick={() => {
                // The bloc is told before the state changes, so the flag is already set when the
                // new grid is built. The grid is keyed by the shown tab, so a change of tab mounts
                // a fresh TabItemContent rather than updating the old one.
                views.bloc.setPickedUpdateFrom(true);
                setSelected(tab);
              }}
            >
              <TabItemText text={text(TAB_LABELS[tab])} isSelected={tab === shown} />
            </button>
          ))}
        </div>
      ) : null}
      {currentPlatformInfo()?.os === 'ios' ? <LimitedAccessTip medias={medias} /> : null}
      <div role={tabs.length > 1 ? 'tabpanel' : undefined} style={{ flex: 1, minHeight: 0 }}>
        <TabItemContent
          key={shown}
          mode={mode}
          tabType={shown}
          pickNum={pickNumOf(mode, props.pickModel)}
          medias={medias}
          pickModel={props.pickModel}
          cropRatio={tabMode === TabMode.PHOTO ? props.cropRatio : null}
        />
      </div>
    </div>
  );
}

/**
 * The dot under the text is laid out whether or not the tab is selected and merely turns
 * transparent, so the labels do not shift when the selection moves.
 */
export function TabItemText(props: { text: string; isSelected: boolean }): ReactNode {
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 10 }}>
      <span style={{ color: color.textOnDark, fontSize: 14 }}>{props.text}</span>
      <span
        style={{
          width: 3,
          height: 3,
          marginTop: 5,
          borderRadius: '50%',
          background: props.isSelected ? color.textOnDark : color.transparent,
        }}
      />
    </span>
  );
}

/** Shown only while the app may read just the photos the user chose; asked again with each media list. */
function LimitedAccessTip(props: { medias: unknown }): ReactNode {
  // Null covers both no answer yet and a failed request, and hides the tip in either case. The
  // last answer stays while a new request runs, so a refreshed media list does not make the tip
  // blink.
  const [answer, setAnswer] = useState<number | null>(null);
  useLifetimeEffect(
    (lifetime) => {
      lifetime.guard(authorizationAlbum()).then(
        (result) => {
          debugPrint(`authorizationResult: ${result}`);
          setAnswer(result);
        },
        () => setAnswer(null),
      );
    },
    [props.medias],
  );
  if (answer !== 4) return null;
  return (
    <PreventFastClickGestureDetector
      interval={200}
      label="系统照片权限受限，点击此处选择 更多照片"
      onTap={() => openIOS14PhotoMore()}
      style={{
        height: 42,
        margin: '0 12px 8px',
        borderRadius: 6,
        background: color.pickLimitedTip,
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
      }}
    >
      <span style={{ flex: 15, paddingLeft: 12, fontSize: 13, color: color.textOnDarkMedium }}>
        系统照片权限受限，点击此处选择
        <span style={{ color: color.textOnDark, fontWeight: 600 }}> 更多照片</span>
      </span>
      <span style={{ flex: 2, display: 'flex', justifyContent: 'flex-end' }}>
        <AssetImage
          name="assets/images/ios14_more_photo_icon.webp"
          package="discovery"
          width={42}
          height={42}
        />
      </span>
    </PreventFastClickGestureDetector>
  );
}

/**
 * The CSS transition and the timer that ends the flight share this value; if they differed, the
 * item would vanish midway or linger at the end.
 */
const FLIGHT_MS = 300;

/**
 * The layer on which a picked grid item flies into the strip's add cell. Each flight ends with the
 * strip refreshed; a new pick during a flight ends the old one at once.
 */
export function AlbumAnimation(): ReactNode {
  const views = usePickViews();
  const flight = usePickValue(flightOf);
  const layer = useRef<HTMLDivElement | null>(null);
  const [moving, setMoving] = useState(false);
  const [origin, setOrigin] = useState({ left: 0, top: 0 });
  const bloc = views.bloc;
  const media = bloc.latestPickedMedia;
  // A flight without an end box, or without a picked medium, has nothing to animate and counts as
  // no flight.
  const ready = flight !== null && flight.end !== null && media !== null;
  useLifetimeEffect(
    (lifetime) => {
      // A pick that cannot fly must still reach the strip, so it is refreshed here without
      // waiting.
      if (!ready) {
        bloc.refreshPicked();
        return;
      }
      // The item is first drawn at its start box with no transition, and moving turns true a frame
      // later. Setting it at once would leave the browser no start position to animate from.
      setMoving(false);
      // The flight's boxes are placed relative to this layer by subtracting its viewport offset: a
      // box at dy 200 over a layer whose top is 44 is drawn at top 156.
      const rect = layer.current?.getBoundingClientRect();
      if (rect) setOrigin({ left: rect.left, top: rect.top });
      lifetime.afterFrame(() => setMoving(true));
      lifetime.setTimeout(() => {
        bloc.cleanAlbumAnimation();
        bloc.refreshPicked();
      }, FLIGHT_MS);
      // A flight cut short by the next pick shows its item in the strip at once.
      lifetime.onEnd(() => bloc.refreshPicked());
    },
    [flight],
  );
  // Memoised on the medium, so the renders caused by moving and origin keep the same provider
  // instead of making a new one mid-flight. The thumbnail is asked at 50 by 50 whatever size the
  // box has.
  const image = useMemo(() => (media ? new NativeImageProvider(media.path, 50, 50, 1.0) : null), [media]);
  // The empty layer stays mounted between flights so that its ref can be measured when the next
  // one starts.
  if (!ready || !image)
    return <div ref={layer} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />;
  const start = flight.start;
  const end = flight.end!;
  // Only this switch from start to end drives the flight; the transition animates position and
  // size together.
  const box = moving ? end : start;
  return (
    <div ref={layer} style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}>
      <div
        data-fly-in=""
        style={{
          position: 'absolute',
          left: box.dx - origin.left,
          top: box.dy - origin.top,
          width: box.width,
          height: box.height,
          borderRadius: 5,
          overflow: 'hidden',
          transition: moving ? `all ${FLIGHT_MS}ms ease-in` : 'none',
        }}
      >
        <NativeImage image={image} width={box.width} height={box.height} fit="cover" />
      </div>
    </div>
  );
}
