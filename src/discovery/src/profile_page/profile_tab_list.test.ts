/*
 * Calls the registration twice against a stubbed listener and expects one channel name recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { FlutterGrpc } from '../../../rpc';
import { registerKeyboardService } from './profile_tab_list';

describe('the keyboard service registration', () => {
  it('registers the keyboard heights once, however often it is called', () => {
    // The spy must be in place before the first call, since later calls register nothing.
    const addListener = vi.spyOn(FlutterGrpc, 'addListener').mockReturnValue({ cancel() {} } as never);
    registerKeyboardService();
    registerKeyboardService();
    expect(addListener.mock.calls.map(([name]) => name)).toEqual(['keyboard.KeyboardChannel']);
    addListener.mockRestore();
  });
});
