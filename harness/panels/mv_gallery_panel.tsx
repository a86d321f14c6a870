/*
 * Puts the module's shared dialogs, sheets, menus and gesture views into a phone frame and lists
 * beside it what came of using them. The outer component owns a simulated host, the chosen
 * language and two lists of lines; the frame holds a navigator whose first page opens the views
 * from buttons or shows them inline. One log callback is handed down through the pages to report
 * results, while calls to the host are picked up from that host's record. The page tree is
 * memoized apart from the lists, so a new line does not rebuild it.
 */
import { create } from '@bufbuild/protobuf';
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { HostSim } from '../../host-sim/host';
import { MvHost } from '../../host-sim/services/mv';
import { reportService } from '../../host-sim/services/report';
import { MediaQuery, type MediaQueryData } from '../../src/platform/media';
import { useGestures } from '../../src/platform/gestures';
import { PullToRefresh, RefreshController, ScrollView } from '../../src/platform/scroll';
import { DarkPage } from '../../src/platform/theme';
import {
  Navigator,
  PageRouteBuilder,
  showDialog,
  showModalBottomSheet,
  slideFromRightTransition,
  useNavigator,
  usePageLifetime,
  useRoute,
} from '../../src/platform/navigator';
import { EditableRectSchema } from '../../src/text_video/channel/proto/mv_asset_pb';
import { BottomSheetDialog } from '../../src/text_video/mv/widget/dialog/bottom_sheet_dialog';
import { DialogUpgrade } from '../../src/text_video/mv/widget/dialog/dialog_upgrade';
import { PreviewFloatView } from '../../src/text_video/mv/widget/floatView/previewFloatView';
import { PopupWindowButton as TemplatePopupWindowButton } from '../../src/text_video/mv/widget/pop_window';
import { mvShowExitConfirmDialog } from '../../src/text_video/mv/widget/preview_exit_dialog';
import { TextBoxAndMark } from '../../src/text_video/mv/widget/text_box_over_mark';
import { CustomPaint } from '../../src/text_video/widget/custom_paint';
import { DashedBorder } from '../../src/text_video/widget/dashed_border';
import { ExitDialog } from '../../src/text_video/widget/exit_dialog';
import { OrbelAppBar } from '../../src/text_video/widget/orbel_app_bar';
import {
  OrbelCheckedPopupMenuItem,
  OrbelPopupMenuButton,
} from '../../src/text_video/widget/orbel_popup_menu';
import { PopupWindowButton as EditorPopupWindowButton } from '../../src/text_video/widget/pop_window';
import { PreventFastClickGestureDetector } from '../../src/text_video/widget/prevent_fast_click_gesture_detector';
import {
  ModulePopupLabels,
  TextLookupProvider,
  textTableLookup,
  useLocalizedText,
} from '../../src/text_video/widget/shared_texts';
import type { HarnessPanel } from '../harness';

/**
 * Takes one finished line of text for the results list. Callers put the name of the view first, as
 * in "app bar: exit", because lines from all the views end up in the same list.
 */
type Log = (line: string) => void;

/**
 * The base look of the gallery's buttons, and of the menu triggers and detectors that should
 * resemble them. Users spread it first and then override width, margin or display, so a property
 * added here also reaches the inline triggers.
 */
const button: CSSProperties = {
  display: 'block',
  width: '100%',
  margin: '0 0 6px',
  padding: '6px 8px',
  border: '1px solid #444',
  borderRadius: 4,
  background: '#2a2a2a',
  color: '#eee',
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
};

const barAction: CSSProperties = {
  padding: '0 10px',
  border: 0,
  background: 'transparent',
  color: '#fff',
  font: 'inherit',
  whiteSpace: 'nowrap',
  cursor: 'pointer',
};

