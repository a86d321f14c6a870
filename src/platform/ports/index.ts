export {
  clock,
  installClock,
  systemClock,
  FakeClock,
  frameIntervalMs,
  type Clock,
  type TimerHandle,
} from './clock';
export {
  Preferences,
  PreferenceTypeError,
  isPreferenceTypeError,
  MemoryPreferencesBackend,
  LocalStoragePreferencesBackend,
  getPreferences,
  installPreferencesBackend,
  type PreferencesBackend,
  type StoredPreference,
  type PreferenceType,
  type KeyValueStorage,
} from './preferences';
export { isTestRun } from './runtime';
