/*
 * Checks that each first-use flag reads true until saved and that saving one leaves the other
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPreferencesBackend, MemoryPreferencesBackend } from '../../../../platform/ports/preferences';
import { MvDialogStore } from './mv_dialog_store';

describe('MvDialogStore', () => {
  // A fresh in-memory backend for each case keeps a flag saved by one from reaching the next.
  beforeEach(() => installPreferencesBackend(new MemoryPreferencesBackend()));
  afterEach(() => installPreferencesBackend(null));

  // The static methods are passed unbound, which works because they name the class instead of
  // using this.
  it.each([
    {
      name: 'server process',
      read: MvDialogStore.isFirstUseServerProcessMv,
      save: MvDialogStore.saveFirstUseServerProcessMv,
    },
    {
      name: 'require face',
      read: MvDialogStore.isFirstUseRequireFaceMv,
      save: MvDialogStore.saveFirstUseRequireFaceMv,
    },
  ])('answers first use for $name until it is saved, each flag on its own', async ({ read, save }) => {
    expect(await MvDialogStore.isFirstUseServerProcessMv()).toBe(true);
    expect(await MvDialogStore.isFirstUseRequireFaceMv()).toBe(true);
    await save();
    expect(await read()).toBe(false);
    const both = [
      await MvDialogStore.isFirstUseServerProcessMv(),
      await MvDialogStore.isFirstUseRequireFaceMv(),
    ];
    // Exactly one flag may have turned false; two would mean that both share a key.
    expect(both.filter((first) => !first)).toHaveLength(1);
  });
});
