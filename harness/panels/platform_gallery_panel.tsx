/*
 * Shows the platform layer at work on a phone-sized screen: animations, gestures, a flung ball and
 * measured text, with a log of what happened beside it. PlatformGallery owns the language and the
 * log lines; it passes labels down, and the gesture, fling and text demos report back through one
 * log function. All four demos sit under a TickerMode that is enabled only while the screen is in
 * view. Each demo otherwise keeps its own state, so they can be changed separately.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  AnimatedBox,
  AnimatedCrossFade,
  AnimationController,
  Curves,
  FadeTransition,
  TickerMode,
  useAnimation,
  useAnimationController,
} from '../../src/platform/animation';
import { AssetImage } from '../../src/platform/assets';
import { GestureDetector } from '../../src/platform/gestures';
import { useDisposedWhenGone } from '../../src/platform/hooks';
import { BouncingScrollSimulation } from '../../src/platform/physics';
import { moduleFontFamily, textMeasurer, type TextStyle } from '../../src/platform/text';
import type { HarnessPanel } from '../harness';

/**
 * Takes one finished line of text; the gallery appends it to the results list and never rewrites
 * it.
 */
type Log = (line: string) => void;
type Language = 'en' | 'zh';

/**
 * The const assertion keeps the keys exact, so the demos can type their labels as one language's
 * entry. A label added to one language and used by a demo has to be added to the other too, or the
 * type check fails.
 */
const texts = {
  en: {
    animation: 'Animation',
    move: 'Move the box',
    gestures: 'Tap, double tap or long press',
    fling: 'Drag and fling the ball',
    measured: 'Measured text (2 lines at most)',
    play: 'Play',
    pause: 'Pause',
  },
  zh: {
    animation: '动画',
    move: '移动方块',
    gestures: '单击、双击或长按',
    fling: '拖动并甩出小球',
    measured: '测量的文字（最多两行）',
    play: '播放',
    pause: '暂停',
  },
} as const;

const samples: Record<Language, string> = {
  en: 'Make a video from your photos in one tap',
  zh: '一键把你的照片做成视频，配上音乐和字幕',
};
/**
 * Shown under either language, so that a script other than Latin and Chinese is always measured as
 * well.
 */
const hindiSample = 'अपनी तस्वीरों से एक वीडियो बनाएं';

const section: CSSProperties = { padding: '10px 12px', borderBottom: '1px solid #2c2c2c' };
const heading: CSSProperties = { margin: '0 0 8px', fontSize: 13, fontWeight: 600, color: '#bbb' };

