/**
 * The host's own channels: what a web view cannot do by itself. All but "lumora/module_ready" use
 * the standard method codec; argument and result maps are listed with each method. Paths are opaque
 * strings the host gives out; integers are int32/int64, sizes in bytes, durations in milliseconds.
 */

/** Version of the bridge framing and of these channels, sent in the module's announcement. */
export const HOST_BRIDGE_VERSION = 1;

export const HostChannels = {
  /** Module to host, once, when the bridge is up: JSON text {"bridgeVersion": 1}. Reply ignored. */
  moduleReady: 'lumora/module_ready',
  /** Method "request": HTTP to the backend, done by the host (cookies, User-Agent, no CORS). */
  http: 'lumora/http',
  /** Methods "getAll", "set", "remove", "clear": preferences shared with the native app. */
  preferences: 'lumora/preferences',
  /** Methods "read", "write", "delete": secure storage for secrets such as the login token. */
  secureStorage: 'lumora/secure_storage',
  /** Methods "directories", "exists", "read", "write", "rename", "delete", "list", "mkdir", "displayUrl". */
  files: 'lumora/files',
  /** Methods "getText", "setText": plain text on the clipboard. */
  clipboard: 'lumora/clipboard',
  /**
   * Method "pickImage" {source: "gallery", maxWidth, maxHeight (doubles, logical pixels)}: one
   * picture the user picks, scaled down to fit, as the path of a file of the host's temporary
   * folder; null when the user cancels.
   */
  imagePicker: 'lumora/image_picker',
  /** Method "check": the current connectivity kind. */
  connectivity: 'lumora/connectivity',
  /** Event channel: the connectivity kind, first the current one on listen, then each change. */
  connectivityChanges: 'lumora/connectivity_changes',
  /** Event channel: the app lifecycle state, first the current one on listen, then each change. */
  lifecycle: 'lumora/lifecycle',
  /** Method "get": OS, its version, package name and app version. */
  platformInfo: 'lumora/platform_info',
  /** Event channel: keyboard height in logical pixels (double), first the current one on listen. */
  keyboard: 'lumora/keyboard',
  /** Method "get": the deployment's backend settings (hosts, access secrets, robot id, audit key). */
  deploymentSettings: 'lumora/deployment_settings',
  /**
   * Methods "place" (a `TextureBox`) and "remove" {textureId}: where the host draws a native
   * texture (a video) under the web view, in the web view's logical pixels.
   */
  texture: 'lumora/texture',
} as const;

/**
 * Where a texture shows: its box, the part of it not clipped away, and whether it shows at all (a
 * covered page, a page stack in the back, a box scrolled out). Logical pixels of the web view.
 */
export interface TextureBox {
  textureId: number;
  left: number;
  top: number;
  width: number;
  height: number;
  clipLeft: number;
  clipTop: number;
  clipWidth: number;
  clipHeight: number;
  visible: boolean;
}

export type HostChannelName = (typeof HostChannels)[keyof typeof HostChannels];

/** Error codes the host channels answer with, in the error envelope's code. */
export const HostErrorCodes = {
  /** The argument map is malformed. */
  badArguments: 'bad-arguments',
  /** HTTP: no connection within `connectTimeoutMs`. The message is the text to show. */
  connectTimeout: 'connectTimeout',
  /** HTTP: no connection at all (host lookup failed, refused, dropped, TLS). The message is the text to show. */
  connection: 'connection',
  /** Files: the path does not exist. */
  notFound: 'not-found',
  /** Files: the operation needs a folder and found a file, or the other way round. */
  wrongKind: 'wrong-kind',
} as const;

/** Connectivity kinds. */
export type ConnectivityKind = 'none' | 'mobile' | 'wifi';

/** App lifecycle states. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

/** Operating systems of the host. */
export type HostOs = 'android' | 'ios';

/** "lumora/http" "request" arguments. */
export interface HttpRequestArgs {
  /** Upper case. */
  method: string;
  /** Full URL with scheme, host, path and query. */
  url: string;
  /** Header names as the caller wrote them. */
  headers: Record<string, string>;
  /** UTF-8 text body, or null for none. */
  body: string | null;
  /** Milliseconds allowed to connect; null: no limit. */
  connectTimeoutMs: number | null;
  /** An HTTP proxy every connection of this request goes through, or null. */
  proxy: { host: string; port: number } | null;
  /** "bytes" when the body should come back as bytes (pictures); "text" otherwise. */
  responseType: 'text' | 'bytes';
}

/**
 * "lumora/http" "request" result: whatever status the server answered, the body as text, or as
 * bytes when the request asked for "bytes".
 */
export interface HttpResponse {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  body: string | Uint8Array;
}

/** A preference value: text, integer, double (sent as a double even when whole), truth value or text list. */
export type PreferenceValue = string | number | bigint | boolean | string[] | { readonly value: number };

/**
 * "lumora/preferences": "getAll" → map of key to value; "set" {key, value} → true; "remove" {key}
 * → true; "clear" → true.
 */
export interface PreferenceSetArgs {
  key: string;
  value: PreferenceValue;
}

/** "lumora/secure_storage": "read" {key} → text or null; "write" {key, value} → null; "delete" {key} → null. */
export interface SecureStorageArgs {
  key: string;
  value?: string;
}

/** "lumora/files" "directories" result: the app's folders. */
export interface FileDirectories {
  temporary: string;
  documents: string;
  support: string;
  /** The app's folder on the external storage; hosts without one leave it out. */
  external?: string;
  /** Where downloaded template packages are unpacked, one folder per package. */
  templatePackages?: string;
}

/** One entry of "lumora/files" "list". */
export interface FileEntry {
  path: string;
  isDirectory: boolean;
  /** Bytes; 0 for directories. */
  size: number;
}

/**
 * "lumora/files" arguments per method: "exists" {path} → bool; "read" {path} → bytes;
 * "write" {path, bytes} → null (creates parent folders); "rename" {from, to} → null;
 * "delete" {path} → bool (whether something was there; folders with their contents);
 * "list" {path} → list of `FileEntry`; "mkdir" {path} → null (with parents);
 * "displayUrl" {path} → text URL that `<img>`, `<video>` and canvases can load.
 */
export interface FilePathArgs {
  path: string;
}

export interface FileWriteArgs {
  path: string;
  bytes: Uint8Array;
}

export interface FileRenameArgs {
  from: string;
  to: string;
}

/** "lumora/platform_info" "get" result. */
export interface PlatformInfo {
  os: HostOs;
  /** As the OS reports it, for instance "13" or "17.4.1". */
  osVersion: string;
  /** Processors of the device, when the host tells them. */
  processorCount?: number;
  packageName: string;
  appVersion: string;
}

/**
 * Reads a decoded argument or result map (the standard codec decodes maps as `Map`) as a record with
 * text keys. Anything that is not such a map gives null.
 */
export function asRecord(value: unknown): Record<string, unknown> | null {
  if (value instanceof Map) {
    const record: Record<string, unknown> = {};
    for (const [key, item] of value) {
      if (typeof key !== 'string') return null;
      record[key] = item;
    }
    return record;
  }
  if (typeof value === 'object' && value !== null && !Array.isArray(value) && !ArrayBuffer.isView(value)) {
    return value as Record<string, unknown>;
  }
  return null;
}
