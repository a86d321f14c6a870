import { getPreferences, type Preferences } from '../../../../platform/ports/preferences';
import { clock } from '../../../../platform/ports/clock';

/**
 * The process-wide preferences wrapper: typed getters with defaults ("" , 0, false), so that an
 * absent key never reads as an absent value. Getters read the store's in-memory copy.
 */
export class DiscoverySharedPreferences {
  static #instance: DiscoverySharedPreferences | undefined;

  private constructor(private readonly store: Preferences) {}

  /** The one wrapper; overlapping first calls all receive the same one. */
  static async getInstance(): Promise<DiscoverySharedPreferences> {
    if (DiscoverySharedPreferences.#instance) return DiscoverySharedPreferences.#instance;
    const store = await getPreferences();
    DiscoverySharedPreferences.#instance ??= new DiscoverySharedPreferences(store);
    return DiscoverySharedPreferences.#instance;
  }

  containsKey(key: string): boolean {
    return this.store.containsKey(key);
  }

  getString(key: string, options: { defaultValue?: string } = {}): string {
    return this.store.getString(key) ?? options.defaultValue ?? '';
  }

  getInt(key: string, options: { defaultValue?: number } = {}): number {
    return this.store.getInt(key) ?? options.defaultValue ?? 0;
  }

  getBool(key: string, options: { defaultValue?: boolean } = {}): boolean {
    return this.store.getBool(key) ?? options.defaultValue ?? false;
  }

  /** A null value removes the key. */
  setString(key: string, value: string | null): Promise<boolean> {
    return this.store.setString(key, value);
  }

  setInt(key: string, value: number | null): Promise<boolean> {
    return this.store.setInt(key, value);
  }

  setBool(key: string, value: boolean | null): Promise<boolean> {
    return this.store.setBool(key, value);
  }

  remove(key: string): Promise<boolean> {
    return this.store.remove(key);
  }

  async reload(): Promise<void> {
    const wrapper = await DiscoverySharedPreferences.getInstance();
    await wrapper.store.reload();
  }
}

// The community's one-time prompt flags and the make-same pulse limit. Each write is handed to the
// store and not waited for: the store's in-memory copy already holds the new value.

const MAKE_SAME_SHOW_COUNT = 'makeSameHearbeatShowCount';
const MAKE_SAME_SHOW_LAST_TIME = 'makeSameHearbeatShowLastTime';
const DAY_MS = 86_400_000;
/** The pulses of one run; after the last, none for a day. */
const MAKE_SAME_PULSES_PER_RUN = 3;

/** The flags of the first-collect dialog, by promote type: 0 picture, 1 video, 2 video music. */
export const COLLECTION_PROMOTE_KEYS: readonly string[] = [
  'hasShowPictureCollectionPromote',
  'hasShowVideoCollectionPromote',
  'hasShowVideoMusicCollectionPromote',
];

async function setFlag(key: string): Promise<void> {
  const preferences = await DiscoverySharedPreferences.getInstance();
  void preferences.setBool(key, true);
}

/** The full-screen player's slide-up-and-down guide has been shown. */
export function saveShowMvGuideSlideUpAndDown(): Promise<void> {
  return setFlag('hasShowMvGuideSlideUpAndDown');
}

/** Whether the full-screen player's slide-up-and-down guide has been shown on this device. */
export async function hasShowMvGuideSlideUpAndDown(): Promise<boolean> {
  return (await DiscoverySharedPreferences.getInstance()).getBool('hasShowMvGuideSlideUpAndDown');
}

/** The collect button has once sent a logged-out user to the login page. */
export function saveHasLoginPreference(): Promise<void> {
  return setFlag('hasShowLoginPromote');
}

/** The like prompt of the template player has been shown. */
export function saveShowMvLikePromote(): Promise<void> {
  return setFlag('hasShowLikePromote');
}

export async function hasShowMvLikePromote(): Promise<boolean> {
  return (await DiscoverySharedPreferences.getInstance()).getBool('hasShowLikePromote');
}

/** The first-collect dialog of that promote type has been shown; another type writes nothing. */
export async function savePromoteSharedPreference(promoteType: number): Promise<void> {
  const key = COLLECTION_PROMOTE_KEYS[promoteType];
  if (key !== undefined) await setFlag(key);
}

async function makeSameHeartbeatShowCount(): Promise<number> {
  return (await DiscoverySharedPreferences.getInstance()).getInt(MAKE_SAME_SHOW_COUNT);
}

const nowMs = () => Math.trunc(clock().now());

/**
 * Whether the make-same pulse may start: always, unless the last run's third pulse started less
 * than a day ago (either way: a clock set back also blocks) and this run has had its three.
 */
export async function canShowMakeSameHeartbeat(): Promise<boolean> {
  const preferences = await DiscoverySharedPreferences.getInstance();
  const last = preferences.getInt(MAKE_SAME_SHOW_LAST_TIME);
  const now = nowMs();
  const count = await makeSameHeartbeatShowCount();
  if (Math.abs(now - last) < DAY_MS) return count < MAKE_SAME_PULSES_PER_RUN;
  return true;
}

/**
 * Counts one started pulse. After a full run the count starts again at 1 (the stamp stays); the
 * third pulse of a run stamps its time.
 */
export async function plusMakeSameShowCount(): Promise<void> {
  const count = await makeSameHeartbeatShowCount();
  const preferences = await DiscoverySharedPreferences.getInstance();
  if (count > MAKE_SAME_PULSES_PER_RUN - 1) {
    void preferences.setInt(MAKE_SAME_SHOW_COUNT, 1);
    return;
  }
  void preferences.setInt(MAKE_SAME_SHOW_COUNT, count + 1);
  if (count >= MAKE_SAME_PULSES_PER_RUN - 1) void preferences.setInt(MAKE_SAME_SHOW_LAST_TIME, nowMs());
}