/** Over a button that fills its box, a detector of each behaviour with a small label in a corner. */
function HitTestRow({ log }: { log: Log }): ReactNode {
  // The button and the detector both cover the whole 64-high box, and the detector comes later in
  // the markup, so it lies on top. Each logs under its behaviour's name, so the results show which
  // of the two got a tap, or whether both did: "translucent: view behind tapped" against
  // "translucent: detector tapped".
  return (
    <div style={{ display: 'flex', gap: 8, margin: '12px 0' }}>
      {(['translucent', 'opaque'] as const).map((behavior) => (
        <div
          key={behavior}
          data-gallery-hit-test={behavior}
          style={{ position: 'relative', flex: 1, height: 64 }}
        >
          <button
            type="button"
            style={{ ...button, position: 'absolute', inset: 0, margin: 0, textAlign: 'center' }}
            onClick={() => log(`${behavior}: view behind tapped`)}
          >
            behind
          </button>
          <PreventFastClickGestureDetector
            behavior={behavior}
            interval={200}
            onTap={() => log(`${behavior}: detector tapped`)}
            style={{ position: 'absolute', inset: 0 }}
          >
            <span style={{ position: 'absolute', left: 4, top: 2, fontSize: 11, color: '#8a909c' }}>
              {behavior}
            </span>
          </PreventFastClickGestureDetector>
        </div>
      ))}
    </div>
  );
}

/**
 * A page that slides in from the right (an edge swipe goes back) over a list that pulls to
 * refresh, with a row that swipes sideways inside it: each drag goes to the view whose axis the
 * first move chose.
 */
function SwipePage({ log }: { log: Log }): ReactNode {
  // The initializer function makes one controller for the life of the page. Making it in the
  // render body would give PullToRefresh a different controller each time the row moves, since
  // every drag step renders the page again.
  const [controller] = useState(() => new RefreshController());
  const [shift, setShift] = useState(0);
  // The row needs both parts of what this returns: the pointer-down handler, which lets the
  // gesture start, and the style. That style is spread before the row's own, so the row's
  // overflow, height, background and margin win where they overlap.
  const swipe = useGestures({
    onTap: () => {},
    // Adds each move to the latest shift, not to the one from the last render, so several moves
    // between two renders all count. The result stays within -120 to 0: from -100 a move of -50
    // gives -120, and a move of 30 after that gives -90. From 0 a move to the right changes
    // nothing.
    onHorizontalDragUpdate: (details) => setShift((x) => Math.max(-120, Math.min(0, x + details.delta.dx))),
    // Logged at the end of a drag, not per move, so one swipe adds one line. The shift is left as
    // it is, so the row stays where the drag put it.
    onHorizontalDragEnd: () => log('swipe page: row swiped'),
  });
  // The page is a column in which the list's box takes the height left under the app bar. Its
  // minHeight of 0 lets that box be smaller than its content; without it the twenty items would
  // stretch the box and the list would not scroll within the page.
  return (
    <DarkPage style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <OrbelAppBar title="Swipes" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh
          controller={controller}
          enablePullDown
          enablePullUp={false}
          footer={null}
          onRefresh={() => {
            log('swipe page: refresh');
            // There is nothing to load, so the refresh is completed in the same callback that
            // started it. The log line comes first and records that the pull went through.
            controller.refreshCompleted();
          }}
          header={
            <p style={{ margin: 0, padding: 20, textAlign: 'center', color: '#8a909c' }}>Pull to refresh</p>
          }
        >
          <ScrollView style={{ height: '100%' }} aria-label="Swipe list">
            <div
              data-gallery-swipe-row=""
              onPointerDown={swipe.onPointerDown}
              style={{
                ...swipe.style,
                overflow: 'hidden',
                height: 56,
                background: '#333',
                margin: '8px 12px',
              }}
            >
              <div style={{ transform: `translateX(${shift}px)`, padding: 18, whiteSpace: 'nowrap' }}>
                Swipe this row sideways ⇆
              </div>
            </div>
            {Array.from({ length: 20 }, (_, i) => (
              <button
                key={i}
                type="button"
                style={{ ...button, margin: '0 12px 6px', width: 'calc(100% - 24px)' }}
                onClick={() => log(`swipe page: item ${i + 1}`)}
              >
                Item {i + 1}
              </button>
            ))}
          </ScrollView>
        </PullToRefresh>
      </div>
    </DarkPage>
  );
}

/**
 * Both the menu's items and their order come from this list. The state in StyleMenu starts at
 * 'plain', which has to stay one of the entries for an item to be checked when the menu first
 * opens.
 */
const STYLES = ['plain', 'blur', 'colour'] as const;

