/*
 * Registers handlers on a simulated host for HTTP, preferences, secure storage, files, the image
 * picker, clipboard, connectivity, textures and platform information, plus three event sources.
 * The state lives on the HostSim object and is read when a call arrives, so a change to it shows
 * in the next answer without installing again. Incoming arguments are untyped, so handlers that
 * need particular fields check them first and refuse bad ones with a PlatformException coded
 * bad-arguments before touching a store. HTTP requests are normalized, passed to the plugged-in
 * handler, and its answer is converted to the body form the caller asked for.
 */
import {
  asRecord,
  HostChannels,
  HostErrorCodes,
  type HttpRequestArgs,
  type HttpResponse,
  type PlatformInfo,
  type TextureBox,
} from '../src/platform/bridge/host_channels';
import { toBase64 } from '../src/platform/bridge/frames';
import { double, isDouble, numberValue, PlatformException } from '../src/platform/channels';
import { testPatternPng } from './services/video_thumbnail_plugin';
import { encodeUtf8 } from '../src/platform/ports/files';
import type { HostSim } from './host';
import { SIM_DIRECTORIES, type PreferenceStoreValue } from './stores';

/**
 * Answers one HTTP request for the host. Throw a `PlatformException` with code "connection" or
 * "connectTimeout" to fail without an HTTP answer; any other throw counts as "connection".
 */
export type HostHttpHandler = (request: HttpRequestArgs) => Promise<HttpResponse> | HttpResponse;

