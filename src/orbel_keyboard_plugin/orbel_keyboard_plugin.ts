import { CallbackServiceBase } from '../rpc';
import type { CallbackHandlers, CallbackResult, CallContext } from '../rpc';
import { KeyboardChannel } from './channel/proto/keyboard_pb';
import type { KeyboardInfo } from './channel/proto/keyboard_pb';

export * from './channel/proto/keyboard_pb';

/** Served on "keyboard.KeyboardChannel" (the service's type name): the soft keyboard's height. */
export abstract class KeyboardChannelServiceBase
  extends CallbackServiceBase
  implements CallbackHandlers<typeof KeyboardChannel>
{
  constructor() {
    super(KeyboardChannel);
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