function StyleMenu({ log, label }: { log: Log; label: string }): ReactNode {
  // Each menu keeps its own choice, so picking a style in the left one leaves the right one alone.
  // The value decides which item is checked and is also the text of the trigger.
  const [current, setCurrent] = useState<string>('plain');
  // The three items are 36 high each, 108 together, which is the same distance as the upward
  // offset. Adding a style or changing the item height ends that match unless the offset changes
  // too.
  return (
    <OrbelPopupMenuButton<string>
      elevation={8}
      offset={{ dx: 0, dy: -108 }}
      onSelected={(value) => {
        setCurrent(value);
        log(`${label} menu: ${value}`);
      }}
      itemBuilder={() =>
        STYLES.map((style) => (
          <OrbelCheckedPopupMenuItem
            key={style}
            value={style}
            checked={style === current}
            height={36}
            color="#333"
          >
            <span style={{ padding: '0 10px', color: style === current ? '#fff' : '#999', fontSize: 14 }}>
              {style}
            </span>
          </OrbelCheckedPopupMenuItem>
        ))
      }
    >
      <span
        data-gallery-menu={label}
        style={{ ...button, display: 'inline-block', width: 'auto', margin: 0 }}
      >
        {current} ▾
      </span>
    </OrbelPopupMenuButton>
  );
}

