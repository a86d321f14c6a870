import { getPreferences, type Preferences } from '../../../../platform/ports/preferences';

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