/** A dot running back and forth on a repeating controller, and a box that moves by itself. */
function AnimationDemo({ labels }: { labels: (typeof texts)[Language] }): ReactNode {
  const controller = useAnimationController({ durationMs: 1200 });
  // The void makes the effect return undefined; React would take any other returned value for a
  // cleanup function.
  useEffect(() => void controller.repeat({ reverse: true }), [controller]);
  // Reading the value here renders this demo again whenever the controller moves. The dot's left
  // edge is 250 times the eased value, so 0 puts it at 0 px and 1 at 250 px. The loading image at
  // the bottom fades with the same controller and so keeps in step with the dot.
  const t = useAnimation(controller);
  // One flag switches position, size and opacity together, and AnimatedBox runs from the old
  // values to the new: the box spans 0 to 96 px before and 190 to 246 px (190 + 56) after.
  const [moved, setMoved] = useState(false);
  // Only picks the icon and its label for the cross-fade; the running dot does not depend on it.
  const [playing, setPlaying] = useState(false);
  return (
    <div style={section}>
      <h3 style={heading}>{labels.animation}</h3>
      <div style={{ position: 'relative', height: 24 }}>
        <div
          data-running-dot=""
          style={{
            position: 'absolute',
            left: 250 * Curves.easeInOut.transform(t),
            top: 4,
            width: 16,
            height: 16,
            borderRadius: 8,
            background: '#ff5000',
          }}
        />
      </div>
      <div style={{ position: 'relative', height: 64, marginTop: 6 }}>
        <AnimatedBox
          left={moved ? 190 : 0}
          top={moved ? 8 : 0}
          width={moved ? 56 : 96}
          height={moved ? 48 : 56}
          opacity={moved ? 0.45 : 1}
          durationMs={600}
          curve={Curves.fastOutSlowIn}
          style={{ background: '#3b6cff', borderRadius: 8 }}
        >
          <span />
        </AnimatedBox>
      </div>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', marginTop: 6 }}>
        <button type="button" onClick={() => setMoved(!moved)} style={chip}>
          {labels.move}
        </button>
        <GestureDetector
          role="button"
          aria-label={playing ? labels.pause : labels.play}
          onTap={() => setPlaying(!playing)}
          style={{ width: 30, height: 30, cursor: 'pointer' }}
        >
          <AnimatedCrossFade
            durationMs={250}
            crossFadeState={playing ? 'showSecond' : 'showFirst'}
            firstChild={
              <AssetImage
                name="assets/images/ic_play_shadow.png"
                package="discovery"
                width={30}
                height={30}
              />
            }
            secondChild={
              <AssetImage
                name="assets/images/ic_pause_shadow.png"
                package="discovery"
                width={30}
                height={30}
              />
            }
          />
        </GestureDetector>
        <FadeTransition opacity={controller} style={{ marginLeft: 'auto' }}>
          <AssetImage name="images/3.0x/loading.gif" width={33} height={33} />
        </FadeTransition>
      </div>
    </div>
  );
}

/**
 * Declared below the component that uses it, which works because the constant is read at render
 * time, after the whole module has been evaluated.
 */
const chip: CSSProperties = {
  padding: '6px 10px',
  border: '1px solid #444',
  borderRadius: 14,
  background: '#262626',
  color: '#eee',
  font: 'inherit',
  fontSize: 13,
};

/** A pad that tells taps, double taps and long presses apart. */
function GestureDemo({ labels, log }: { labels: (typeof texts)[Language]; log: Log }): ReactNode {
  // Holds the latest gesture for the pad itself, while the log keeps all of them; the empty start
  // value makes the pad show a dot.
  const [last, setLast] = useState('');
  const report = (what: string) => {
    setLast(what);
    log(`pad: ${what}`);
  };
  return (
    <div style={section}>
      <h3 style={heading}>{labels.gestures}</h3>
      <GestureDetector
        role="button"
        aria-label="Gesture pad"
        data-gesture-pad=""
        onTap={() => report('tap')}
        onDoubleTap={() => report('double tap')}
        onLongPress={() => report('long press')}
        style={{
          height: 56,
          borderRadius: 8,
          background: '#262626',
          display: 'grid',
          placeItems: 'center',
          color: '#ddd',
          cursor: 'pointer',
        }}
      >
        {last || '·'}
      </GestureDetector>
    </div>
  );
}

const trackWidth = 320;
const ball = 48;
/**
 * The furthest left edge at which the ball is still wholly on the track: 320 - 48 = 272. Positions
 * in this demo are left edges in pixels, so the ball rests between 0 and 272.
 */
const maxX = trackWidth - ball;

/**
 * Kept outside the component so that each render hands the hook the same function.
 */
const disposeController = (controller: AnimationController) => controller.dispose();

/**
 * A ball dragged along a track: it follows the finger (at half speed past the ends), and on release
 * flies on with the finger's speed, slowing by friction, and springs back if it flew past an end.
 */
