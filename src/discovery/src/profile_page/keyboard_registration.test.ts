/*
 * Registers the keyboard service twice over a simulated host and expects one listen call to
 * arrive; the guard flag is module-wide, so only the first call in this file can register.
 */
import { describe, expect, it } from 'vitest';
import { createHostSim } from '../../../../host-sim';
import { registerKeyboardService } from './keyboard_registration';

describe('the keyboard service registration', () => {
  it('registers the keyboard heights once, however often it is called', async () => {
    const sim = createHostSim();
    const uninstall = sim.installAsHostBridge();
    try {
      registerKeyboardService();
      registerKeyboardService();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(
        sim.callsFromModule('_registerCallback').map((c) => `${c.method} ${String(c.arguments)}`),
      ).toEqual(['listen keyboard.KeyboardChannel']);
    } finally {
      uninstall();
    }
  });
});
