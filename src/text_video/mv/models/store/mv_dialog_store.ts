/*
 * Remembers in the platform preferences whether each guide dialog has been confirmed. Both pairs
 * of methods go through the same two helpers and differ only in the key.
 */
import { getPreferences } from '../../../../platform/ports/preferences';

/** First-use flags of the guide dialogs: a dialog shows until the user confirms it once. */
export class MvDialogStore {
  /**
   * The keys name stored values: renaming one makes its dialog show again to users who had
   * confirmed it.
   */
  static readonly isFirstUseServerProcessKey = 'first_use_server_process_mv';
  static readonly isFirstUseRequireFaceKey = 'first_use_require_face_mv';

  static isFirstUseServerProcessMv(): Promise<boolean> {
    return isFirstUse(MvDialogStore.isFirstUseServerProcessKey);
  }

  static saveFirstUseServerProcessMv(): Promise<void> {
    return saveUsed(MvDialogStore.isFirstUseServerProcessKey);
  }

  static isFirstUseRequireFaceMv(): Promise<boolean> {
    return isFirstUse(MvDialogStore.isFirstUseRequireFaceKey);
  }

  static saveFirstUseRequireFaceMv(): Promise<void> {
    return saveUsed(MvDialogStore.isFirstUseRequireFaceKey);
  }
}

/**
 * Nothing is stored before the first save, so an absent value means first use.
 */
async function isFirstUse(key: string): Promise<boolean> {
  return (await getPreferences()).getBool(key) ?? true;
}

async function saveUsed(key: string): Promise<void> {
  await (await getPreferences()).setBool(key, false);
}