function FlingDemo({ labels, log }: { labels: (typeof texts)[Language]; log: Log }): ReactNode {
  // The controller's value is the ball's position in pixels. The bounds are set far away because
  // the ball must be able to pass both ends of the track; bounds of 0 and maxX would cut off the
  // overshoot and the spring back. The initializer function makes one controller per mount, not
  // one per render.
  const [controller] = useState(
    () => new AnimationController({ lowerBound: -1e6, upperBound: 1e6, value: 0 }),
  );
  // Strict mode's simulated unmount keeps the ball's controller.
  useDisposedWhenGone(controller, disposeController);
  const x = useAnimation(controller);
  // A ref, since it changes during the flight and is read only when the ball rests; no render
  // depends on it.
  const overshoot = useRef(false);
  return (
    <div style={section}>
      <h3 style={heading}>{labels.fling}</h3>
      <div
        style={{
          position: 'relative',
          width: trackWidth,
          height: ball,
          borderRadius: ball / 2,
          background: '#262626',
        }}
      >
        <GestureDetector
          data-fling-ball=""
          data-x={Math.round(x)}
          onHorizontalDragStart={() => {
            // Ends a flight still under way, so that the simulation and the finger do not both
            // write the position.
            controller.stop();
            log('ball: drag start');
          }}
          onHorizontalDragUpdate={(details) => {
            // Judged by the position before this move, so the step that crosses an end still
            // counts in full. From 270, a move of 10 px gives 280; the next 10 px, now past 272,
            // adds only 5 and gives 285.
            const out = controller.value < 0 || controller.value > maxX;
            controller.value = controller.value + details.delta.dx * (out ? 0.5 : 1);
          }}
          onHorizontalDragEnd={(details) => {
            // A release without a measured speed counts as 0, so the simulation starts from rest
            // at the point of release.
            const velocity = details.primaryVelocity ?? 0;
            // Kept now because the log line is written after the flight, when the controller holds
            // the resting position.
            const from = controller.value;
            const simulation = new BouncingScrollSimulation(from, velocity, 0, maxX);
            // Cleared for each fling, or one overshoot would mark all later flings as sprung back.
            overshoot.current = false;
            const watch = () => {
              // Half a pixel of tolerance keeps tiny deviations at an end from counting: 272.3 is
              // not an overshoot, 272.6 is.
              if (controller.value < -0.5 || controller.value > maxX + 0.5) overshoot.current = true;
            };
            // Added before the animation starts so that no position is missed, and removed once it
            // completes so that watchers do not pile up from fling to fling.
            controller.addListener(watch);
            void controller.animateWith(simulation).then(() => {
              controller.removeListener(watch);
              log(
                `ball: fling ${Math.round(velocity)} px/s from ${Math.round(from)} to rest at ${Math.round(controller.value)}${overshoot.current ? ', sprang back' : ''}`,
              );
            });
          }}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: ball,
            height: ball,
            borderRadius: ball / 2,
            background: '#ff5000',
            transform: `translateX(${x}px)`,
            cursor: 'grab',
          }}
        />
      </div>
    </div>
  );
}

