export {
  clock,
  installClock,
  systemClock,
  FakeClock,
  frameIntervalMs,
  monotonicNow,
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
export {
  filePort,
  installFilePort,
  memoryFilePort,
  TreeFilePort,
  MemoryTreeStore,
  FileSystemError,
  isFileSystemError,
  joinPath,
  baseName,
  normalizePath,
  mimeTypeOf,
  type FilePort,
  type FileEntry,
  type FileSystemErrorCode,
  type TreeStore,
  type TreeNode,
  type TreeFolders,
} from './files';
export { indexedDbFilePort, IndexedDBTreeStore } from './files_indexeddb';
export { HostFilePort } from './files_host';
export { HostPreferencesBackend } from './preferences_host';
export {
  connectivity,
  installConnectivity,
  HostConnectivity,
  FakeConnectivity,
  BrowserConnectivity,
  type Connectivity,
  type ConnectivityKind,
} from './connectivity';
export {
  appLifecycle,
  installAppLifecycle,
  HostAppLifecycle,
  FakeAppLifecycle,
  BrowserAppLifecycle,
  type AppLifecycle,
  type AppLifecycleState,
} from './app_lifecycle';
export {
  platformInfo,
  currentPlatformInfo,
  isAndroid,
  isIOS,
  installPlatformInfo,
  hostPlatformInfo,
  browserPlatformInfo,
  testPlatformInfo,
  type PlatformInfo,
  type HostOs,
} from './platform_info';
export {
  openDatabase,
  databasesPath,
  buildQuery,
  DatabaseError,
  isDatabaseError,
  type Database,
  type DatabaseExecutor,
  type OpenDatabaseOptions,
  type QueryTableOptions,
  type WhereOptions,
  type ConflictAlgorithm,
  type SqlValue,
  type Row,
} from './sqlite';
export {
  toast,
  installToast,
  DomToast,
  RecordingToast,
  toastRequest,
  toastDurationsMs,
  type ToastPort,
  type ToastOptions,
  type ToastRequest,
  type ToastPosition,
  type ToastDuration,
} from './toast';
export {
  urlLauncher,
  installUrlLauncher,
  BrowserUrlLauncher,
  RecordingUrlLauncher,
  isLaunchable,
  type UrlLauncher,
  type LaunchOptions,
} from './url_launcher';
export {
  clipboard,
  installClipboard,
  HostClipboard,
  BrowserClipboard,
  MemoryClipboard,
  type Clipboard,
} from './clipboard';
export { uuidV4, uuidV1, Uuid1Generator } from './uuid';
export { random, installRandom, SeededRandom, type RandomSource } from './random';
export {
  imageCodec,
  installImageCodec,
  BrowserImageCodec,
  resizeNearest,
  ImageCodecError,
  isImageCodecError,
  type ImageCodec,
  type DecodedImage,
  type ImageCodecErrorCode,
} from './image_codec';