/** Serves the host's own channels from the simulated host's stores and controls. */
export function installHostChannels(sim: HostSim): void {
  sim.handleMethod(HostChannels.http, 'request', async (args) => {
    const request = httpRequestOf(args);
    const handler = sim.http;
    if (!handler) {
      throw new PlatformException(HostErrorCodes.connection, 'No backend is plugged into the simulated host');
    }
    try {
      const answer = await handler(request);
      // A host hands the body over in the form asked for: a picture as the bytes it received.
      const body = answer.body;
      // An optional extra outside the HttpResponse type: a handler whose body is text can attach
      // the raw bytes here. They are used only when bytes were requested and the body is not
      // already a Uint8Array; without them the text is encoded as UTF-8.
      const bytes = (answer as { bodyBytes?: Uint8Array }).bodyBytes;
      const reply: HttpResponse = {
        status: answer.status,
        statusText: answer.statusText,
        headers: answer.headers,
        body:
          request.responseType === 'bytes'
            ? body instanceof Uint8Array
              ? body
              : (bytes ?? encodeUtf8(body))
            : body instanceof Uint8Array
              ? new TextDecoder().decode(body)
              : body,
      };
      return reply;
    } catch (error) {
      // Passed on unchanged so that its own code, such as a connect timeout, survives. Wrapping it
      // below would turn every failure into a plain connection error.
      if (error instanceof PlatformException) throw error;
      throw new PlatformException(
        HostErrorCodes.connection,
        error instanceof Error ? error.message : String(error),
      );
    }
  });

  sim.handleMethods(HostChannels.preferences, {
    // A copy, so the answer does not follow later changes to the store.
    getAll: () => new Map(sim.preferences),
    set: (_args, call) => {
      // Only the key is checked here. The value may have several types, so preferenceValueOf
      // checks it before anything is stored.
      const { key, value } = fields(call.exactArguments, { key: 'string' }) as {
        key: string;
        value: unknown;
      };
      sim.preferences.set(key, preferenceValueOf(value));
      return true;
    },
    remove: (args) => {
      sim.preferences.delete(fields(args, { key: 'string' }).key as string);
      return true;
    },
    clear: () => {
      sim.preferences.clear();
      return true;
    },
  });

  sim.handleMethods(HostChannels.secureStorage, {
    // A key that was never written answers null; a stored empty string is still returned as text,
    // because ?? replaces only null and undefined.
    read: (args) => sim.secureStorage.get(fields(args, { key: 'string' }).key as string) ?? null,
    write: (args) => {
      const { key, value } = fields(args, { key: 'string', value: 'string' }) as {
        key: string;
        value: string;
      };
      sim.secureStorage.set(key, value);
      return null;
    },
    delete: (args) => {
      sim.secureStorage.delete(fields(args, { key: 'string' }).key as string);
      return null;
    },
  });

  const path = (args: unknown) => fields(args, { path: 'string' }).path as string;
  sim.handleMethods(HostChannels.files, {
    directories: () => ({ ...SIM_DIRECTORIES }),
    exists: (args) => sim.files.exists(path(args)),
    read: (args) => sim.files.load(path(args)),
    write: (args) => {
      const { path: at, bytes } = fields(args, { path: 'string', bytes: 'bytes' }) as {
        path: string;
        bytes: Uint8Array;
      };
      sim.files.write(at, bytes);
      return null;
    },
    rename: (args) => {
      const { from, to } = fields(args, { from: 'string', to: 'string' }) as { from: string; to: string };
      sim.files.rename(from, to);
      return null;
    },
    delete: (args) => sim.files.delete(path(args)),
    list: (args) => sim.files.list(path(args)),
    mkdir: (args) => {
      sim.files.mkdir(path(args));
      return null;
    },
    displayUrl: async (args) => {
      const at = path(args);
      return `data:${mimeTypeOf(at)};base64,${toBase64(await sim.files.load(at))}`;
    },
  });

  // Counts the pictures picked since this installation. It is shared by all pickImage calls, so
  // each picture gets its own file name.
  let picks = 0;
  sim.handleMethod(HostChannels.imagePicker, 'pickImage', async (args) => {
    const record = asRecord(args);
    // Accepts a bound either as a wrapped double or as a plain number. Anything else, including a
    // missing bound, becomes null and is refused below.
    const bound = (value: unknown) =>
      isDouble(value) ? Number(numberValue(value)) : typeof value === 'number' ? value : null;
    const maxWidth = bound(record?.maxWidth);
    const maxHeight = bound(record?.maxHeight);
    if (record?.source !== 'gallery' || maxWidth === null || maxHeight === null)
      throw new PlatformException(HostErrorCodes.badArguments, 'pickImage takes a gallery source and bounds');
    // Recorded before the gallery is looked at, so a pick that ends with null is listed too.
    sim.imagePicks.push({ maxWidth, maxHeight });
    const pick = sim.galleryPick;
    if (!pick) return null;
    // The picker scales a larger picture down to the bounds, keeping its shape.
    const scale = Math.min(1, maxWidth / pick.width, maxHeight / pick.height);
    // A 4000 by 3000 picture with bounds of 1000 by 1000 gets scale 0.25 and becomes 1000 by 750.
    // The cap of 1 on the scale leaves smaller pictures at their size, and the floor of 1 here
    // keeps a very thin picture from rounding to zero pixels.
    const width = Math.max(1, Math.round(pick.width * scale));
    const height = Math.max(1, Math.round(pick.height * scale));
    const at = `${SIM_DIRECTORIES.temporary}/image_picker_${++picks}.png`;
    sim.files.write(at, await testPatternPng(width, height, picks));
    return at;
  });

  sim.handleMethods(HostChannels.clipboard, {
    getText: () => sim.clipboard,
    setText: (args) => {
      sim.clipboard = fields(args, { text: 'string' }).text as string;
      return null;
    },
  });

  // With connectivityCheckHangs set, the promise never settles, so a caller sees a check that
  // gives no answer at all.
  sim.handleMethod(HostChannels.connectivity, 'check', () =>
    sim.connectivityCheckHangs ? new Promise<never>(() => undefined) : sim.connectivity,
  );

  sim.handleMethods(HostChannels.texture, {
    place: (args) => {
      const box = asRecord(args) as unknown as TextureBox | null;
      if (!box || typeof box.textureId !== 'number') {
        throw new PlatformException(HostErrorCodes.badArguments, '"place" needs a texture box');
      }
      // Keyed by texture id, so placing the same id again replaces its box. The map changes before
      // the listeners run, so they see the new state.
      sim.textures.set(box.textureId, box);
      for (const listener of sim.textureListeners) listener();
      return null;
    },
    remove: (args) => {
      const textureId = asRecord(args)?.textureId;
      if (typeof textureId === 'number') sim.textures.delete(textureId);
      for (const listener of sim.textureListeners) listener();
      return null;
    },
  });

  sim.handleMethod(HostChannels.platformInfo, 'get', (): PlatformInfo => ({
    os: sim.os,
    osVersion: sim.osVersion,
    processorCount: sim.processorCount,
    packageName: sim.packageName,
    appVersion: sim.appVersion,
  }));

  // Event channels start with the current value, so a listener never has to ask first.
  const connectivity = sim.eventSource(HostChannels.connectivityChanges, {
    // The callback reads the constant that this very statement assigns, so it may run only after
    // eventSource has returned.
    onListen: () => void connectivity.emit(sim.connectivity),
  });
  const lifecycle = sim.eventSource(HostChannels.lifecycle, {
    onListen: () => void lifecycle.emit(sim.lifecycle),
  });
  const keyboard = sim.eventSource(HostChannels.keyboard, {
    // Wrapped as a double so that a whole height such as 300 is not taken for an integer.
    onListen: () => void keyboard.emit(double(sim.keyboardHeight)),
  });
}

