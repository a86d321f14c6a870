import type { CallbackResult, CallbackService } from '../rpc/callback_service_base';
import type { CallContext } from '../rpc/rpc_client';
import { decodeMessage } from '../rpc/host_call';
import { ArgumentError } from '../rpc/rpc_errors';
import { readOneField } from '../rpc/wire';
import type { KeyboardInfo } from './channel/proto/keyboard_pb';

export type { KeyboardInfo } from './channel/proto/keyboard_pb';

/** The callback channel of keyboard heights: the service's type name. */
export const KEYBOARD_CHANNEL = 'keyboard.KeyboardChannel';

/**
 * Served on "keyboard.KeyboardChannel": the soft keyboard's height. Its one request,
 * keyboard.KeyboardInfo { int32 keyboardHeight = 1 }, is read by hand, since the service is
 * registered at start-up, before the message runtime is loaded; an unset height reads 0.
 */
export abstract class KeyboardChannelServiceBase implements CallbackService {
  receive(context: CallContext | undefined, method: string, bytes: Uint8Array): CallbackResult {
    if (method !== 'onKeyboardHeightChange') throw new ArgumentError(`Unknown method: ${method}`);
    const keyboardHeight = decodeMessage('keyboard.KeyboardInfo', bytes, (b) =>
      readOneField(b, 1, (r) => r.int32(), 0),
    );
    const request = { $typeName: 'keyboard.KeyboardInfo', keyboardHeight } as KeyboardInfo;
    return this.onKeyboardHeightChange(context, request);
  }

  abstract onKeyboardHeightChange(context: CallContext | undefined, request: KeyboardInfo): CallbackResult;
}

/** One listener of keyboard heights; a subscriber without a callback is skipped. */
export interface KeyboardVisibilitySubscriber {
  readonly onChange?: (height: number) => void;
}

/**
 * Hands every keyboard height the host reports to the listeners that views registered by index.
 * The listener registry is shared by every plugin object.
 */
export class OrbelKeyboardPlugin extends KeyboardChannelServiceBase {
  // Insertion order is index order, since indices only grow and are never reused.
  private static readonly list = new Map<number, KeyboardVisibilitySubscriber>();
  private static currentIndex = 0;

  /** The last height reported, in logical pixels as the host reports it; 0 until the first report. */
  lastHeight = 0;

  /** Registers `onChange` and returns its index for `removeListener`. */
  addNewListener({ onChange }: { onChange?: (height: number) => void }): number {
    const index = OrbelKeyboardPlugin.currentIndex++;
    OrbelKeyboardPlugin.list.set(index, { onChange });
    return index;
  }

  removeListener(index: number): void {
    OrbelKeyboardPlugin.list.delete(index);
  }

  onKeyboardHeightChange(_context: CallContext | undefined, request: KeyboardInfo): void {
    this.onKeyboardEvent(request.keyboardHeight);
  }

  onKeyboardEvent(height: number): void {
    this.lastHeight = height;
    for (const subscriber of [...OrbelKeyboardPlugin.list.values()]) {
      try {
        subscriber.onChange?.(height);
      } catch {
        // One failing view must not keep the height from the others.
      }
    }
  }
}

/** The module-wide plugin object, registered on "keyboard.KeyboardChannel" by the profile main page. */
export const orbelKeyboardPlugin = new OrbelKeyboardPlugin();
