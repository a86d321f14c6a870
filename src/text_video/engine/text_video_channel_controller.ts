import {
  double,
  MethodChannel,
  MissingPluginException,
  StandardMethodCodec,
  type MethodCall,
} from '../../platform/channels';
import type { Int64 } from '../../platform/value';
import { reportZoneError } from '../../platform/zone';
import { doubleReply, intReply, stringReply } from './channel_replies';

/** The one channel to the native text-video engine; doubles and ints stay apart both ways. */
const channel = new MethodChannel('TextVideoFlutterChannel', StandardMethodCodec.keepingDoubles);

/** The editor's side of the text-video engine channel; it keeps the id of the preview texture. */
export class TextVideoChannelController {
  /** The texture the engine renders the editor's preview into; null until one was made. */
  textureId: Int64 | null = null;
  /** The textures a release was sent for since they were made, by their exact digits. */
  private readonly released = new Set<string>();
  private callHandler: ((call: MethodCall) => unknown) | null = null;

  async getBackgroundDirectory(): Promise<string | null> {
    return stringReply(await channel.invokeMethod('getBackgroundDirectory'));
  }

  async getDefaultBackgroundPath(): Promise<string | null> {
    return stringReply(await channel.invokeMethod('getDefaultBackgroundPath'));
  }

  /** In device pixels. */
  async getScreenWidth(): Promise<number | null> {
    return doubleReply(await channel.invokeMethod('getScreenWidth'));
  }

  /** In device pixels. */
  async getScreenHeight(): Promise<number | null> {
    return doubleReply(await channel.invokeMethod('getScreenHeight'));
  }

  /** A texture for the preview; its id is kept before the caller hears it. The one it replaces is not released. */
  async createTexture(width: number, height: number): Promise<Int64 | null> {
    const reply = await channel.invokeMethod('createTexture', {
      width: double(width),
      height: double(height),
    });
    const id = intReply(reply);
    this.textureId = id;
    // An engine may hand out a released id again: the new texture is not released yet.
    if (id !== null) this.released.delete(String(id));
    return id;
  }

  async getPreviewScaledWidth(): Promise<Int64 | null> {
    return intReply(await channel.invokeMethod('getPreviewScaledWidth'));
  }

  /** The project as JSON text. */
  async getTextVideoModel(): Promise<string | null> {
    return stringReply(await channel.invokeMethod('getTextVideoModel'));
  }

  async getCoverDirectory(): Promise<string | null> {
    return stringReply(await channel.invokeMethod('getCoverDirectory'));
  }

  async getFontDirectory(): Promise<string | null> {
    return stringReply(await channel.invokeMethod('getFontDirectory'));
  }

  play(): Promise<unknown> {
    return channel.invokeMethod('play');
  }

  pause(): Promise<unknown> {
    return channel.invokeMethod('pause');
  }

  /** `time` in seconds from the start of the video, sent as a double even when whole. */
  seekTo(time: number): Promise<unknown> {
    return channel.invokeMethod('seekTo', { time: double(time) });
  }

  /** `textLines`: the sentence list's text form. */
  setTextLines(textLines: string): Promise<unknown> {
    return channel.invokeMethod('setTextLines', { textLines });
  }

  setTextColor(colorId: string): Promise<unknown> {
    return channel.invokeMethod('setTextColor', { colorId });
  }

  setBackground(background: string, imageBgStyleType?: string | null): Promise<unknown> {
    return channel.invokeMethod('setBackground', { background, imageBgStyleType: imageBgStyleType ?? null });
  }

  setAudioChangeType(audioChangeType: Int64): Promise<unknown> {
    return channel.invokeMethod('setAudioChangeType', { audioChangeType });
  }

  setFontName(fontName: string): Promise<unknown> {
    return channel.invokeMethod('setFontName', { fontName });
  }

  setResolutionType(resolutionType: Int64): Promise<unknown> {
    return channel.invokeMethod('setResolutionType', { resolutionType });
  }

  setCover(
    coverPath: string,
    coverText: string,
    coverFont: string,
    coverSize: string,
    coverCompose: string,
    coverFontColor: string,
    coverBackgroundPath: string,
  ): Promise<unknown> {
    return channel.invokeMethod('setCover', {
      coverPath,
      coverText,
      coverFont,
      coverSize,
      coverCompose,
      coverFontColor,
      coverBackgroundPath,
    });
  }

  setTail(title: string, subtitle: string): Promise<unknown> {
    return channel.invokeMethod('setTail', { title, subtitle });
  }

  showToast(message: string): Promise<unknown> {
    return channel.invokeMethod('showToast', { message });
  }

  /** Sends an editor analytics event; `map` is a JSON object as text, or none. */
  report(event: string, map?: string | null): Promise<unknown> {
    return channel.invokeMethod('report', { event, map: map ?? null });
  }

  export(shareAfterExport: boolean): Promise<unknown> {
    return channel.invokeMethod('export', { shareAfterExport });
  }

  /** Asks the engine to release a texture, the kept one unless told which; the id stays kept. */
  disposeTexture(textureId: Int64 | null = this.textureId): Promise<unknown> {
    if (textureId !== null) this.released.add(String(textureId));
    return channel.invokeMethod('disposeTexture', { textureId });
  }

  /** `disposeTexture` of `textureId`, unless one was sent since it was made: then null, and nothing is sent. */
  releaseTexture(textureId: Int64): Promise<unknown> | null {
    return this.released.has(String(textureId)) ? null : this.disposeTexture(textureId);
  }

  /** Installs the receiver of the engine's calls, in place of the one before. */
  setMethodCallHandler(handler: (call: MethodCall) => unknown): void {
    this.callHandler = handler;
    channel.setMethodCallHandler(handler);
  }

  /** Takes `handler` off the channel, unless another receiver has taken its place since. */
  removeMethodCallHandler(handler: (call: MethodCall) => unknown): void {
    if (this.callHandler !== handler) return;
    this.callHandler = null;
    channel.setMethodCallHandler(null);
  }
}

/** What the engine's play calls ask of the editor. */
export interface EnginePlayCallbacks {
  onPlayStatusChanged(isPlaying: boolean): void;
  /** `seconds` from the start of the video. */
  onPlayTimeUpdate(seconds: number): void;
}

/**
 * A handler for the engine's calls: a status of 1 or 2 and a position as a double reach `callbacks`;
 * any other status does nothing, an argument of the wrong kind fails before anything is called, and
 * another method is answered as not implemented.
 */
export function enginePlayHandler(callbacks: EnginePlayCallbacks): (call: MethodCall) => null {
  return (call) => {
    switch (call.method) {
      case 'onPlayStatusChanged': {
        const status = intReply(call.arguments);
        if (status === 1) callbacks.onPlayStatusChanged(true);
        else if (status === 2) callbacks.onPlayStatusChanged(false);
        return null;
      }
      case 'onPlayTimeUpdate': {
        const seconds = doubleReply(call.arguments);
        if (seconds === null) throw new TypeError('expected a double, got null');
        // A time that is no number says nothing of where the video stands.
        if (Number.isFinite(seconds)) callbacks.onPlayTimeUpdate(seconds);
        return null;
      }
      default:
        throw new MissingPluginException(call.method, 'TextVideoFlutterChannel');
    }
  };
}

/**
 * An engine command nobody waits for: the editor shows nothing when one fails, and the failure goes
 * to the module's uncaught errors.
 */
export function sendToEngine(command: Promise<unknown>): void {
  command.catch((error: unknown) => reportZoneError(error));
}

/** The module-wide controller of the text-video editor. */
export const textVideoChannelController = new TextVideoChannelController();
