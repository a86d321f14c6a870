import {
  BasicMessageChannel,
  JSONMessageCodec,
  MethodChannel,
  type MethodCallHandler,
} from '../platform/channels';
import { debugPrint } from '../platform/ports/debug_print';

/** The host's page commands arrive here; every message and reply is one JSON value. */
export const TESSALY_JSON_CHANNEL = 'tessaly_json';
/** Part of the plugin; the module never serves it. */
export const TESSALY_METHOD_CHANNEL = 'tessaly';

/** A host command: a JSON object whose "cmd" names it. */
export type TessalyMessage = Record<string, unknown>;

/** Answers one host command; null or undefined is an empty reply. */
export type TessalyMessageHandler = (message: unknown) => Promise<unknown> | unknown;

let jsonChannel: BasicMessageChannel<unknown> | null = null;
let methodChannel: MethodChannel | null = null;

function channel(): BasicMessageChannel<unknown> {
  jsonChannel ??= new BasicMessageChannel<unknown>(TESSALY_JSON_CHANNEL, new JSONMessageCodec());
  return jsonChannel;
}

/** The module's end of the navigation channel: its commands to the host and the one handler of the host's. */
export const TessalyPlugin = {
  /** Installs the one handler of the host's commands, replacing any earlier; null removes it. */
  setMessageHandler(handler: TessalyMessageHandler | null): void {
    channel().setMessageHandler(handler && ((message) => handler(message) as Promise<unknown>));
  },

  /** Asks for a saved page stack; resolves with the reply, null when the host gives none. */
  loadSnapshot(): Promise<unknown> {
    return channel().send({ cmd: 'loadSnapshot' });
  },

  /** Announces the initial host pages: each URI with its host page id, in order. */
  ready(initialPageIds: ReadonlyMap<string, number>): Promise<unknown> {
    debugPrint('tessaly_plugin ready');
    return channel().send({ cmd: 'ready', initialPageIds: Object.fromEntries(initialPageIds) });
  },

  openPage(url: string, pageId: number, options: { taskId?: string | null } = {}): Promise<unknown> {
    const taskId = options.taskId ?? null;
    debugPrint(`tessaly_plugin openPage ${pageId} ${taskId}`);
    return channel().send({ cmd: 'openPage', url, pageId, taskId });
  },

  detach(pageId: number): Promise<unknown> {
    debugPrint(`tessaly_plugin detach ${pageId}`);
    return channel().send({ cmd: 'detach', pageId });
  },

  closePage(pageId: number): Promise<unknown> {
    debugPrint('tessaly_plugin closePage');
    return channel().send({ cmd: 'closePage', pageId });
  },

  /** The next back press leaves the current host page. Not waited for. */
  willPopHostPage(): void {
    void channel().send({ cmd: 'willPopHostPage' });
  },

  /** The next back press stays inside the current host page. Not waited for. */
  wontPopHostPage(): void {
    void channel().send({ cmd: 'wontPopHostPage' });
  },

  /** "wontPopHostPage" when the next back press stays inside the current host page, else "willPopHostPage". */
  tellPopStatus(staysInside: boolean): void {
    void channel().send({ cmd: staysInside ? 'wontPopHostPage' : 'willPopHostPage' });
  },

  /** Sets the handler of the method channel "tessaly". */
  setHandlers(handler: MethodCallHandler | null): void {
    methodChannel ??= new MethodChannel(TESSALY_METHOD_CHANNEL);
    methodChannel.setMethodCallHandler(handler);
  },
};