function LikeTip(): ReactNode {
  // The tip is built as the content of a pop window, so the route found here is the one that
  // window was opened in. A tap pops that route's navigator, and does nothing if the route has no
  // navigator.
  const route = useRoute();
  return (
    <div
      data-gallery-tip=""
      style={{
        width: 230,
        height: 42,
        borderRadius: 21,
        background: '#ff5000',
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      onClick={() => route.navigator?.pop()}
    >
      Double tap to like this template
    </div>
  );
}

/**
 * Stands as content for the editor's pop window. Picking any ratio just closes the window: no
 * value is handed back, and the trigger on the home page keeps its fixed "9:16" label.
 */
function ResolutionWindow(): ReactNode {
  const route = useRoute();
  return (
    <div
      style={{
        width: 136,
        height: 60,
        borderRadius: 3,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-around',
        color: '#222',
      }}
    >
      {['1:1', '16:9', '9:16'].map((ratio) => (
        <span key={ratio} role="button" onClick={() => route.navigator?.pop()} style={{ cursor: 'pointer' }}>
          {ratio}
        </span>
      ))}
    </div>
  );
}

/** A striped still picture standing for a template frame the engine rendered. */
function usePicture(): HTMLCanvasElement {
  // The empty dependency list keeps one canvas for the life of the component, so the stripes are
  // painted once and the painted view gets the same picture object on every render.
  return useMemo(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 720;
    canvas.height = 405;
    const context = canvas.getContext('2d')!;
    // Twelve stripes of 60 fill the 720 width exactly: the last one starts at 11 * 60 = 660 and
    // ends at 720. Even ones get the darker colour. A change of the canvas width needs a new
    // stripe width or count.
    for (let i = 0; i < 12; i++) {
      context.fillStyle = i % 2 === 0 ? '#3a7bd5' : '#00d2ff';
      context.fillRect(i * 60, 0, 60, 405);
    }
    return canvas;
  }, []);
}

/**
 * Given in the picture's own 720 by 405 pixels and scaled when drawn at 320 by 180, a factor of
 * 4/9 both ways: left 80 becomes about 35.6, top 60 about 26.7, width 300 about 133.3 and height
 * 80 about 35.6. The dashed border on the home page repeats 80, 60, 300 and 80 as literals, so
 * both places must change together.
 */
const TEXT_BOXES = [
  create(EditableRectSchema, { left: 80, top: 60, width: 300, height: 80 }),
  create(EditableRectSchema, { left: 80, top: 60, width: 300, height: 80 }),
];
/**
 * One entry for each text box. The two boxes have equal rectangles, so the rotation is the only
 * thing that tells them apart in the drawing.
 */
const ROTATIONS = [0, 12];

/**
 * Has to be built inside a Navigator, since it opens its dialogs, sheets and pages through the one
 * that the hook finds. Apart from the tap counts it keeps no state of its own; whatever the views
 * answer goes out through log.
 */
function GalleryHome({ log }: { log: Log }): ReactNode {
  const navigator = useNavigator();
  const pageLifetime = usePageLifetime();
  const text = useLocalizedText();
  const picture = usePicture();
  const [taps, setTaps] = useState({ a: 0, b: 0 });

  return (
    <DarkPage
      style={{ position: 'absolute', inset: 0, overflow: 'auto', font: '13px system-ui, sans-serif' }}
    >
      <OrbelAppBar title="Shared views" forceShowLeading onExit={() => log('app bar: exit')} />
      <div style={{ padding: 12 }}>
        <div data-gallery-wide-bar="" style={{ margin: '0 -12px 12px' }}>
          <OrbelAppBar
            primary={false}
            elevation={0}
            backgroundColor="#2a2a2a"
            title="Neon night city lights, a template with a very long name"
            actions={[
              <button key="export" type="button" style={barAction} onClick={() => log('app bar: export')}>
                Export video
              </button>,
              <button key="share" type="button" style={barAction} onClick={() => log('app bar: share')}>
                Share
              </button>,
            ]}
          />
        </div>
        <button
          type="button"
          style={button}
          onClick={() =>
            void navigator.push(
              new PageRouteBuilder({
                transitionsBuilder: slideFromRightTransition,
                // The page gets the same log as the home page, so its lines join the same results
                // list. Nothing waits for the page to close, so going back from it adds no line.
                builder: () => <SwipePage log={log} />,
              }),
            )
          }
        >
          Swipe page
        </button>
        <button
          type="button"
          style={button}
          onClick={() => {
            // Asked for at the click, not during render, so the sheet is tied to the page's state
            // at that moment. When there is no lifetime, the click does nothing and logs nothing.
            const lifetime = pageLifetime();
            if (!lifetime) return;
            // An undefined answer is written as "nothing", which keeps it apart from an answer
            // such as false, logged as "leave preview: false".
            void mvShowExitConfirmDialog(navigator, lifetime).then((answer) =>
              log(`leave preview: ${answer === undefined ? 'nothing' : answer}`),
            );
          }}
        >
          Leave preview sheet
        </button>
        <button
          type="button"
          style={button}
          onClick={() =>
            void new ExitDialog(null)
              .doubleCheckExit({ navigator, app: { pop: async () => log('leave editor: editor popped') } })
              .then(() => log('leave editor: sheet closed'))
          }
        >
          Leave editor sheet
        </button>
        <button
          type="button"
          style={button}
          onClick={() =>
            void showDialog(navigator, {
              // The dialog gets fixed sample data. Its result is logged when the promise resolves,
              // with undefined again written as "nothing".
              builder: () => (
                <DialogUpgrade mvInfo={{ id: 'tpl-42', name: 'Neon night', authorId: 'u-7' }} category="3" />
              ),
            }).then((answer) => log(`upgrade dialog: ${answer === undefined ? 'nothing' : answer}`))
          }
        >
          Upgrade dialog
        </button>
        <button
          type="button"
          style={button}
          onClick={() =>
            void showModalBottomSheet(navigator, {
              useRootNavigator: true,
              backgroundColor: '#222',
              semanticLabel: text('cover_replace_tips'),
              // The two button callbacks only log and do not close the sheet themselves. The
              // "closed" line comes from the promise of the sheet, so it is logged however the
              // sheet was closed. The texts are those of the language in use when the button was
              // pressed.
              builder: () => (
                <BottomSheetDialog
                  title={text('cover_replace_tips')}
                  btn1={text('change_pic')}
                  btn2={text('flutter_text_style_choose_photo_delete')}
                  cancel={text('flutter_all_dialog_cancel')}
                  clickBtn1={() => log('cover sheet: replace picture')}
                  clickBtn2={() => log('cover sheet: delete')}
                />
              ),
            }).then(() => log('cover sheet: closed'))
          }
        >
          Cover bottom sheet
        </button>
        <button
          type="button"
          style={button}
          onClick={() =>
            PreviewFloatView.show(navigator, {
              bottomCaption: text('flutter_mv_watermark_style'),
              floatViewCaption: '',
              contentView: (
                <div style={{ padding: 16, color: '#aaa' }}>
                  watermark_style_0.png · watermark_style_1.png
                </div>
              ),
              // Closing is done here by the caller: this callback and the confirm one each log and
              // then pop the root navigator. They differ only in the logged word, which is how the
              // results tell the two buttons apart.
              closeCallback: () => {
                log('watermark panel: close');
                navigator.root.pop();
              },
              confirmCallback: () => {
                log('watermark panel: confirm');
                navigator.root.pop();
              },
            })
          }
        >
          Watermark panel
        </button>

        {/* Flush with both screen edges, so the menus show their 8 of margin. */}
        <div style={{ display: 'flex', justifyContent: 'space-between', margin: '120px -12px 8px' }}>
          <StyleMenu log={log} label="left" />
          <StyleMenu log={log} label="right" />
        </div>

        <div
          style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', margin: '12px 0' }}
        >
          <TemplatePopupWindowButton
            offset={{ dx: 0, dy: 0 }}
            elevation={0}
            duration={300}
            window={<LikeTip />}
            showCallback={() => log('like tip: shown')}
          >
            <span style={{ fontSize: 24 }} aria-label="like">
              ♥
            </span>
          </TemplatePopupWindowButton>
          <EditorPopupWindowButton
            offset={{ dx: 0, dy: -62 }}
            elevation={2}
            duration={300}
            window={<ResolutionWindow />}
            anchorOffset={{ dx: 0, dy: 0 }}
          >
            <span style={{ ...button, display: 'inline-block', width: 'auto' }}>9:16</span>
          </EditorPopupWindowButton>
        </div>

        <div style={{ display: 'flex', gap: 8, margin: '12px 0' }}>
          {(['a', 'b'] as const).map((name) => (
            <PreventFastClickGestureDetector
              key={name}
              interval={200}
              onTap={() => {
                // Runs only for taps that the detector lets through, so the number on the label
                // can be lower than the number of clicks. Only the named count is replaced: from a
                // 1 and b 0, a tap on B gives a 1 and b 1. With separate counts, quick taps on A
                // and then B show whether one detector holds back the other.
                setTaps((counts) => ({ ...counts, [name]: counts[name] + 1 }));
                log(`detector ${name}: tap passed`);
              }}
              style={{ ...button, width: 'auto', flex: 1, textAlign: 'center' }}
            >
              <span>
                Detector {name.toUpperCase()} ({taps[name]})
              </span>
            </PreventFastClickGestureDetector>
          ))}
        </div>

        <CustomPaint
          painter={new TextBoxAndMark(320, 180, TEXT_BOXES, ROTATIONS, 180 / 405, 320 / 720)}
          picture={picture}
          width={320}
          height={180}
        >
          <div style={{ position: 'absolute', left: 80 * (320 / 720), top: 60 * (180 / 405) }}>
            <CustomPaint
              painter={new DashedBorder(1, 300 * (320 / 720), 80 * (180 / 405), '#ffffff')}
              width={300 * (320 / 720)}
              height={80 * (180 / 405)}
            />
          </div>
        </CustomPaint>

        <HitTestRow log={log} />
      </div>
    </DarkPage>
  );
}

/** The phone frame's metrics as a host with a 24-high status bar reports them. */
const PHONE_METRICS: MediaQueryData = {
  size: { width: 360, height: 640 },
  devicePixelRatio: 3,
  padding: { top: 24, right: 0, bottom: 0, left: 0 },
};

function MvGallery(): ReactNode {
  // Built once in the initializer, with its handlers registered before the sim is returned, so no
  // effect can install a host that lacks them. The two methods on TextVideoFlutterChannel answer
  // null, since the gallery has no use for their results.
  const [sim] = useState(() => {
    const gallerySim = new HostSim();
    reportService.install(gallerySim);
    MvHost.install(gallerySim);
    gallerySim.handleMethods('TextVideoFlutterChannel', { report: () => null, disposeTexture: () => null });
    return gallerySim;
  });
  // Results are what the views handed back; calls are what the module asked of the host. They are
  // shown as two lists, and both only grow while the panel is mounted.
  const [results, setResults] = useState<string[]>([]);
  const [calls, setCalls] = useState<string[]>([]);
  const [language, setLanguage] = useState('en');
  // Keeps one identity for the life of the panel, which the route factory relies on: it captures
  // log once and never sees a later one. Adding to the latest list inside the setter keeps lines
  // that are logged between two renders.
  const log = useMemo<Log>(() => (line) => setResults((lines) => [...lines, line]), []);

  // The gallery's views run in this page: they talk to their own simulated host.
  useEffect(() => sim.installAsHostBridge(), [sim]);
  // The value returned by onRecord is passed on to React as the effect's cleanup, so the listener
  // lives as long as the panel and its sim.
  useEffect(
    () =>
      sim.onRecord((entry) => {
        // Keeps only method calls going from the module to the host. Messages the other way,
        // entries of other kinds and messages decoded as something else are left out. The check on
        // the decoded type also lets TypeScript allow reading the method below.
        if (
          entry.direction !== 'module-to-host' ||
          entry.kind !== 'message' ||
          entry.decoded.type !== 'method-call'
        )
          return;
        // Calls on flutter_grpc are shown by method alone; others carry their channel in front, so
        // a report call on the channel set up above reads "TextVideoFlutterChannel report".
        const method = entry.decoded.method;
        const shown = entry.channel === 'flutter_grpc' ? method : `${entry.channel} ${method}`;
        setCalls((list) => [...list, shown]);
      }),
    [sim],
  );
  // The outer arrow is needed because useState calls a function it is given: passing the factory
  // directly would run it and store a route in its place. The factory does not look at the route's
  // name, so any name leads to the home page, and the settings are passed on to the route.
  const [routeFactory] = useState(
    () => (settings: { name?: string | null }) =>
      new PageRouteBuilder({ settings, builder: () => <GalleryHome log={log} /> }),
  );

  // Made once per language and route table, so that a new result or host call line does not build
  // the gallery's pages again: the upgrade dialog reports on every build, and its report is a call.
  const lookup = useMemo(() => textTableLookup(language), [language]);
  // React skips an element that is the same object as in the last render, so this tree is left
  // alone when a line is added. A change of language does not remake it either; the new texts come
  // in through the lookup provider around it, and the open pages stay open.
  const phone = useMemo(() => <Navigator initialRoute="/" onGenerateRoute={routeFactory} />, [routeFactory]);

  // The text providers enclose the frame, so the home page and what it opens find the chosen
  // language. The metrics go around the phone only, and the drawn status bar takes its height from
  // the same top padding of 24, so the two agree. The bar ignores pointer events, which lets taps
  // reach what lies under it.
  return (
    <TextLookupProvider value={lookup}>
      <ModulePopupLabels>
        <label style={{ display: 'block', marginBottom: 8 }}>
          Language{' '}
          <select value={language} onChange={(event) => setLanguage(event.target.value)}>
            {['zh', 'en', 'hi', 'id', 'pt'].map((code) => (
              <option key={code}>{code}</option>
            ))}
          </select>
        </label>
        <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
          <div
            data-mv-gallery=""
            style={{
              position: 'relative',
              flex: 'none',
              width: 360,
              height: 640,
              borderRadius: 12,
              overflow: 'hidden',
              background: '#000',
            }}
          >
            <MediaQuery data={PHONE_METRICS}>{phone}</MediaQuery>
            {/* The host draws its status bar over the web view; the module keeps clear of it. */}
            <div
              data-gallery-status-bar=""
              aria-hidden="true"
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                top: 0,
                height: PHONE_METRICS.padding!.top,
                padding: '0 14px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                fontSize: 11,
                color: '#fff',
                background: 'rgba(0, 0, 0, 0.35)',
                pointerEvents: 'none',
              }}
            >
              <span>9:41</span>
              <span>▮▮▮ 100%</span>
            </div>
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <ol aria-label="Gallery results" style={{ margin: 0, paddingLeft: 18 }}>
              {results.map((line, i) => (
                <li key={i}>{line}</li>
              ))}
            </ol>
            <ol
              aria-label="Gallery host calls"
              style={{ margin: '12px 0 0', paddingLeft: 18, color: '#8a909c', fontFamily: 'var(--mono)' }}
            >
              {calls.map((line, i) => (
                <li key={i}>{line}</li>
              ))}
            </ol>
          </div>
        </div>
      </ModulePopupLabels>
    </TextLookupProvider>
  );
}

/** Each shared MV dialog, sheet, menu and pop window, opened as a user would, with what came back. */
export const mvGalleryPanel: HarnessPanel = {
  id: 'mv-gallery',
  title: 'Shared MV views',
  Component: MvGallery,
};
