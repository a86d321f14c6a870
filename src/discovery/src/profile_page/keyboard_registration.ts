import { KEYBOARD_CHANNEL, orbelKeyboardPlugin } from '../../../orbel_keyboard_plugin/orbel_keyboard_plugin';
import { addCallbackListener } from '../../../rpc/callback_stream_manager';

let keyboardServiceRegistered = false;

/**
 * Registers the module-wide keyboard-height service on "keyboard.KeyboardChannel", once for the life
 * of the module: the registration is never cancelled, and a second one would hand every height to
 * the listeners twice. The profile main view does this when it starts; until it exists, the root
 * view calls it.
 */
export function registerKeyboardService(): void {
  if (keyboardServiceRegistered) return;
  keyboardServiceRegistered = true;
  addCallbackListener(KEYBOARD_CHANNEL, orbelKeyboardPlugin);
}
