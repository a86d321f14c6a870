import { MethodChannel, StandardMethodCodec } from '../../platform/channels';

/** The one channel to the native text-video engine. */
const channel = new MethodChannel('TextVideoFlutterChannel', StandardMethodCodec.instance);

/** The editor's side of the text-video engine channel; it keeps the id of the preview texture. */
export class TextVideoChannelController {
  /** The texture the engine renders the editor's preview into; null until one was made. */
  textureId: number | null = null;

  /** Sends an editor analytics event; `map` is a JSON object as text, or none. */
  report(event: string, map?: string | null): Promise<unknown> {
    return channel.invokeMethod('report', { event, map: map ?? null });
  }

  /** Asks the engine to release the editor's preview texture. */
  disposeTexture(): Promise<unknown> {
    return channel.invokeMethod('disposeTexture', { textureId: this.textureId });
  }
}

/** The module-wide controller of the text-video editor. */
export const textVideoChannelController = new TextVideoChannelController();
