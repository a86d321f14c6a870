import { double, isDouble, PlatformException } from '../../src/platform/channels';
import { clock, type TimerHandle } from '../../src/platform/ports/clock';
import type { HostMethodCall, HostSim } from '../host';
import type { HostSimService } from './index';
import { InstalledHosts } from './installed_hosts';
import { TessalyHost } from './tessaly';
import { testPatternPng } from './video_thumbnail_plugin';

export const TEXT_VIDEO_CHANNEL = 'TextVideoFlutterChannel';
export const IMAGE_FILTER_CHANNEL = 'image_filter_plugin';
export const KEYBOARD_VISIBLE_CHANNEL = 'KeyboardVisibleFlutterChannel';

const hosts = new InstalledHosts<TextVideoEngineHost>(
  'The text-video engine is not installed on this simulated host',
);

// The engine writes whole-second times as doubles ("2.0"), as the module's reader expects.
const engineJson = (project: object): string =>
  JSON.stringify(project).replace(
    /"(coverDuration|tailDuration|startTime|duration|totalDuration)":(\d+)([,}])/g,
    '"$1":$2.0$3',
  );

/** Projects the simulated engine can hold, as the engine's JSON text. */
export const TEXT_VIDEO_PROJECTS = {
  /** Three sentences with a cover and a closing card. */
  standard: engineJson({
    audioChangeType: 0,
    background: '/sim/engine/background/default.png',
    coverDuration: 1.5,
    coverPath: '',
    coverText: '我的故事',
    coverFont: '',
    coverSize: '1',
    coverCompose: 'horizontal',
    coverFontColor: '0',
    effectType: 0,
    fontColorType: 'text_style_white',
    fontName: '',
    resolutionType: 3,
    tailSubtitle: 'Lumora',
    tailTitle: '谢谢观看',
    tailDuration: 2.0,
    textLines: [
      { text: '清晨的阳光洒在窗台上', startTime: 0.0, duration: 2.5 },
      { text: '我们一起出发去看海', startTime: 2.5, duration: 2.0 },
      { text: '这一天值得被记住', startTime: 4.5, duration: 3.0 },
    ],
    totalDuration: 7.5,
    videoImageBgStyleType: '背景原图',
  }),
  /** No cover title and no sentences. */
  empty:
    '{"coverText": "", "textLines": [], "coverDuration": 0.0, "tailDuration": 0.0, "totalDuration": 0.0}',
  /** A project whose aspect ratio is a fraction: the module's read fails. */
  brokenResolution: '{"resolutionType": 2.0, "textLines": []}',
} as const;

/**
 * The project the engine makes of the sentences a user wrote on the host's entry page: one after
 * the other, each a quarter second a character (1.5 to 4 s, in half seconds), with no cover title
 * and no closing card text yet.
 */
export function projectOfSentences(sentences: readonly string[]): string {
  const standard = JSON.parse(TEXT_VIDEO_PROJECTS.standard) as Record<string, unknown>;
  const characters = new Intl.Segmenter();
  let start = 0;
  const textLines = sentences.map((text) => {
    const length = [...characters.segment(text)].length;
    const duration = Math.min(4, Math.max(1.5, Math.round(length * 0.5) / 2));
    const line = { text, startTime: start, duration };
    start += duration;
    return line;
  });
  return engineJson({
    ...standard,
    coverText: '',
    tailTitle: '',
    tailSubtitle: '',
    textLines,
    totalDuration: start,
  });
}

/** The section of the video at a position: the cover, a sentence (0-based) or the closing card. */
export type TextVideoSection = 'cover' | 'tail' | number | null;

/** One command the engine received, with its arguments as they arrived (doubles as `Double`). */
export interface TextVideoCommand {
  readonly method: string;
  readonly args: ReadonlyMap<string, unknown> | null;
}

interface ProjectTimes {
  cover: number;
  sentences: Array<{ start: number; duration: number }>;
  tail: number;
  total: number;
}

const EDITOR_URI = 'lumora://textvideo';

/**
 * The host's text-video engine: folders, a screen of double sizes, int texture ids, a project held as
 * JSON text, a play clock on the clock port that reports "onPlayStatusChanged" 1 and 2 and
 * "onPlayTimeUpdate" as doubles across the cover, the sentences and the closing card, and a record of
 * commands. Also the host's image filter (it writes the filtered file at "savePath") and the keyboard
 * heights in physical pixels.
 */