/** Texts measured by the text port, outlined at the measured size over the text as the page lays it out. */
function TextDemo({
  labels,
  language,
  log,
}: {
  labels: (typeof texts)[Language];
  language: Language;
  log: Log;
}): ReactNode {
  // A line height of its own: without one, a line's height is the first face's, while the page
  // gives a line of Hindi the taller height of the Devanagari face.
  const style: TextStyle = { fontSize: 16, fontFamily: moduleFontFamily, height: 1.4 };
  const lines = [samples[language], hindiSample];
  // The texts already logged. It lives in a ref because the demo renders again for reasons that do
  // not concern the log, and each text should be reported once.
  const reported = useRef(new Set<string>());
  return (
    <div style={section}>
      <h3 style={heading}>{labels.measured}</h3>
      {lines.map((text) => {
        // These limits repeat the CSS of the text below: 200 px wide, at most 2 lines, 16 px type
        // at a line height of 1.4. Change both together, or the dashed outline no longer tests the
        // same layout. At these values a line is 22.4 px high and two lines are 44.8 px.
        const layout = textMeasurer().measure(text, style, { maxWidth: 200, maxLines: 2, ellipsis: '…' });
        const key = `${text}`;
        // Switching from en to zh and back logs each sample once, and the Hindi text is not logged
        // again.
        if (!reported.current.has(key)) {
          reported.current.add(key);
          // Logging sets state in PlatformGallery, which React does not allow while another
          // component renders, so it waits until the current render work is off the stack.
          queueMicrotask(() =>
            log(`text: ${layout.lineCount} lines, ${Math.ceil(layout.width)} × ${Math.ceil(layout.height)}`),
          );
        }
        return (
          <div key={text} style={{ position: 'relative', width: 200, marginBottom: 10 }}>
            <div
              data-measured-text=""
              data-measured-width={layout.width}
              data-measured-height={layout.height}
              data-measured-lines={layout.lineCount}
              style={{
                font: `16px/1.4 ${moduleFontFamily}`,
                color: '#fff',
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: 2,
                overflow: 'hidden',
                overflowWrap: 'anywhere',
              }}
            >
              {text}
            </div>
            <div
              aria-hidden
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                width: layout.width,
                height: layout.height,
                outline: '1px dashed #ff5000',
                pointerEvents: 'none',
              }}
            />
            <div style={{ fontSize: 11, color: '#888', marginTop: 2 }}>
              {layout.lineCount} · {Math.ceil(layout.width)} × {Math.ceil(layout.height)}
            </div>
          </div>
        );
      })}
    </div>
  );
}

function PlatformGallery(): ReactNode {
  const [results, setResults] = useState<string[]>([]);
  const [language, setLanguage] = useState<Language>('en');
  // The updater form appends to the latest lines without reading them here. That lets the memo
  // have no dependencies, so the demos get the same function for as long as the gallery is
  // mounted, and two logs in a row both survive.
  const log = useMemo<Log>(() => (line) => setResults((lines) => [...lines, line]), []);
  const labels = texts[language];
  // The running animations stand still while the gallery is scrolled out of sight, so that the
  // host page does not draw every frame for nothing.
  const screen = useRef<HTMLDivElement>(null);
  // Starts as false, so the tickers are off until the observer has reported for the first time.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // With no options given, the observer uses its default threshold of 0 and the browser
    // viewport, so a small visible strip of the screen is enough to run the animations.
    const observer = new IntersectionObserver((entries) =>
      setShown(entries.some((entry) => entry.isIntersecting)),
    );
    // Observing brings a first report without any scrolling, which is what starts the animations
    // when the gallery opens in view.
    if (screen.current) observer.observe(screen.current);
    return () => observer.disconnect();
  }, []);
  return (
    <div>
      <label style={{ display: 'block', marginBottom: 8 }}>
        Language{' '}
        <select value={language} onChange={(event) => setLanguage(event.target.value as Language)}>
          <option>en</option>
          <option>zh</option>
        </select>
      </label>
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <div
          ref={screen}
          data-platform-gallery=""
          lang={language}
          style={{
            flex: 'none',
            width: 360,
            height: 640,
            borderRadius: 12,
            overflow: 'hidden',
            background: '#191919',
            color: '#fff',
            fontFamily: moduleFontFamily,
            paddingTop: 24,
            boxSizing: 'border-box',
          }}
        >
          <TickerMode enabled={shown}>
            <AnimationDemo labels={labels} />
            <GestureDemo labels={labels} log={log} />
            <FlingDemo labels={labels} log={log} />
            <TextDemo labels={labels} language={language} log={log} />
          </TickerMode>
        </div>
        <ol
          aria-label="Platform gallery results"
          style={{ flex: 1, minWidth: 0, margin: 0, paddingLeft: 18 }}
        >
          {results.map((line, i) => (
            <li key={i}>{line}</li>
          ))}
        </ol>
      </div>
    </div>
  );
}

export const platformGalleryPanel: HarnessPanel = {
  id: 'platform-gallery',
  title: 'Platform views',
  Component: PlatformGallery,
};