type FieldKind = 'string' | 'bytes';

/** The argument map as a record, with the listed fields checked; a bad map is a "bad-arguments" error. */
function fields(args: unknown, expected: Record<string, FieldKind>): Record<string, unknown> {
  const record = asRecord(args);
  if (!record) throw new PlatformException(HostErrorCodes.badArguments, 'Arguments must be a map');
  // Stops at the first field that fails. A missing field reads as undefined and fails either kind;
  // fields that are not listed pass unchecked.
  for (const [name, kind] of Object.entries(expected)) {
    const value = record[name];
    const ok = kind === 'string' ? typeof value === 'string' : value instanceof Uint8Array;
    if (!ok)
      throw new PlatformException(
        HostErrorCodes.badArguments,
        `"${name}" must be ${kind === 'string' ? 'text' : 'bytes'}`,
      );
  }
  // Returns the whole record, not just the checked fields, so callers can go on to read optional
  // ones and check them themselves.
  return record;
}

function httpRequestOf(args: unknown): HttpRequestArgs {
  const record = fields(args, { method: 'string', url: 'string' });
  // Missing or null headers count as an empty map.
  const headers = asRecord(record.headers ?? {});
  const body = record.body ?? null;
  const timeout = record.connectTimeoutMs ?? null;
  // Null here means either no proxy or one that is not a map. The check below therefore looks at
  // record.proxy again to tell the two apart.
  const proxy = record.proxy === null || record.proxy === undefined ? null : asRecord(record.proxy);
  if (!headers || Object.values(headers).some((value) => typeof value !== 'string')) {
    throw new PlatformException(HostErrorCodes.badArguments, '"headers" must map text to text');
  }
  if (body !== null && typeof body !== 'string') {
    throw new PlatformException(HostErrorCodes.badArguments, '"body" must be text or null');
  }
  if (timeout !== null && typeof timeout !== 'number') {
    throw new PlatformException(HostErrorCodes.badArguments, '"connectTimeoutMs" must be an integer or null');
  }
  if (
    record.proxy !== null &&
    record.proxy !== undefined &&
    (!proxy || typeof proxy.host !== 'string' || typeof proxy.port !== 'number')
  ) {
    throw new PlatformException(HostErrorCodes.badArguments, '"proxy" must be {host, port} or null');
  }
  // Builds a fresh request from the known fields only. The method is put in upper case, and any
  // responseType other than 'bytes' is treated as text.
  return {
    method: (record.method as string).toUpperCase(),
    url: record.url as string,
    headers: headers as Record<string, string>,
    body,
    connectTimeoutMs: timeout,
    proxy: proxy ? { host: proxy.host as string, port: proxy.port as number } : null,
    responseType: record.responseType === 'bytes' ? 'bytes' : 'text',
  };
}

/**
 * Returns the value unchanged if the store can hold it and throws otherwise. Null is refused, as
 * is a list with any item that is not text; an empty list passes.
 */
function preferenceValueOf(value: unknown): PreferenceStoreValue {
  if (
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    typeof value === 'number' ||
    typeof value === 'bigint' ||
    isDouble(value)
  ) {
    return value;
  }
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value as string[];
  throw new PlatformException(
    HostErrorCodes.badArguments,
    '"value" must be text, a number, a truth value or a text list',
  );
}

const MIME_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  json: 'application/json',
  txt: 'text/plain',
};

function mimeTypeOf(path: string): string {
  // For "a/clip.MP4" this gives "mp4", hence video/mp4. Without a dot lastIndexOf returns -1, so
  // the whole path is looked up and normally falls through to the generic type.
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return MIME_TYPES[extension] ?? 'application/octet-stream';
}