export class TextVideoEngineHost {
  backgroundDirectory = '/sim/engine/background';
  defaultBackgroundPath = '/sim/engine/background/default.png';
  coverDirectory = '/sim/engine/cover';
  fontDirectory = '/sim/engine/font';
  screen = { width: 1080, height: 2340 };
  previewScaledWidth = 720;
  /** The project as the engine answers "getTextVideoModel". */
  projectJson: string = TEXT_VIDEO_PROJECTS.standard;
  /** Every command in order (requests are not listed). */
  readonly commands: TextVideoCommand[] = [];
  /** Textures made, by id, and whether each was released. */
  readonly textures = new Map<number, { width: number; height: number; released: boolean }>();
  playing = false;
  /** How often the play clock reports the position, in milliseconds. */
  tickMs = 250;
  /** What the image filter answers: true, null (a failure) or an error. */
  filterReply: 'true' | 'null' | 'error' = 'true';
  /** Told after each change of play state, position, texture or project. */
  readonly listeners = new Set<() => void>();
  /** Whether the host's own entry page, where the user writes the sentences, is in front. */
  entryShown = false;
  /** Whether the entry has asked for the editor and stays until its host page is open. */
  making = false;
  private stopWaitingForEditor: (() => void) | null = null;
  private positionAt = 0;
  private since = 0;
  private ticker: TimerHandle | null = null;

  private constructor(private readonly sim: HostSim) {}

  static of(sim: HostSim): TextVideoEngineHost {
    return hosts.of(sim);
  }

  static install(sim: HostSim): TextVideoEngineHost {
    const host = new TextVideoEngineHost(sim);
    hosts.set(sim, host);
    const argsOf = (call: HostMethodCall): ReadonlyMap<string, unknown> | null =>
      call.exactArguments instanceof Map ? (call.exactArguments as ReadonlyMap<string, unknown>) : null;
    const command =
      (apply?: (args: ReadonlyMap<string, unknown> | null) => void) =>
      (_args: unknown, call: HostMethodCall) => {
        const args = argsOf(call);
        host.commands.push({ method: call.method, args });
        apply?.(args);
        host.changed();
        return null;
      };
    sim.handleMethods(TEXT_VIDEO_CHANNEL, {
      getBackgroundDirectory: () => host.backgroundDirectory,
      getDefaultBackgroundPath: () => {
        // The engine ships its default background: the picture is on the disk it names.
        const path = host.defaultBackgroundPath;
        if (!sim.files.exists(path)) sim.files.provide(path, () => testPatternPng(540, 960, 3));
        return path;
      },
      getScreenWidth: () => double(host.screen.width),
      getScreenHeight: () => double(host.screen.height),
      createTexture: (_args, call) => {
        const args = argsOf(call);
        const width = args?.get('width');
        const height = args?.get('height');
        if (!isDouble(width) || !isDouble(height)) {
          throw new PlatformException('bad-arguments', '"createTexture" takes a double width and height');
        }
        const id = host.sim.nextTextureId();
        host.textures.set(id, { width: width.value, height: height.value, released: false });
        host.changed();
        return id;
      },
      getPreviewScaledWidth: () => host.previewScaledWidth,
      getTextVideoModel: () => host.projectJson,
      getCoverDirectory: () => host.coverDirectory,
      getFontDirectory: () => host.fontDirectory,
      play: command(() => host.play()),
      pause: command(() => host.pause()),
      seekTo: command((args) => {
        const time = args?.get('time');
        if (!isDouble(time)) throw new PlatformException('bad-arguments', '"seekTo" takes a double time');
        host.seek(time.value);
      }),
      setTextLines: command(),
      setTextColor: command(),
      setBackground: command(),
      setAudioChangeType: command(),
      setFontName: command(),
      setResolutionType: command(),
      setCover: command(),
      setTail: command(),
      showToast: command(),
      report: command(),
      export: command(() => host.pause()),
      disposeTexture: command((args) => {
        const texture = host.textures.get(Number(args?.get('textureId')));
        if (texture) texture.released = true;
      }),
    });
    sim.handleMethods(IMAGE_FILTER_CHANNEL, {
      blurImage: (args, call) => host.filter(call),
      filterColorImage: (args, call) => host.filter(call),
    });
    sim.eventSource(KEYBOARD_VISIBLE_CHANNEL);
    return host;
  }

  /** Makes the next `times` calls of `method` fail with an error envelope of `code`. */
  failNext(method: string, code = 'engine-error', times = 1): void {
    this.sim.injectFailure(
      TEXT_VIDEO_CHANNEL,
      { kind: 'error', code, message: `${method} failed` },
      { method, times },
    );
  }

  /** The play position in seconds. */
  get position(): number {
    const moved = this.playing ? (clock().now() - this.since) / 1000 : 0;
    return Math.min(this.times().total, this.positionAt + moved);
  }

  /** Which part of the video a position falls in; null past the end. */
  sectionAt(seconds: number): TextVideoSection {
    const times = this.times();
    if (seconds < times.cover) return 'cover';
    const inSentences = seconds - times.cover;
    const index = times.sentences.findIndex(
      (s) => inSentences >= s.start && inSentences < s.start + s.duration,
    );
    if (index >= 0) return index;
    return seconds <= times.total ? 'tail' : null;
  }

  /** The keyboard's height in physical pixels, as a double. */
  setKeyboardHeight(physicalPixels: number): Promise<boolean> {
    return this.sim.eventSource(KEYBOARD_VISIBLE_CHANNEL).emit(double(physicalPixels));
  }

  play(): void {
    if (this.playing) return;
    if (this.position >= this.times().total) this.positionAt = 0;
    this.since = clock().now();
    this.playing = true;
    void this.call('onPlayStatusChanged', 1);
    this.ticker = clock().setInterval(() => this.tick(), this.tickMs);
    this.changed();
  }

  pause(): void {
    if (!this.playing) return;
    this.positionAt = this.position;
    this.playing = false;
    clock().clearInterval(this.ticker);
    this.ticker = null;
    void this.call('onPlayStatusChanged', 2);
    this.changed();
  }

  seek(seconds: number): void {
    this.positionAt = Math.max(0, Math.min(this.times().total, seconds));
    this.since = clock().now();
    void this.call('onPlayTimeUpdate', double(this.positionAt));
    this.changed();
  }

  /** Holds `json` as the project, from the start and paused. */
  setProject(json: string): void {
    this.pause();
    this.projectJson = json;
    this.positionAt = 0;
    this.changed();
  }

  /** Shows the host's entry page of the text video, as the app's own button to it does. */
  openEntry(): void {
    this.entryShown = true;
    this.changed();
  }

  /** The entry page's back: the user leaves without a video. */
  closeEntry(): void {
    this.stopWaitingForEditor?.();
    this.stopWaitingForEditor = null;
    this.making = false;
    this.entryShown = false;
    this.changed();
  }

  /**
   * The entry page's make button: the engine turns the non-empty lines into a project, and the host
   * opens the editor over it in a new host page. False, with the entry left open, when no line has text.
   * The entry stays in front, taking the taps, until the editor's host page is open: a second tap
   * does nothing more.
   */
  makeVideo(text: string): boolean {
    if (this.making) return true;
    const sentences = text
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '');
    if (sentences.length === 0) return false;
    this.setProject(projectOfSentences(sentences));
    this.making = true;
    const pages = TessalyHost.of(this.sim);
    const before = new Set(pages.currentStack);
    const editorOpen = () => {
      const top = pages.topPage;
      return top !== null && !before.has(top.pageId) && top.url === EDITOR_URI;
    };
    this.stopWaitingForEditor = pages.onChange(() => {
      if (editorOpen()) this.closeEntry();
    });
    pages.startPage(EDITOR_URI).catch(() => this.closeEntry());
    this.changed();
    return true;
  }

  /** What the preview texture shows: the position, the state and the part of the video. */
  textureLabel(): string[] {
    const position = this.position;
    const section = this.sectionAt(position);
    const part = section === null ? 'end' : typeof section === 'number' ? `sentence ${section + 1}` : section;
    return [`text video`, `${position.toFixed(1)} s · ${this.playing ? 'playing' : 'paused'}`, part];
  }

  private tick(): void {
    const position = this.position;
    void this.call('onPlayTimeUpdate', double(position));
    if (position >= this.times().total) this.pause();
    this.changed();
  }

  private async call(method: string, value: unknown): Promise<void> {
    try {
      await this.sim.invokeMethod(TEXT_VIDEO_CHANNEL, method, value);
    } catch {
      // a module without a handler yet; the engine plays on
    }
  }

  private async filter(call: HostMethodCall): Promise<unknown> {
    if (this.filterReply === 'error')
      throw new PlatformException('filter-failed', 'The image could not be filtered');
    if (this.filterReply === 'null') return null;
    const args = call.exactArguments instanceof Map ? call.exactArguments : new Map();
    const source = String(args.get('path'));
    const bytes = this.sim.files.exists(source) ? await this.sim.files.load(source) : new Uint8Array();
    this.sim.files.write(String(args.get('savePath')), bytes);
    return true;
  }

  /** The project's sections in seconds; an unreadable project plays nothing. */
  private times(): ProjectTimes {
    try {
      const project = JSON.parse(this.projectJson) as Record<string, unknown>;
      const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
      const lines = Array.isArray(project.textLines)
        ? (project.textLines as Array<Record<string, unknown> | null>)
        : [];
      const sentences = lines.map((line) => ({ start: num(line?.startTime), duration: num(line?.duration) }));
      const cover = project.coverText ? num(project.coverDuration) : 0;
      const tail = num(project.tailDuration);
      const sentenceEnd = Math.max(num(project.totalDuration), ...sentences.map((s) => s.start + s.duration));
      return { cover, sentences, tail, total: cover + sentenceEnd + tail };
    } catch {
      return { cover: 0, sentences: [], tail: 0, total: 0 };
    }
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

export const textVideoService: HostSimService = {
  name: TEXT_VIDEO_CHANNEL,
  install: (sim) => void TextVideoEngineHost.install(sim),
};
