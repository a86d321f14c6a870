import { installedHostBridge, type BinaryMessenger } from '../bridge/host_bridge';
import { HostChannels } from '../bridge/host_channels';
import { MethodChannel } from '../channels/method_channel';
import { StandardMethodCodec } from '../channels/standard_method_codec';

/** Where secrets persist: the platform's keychain or keystore. Every operation completes when stored. */
export interface SecureStorageBackend {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The host's secure storage, over "lumora/secure_storage". */
export class HostSecureStorageBackend implements SecureStorageBackend {
  private readonly channel: MethodChannel;

  constructor(messenger?: BinaryMessenger) {
    this.channel = new MethodChannel(HostChannels.secureStorage, StandardMethodCodec.instance, messenger);
  }

  async read(key: string): Promise<string | null> {
    const value = await this.channel.invokeMethod('read', { key });
    return typeof value === 'string' ? value : null;
  }

  async write(key: string, value: string): Promise<void> {
    await this.channel.invokeMethod('write', { key, value });
  }

  async delete(key: string): Promise<void> {
    await this.channel.invokeMethod('delete', { key });
  }
}

/** Secrets in memory, for tests and pages without a host. */
export class MemorySecureStorageBackend implements SecureStorageBackend {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * Secrets with an in-memory copy: a read sees a write from the moment it is called, and writes reach
 * the backend in call order. A key is read from the backend once, at its first read.
 */
export class SecureStorage {
  private readonly copy = new Map<string, Promise<string | null>>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly backend: SecureStorageBackend) {}

  read(key: string): Promise<string | null> {
    let value = this.copy.get(key);
    if (value === undefined) {
      // Behind the writes already issued, so a read never overtakes them.
      value = this.queue.then(() => this.backend.read(key));
      this.copy.set(key, value);
      // A failed read is tried again next time.
      value.catch(() => this.copy.delete(key));
    }
    return value;
  }

  /** Writes `value`, or deletes the key when it is null; the promise tells when the backend has it. */
  write(key: string, value: string | null): Promise<void> {
    this.copy.set(key, Promise.resolve(value));
    const done = this.queue.then(() =>
      value === null ? this.backend.delete(key) : this.backend.write(key, value),
    );
    this.queue = done.catch(() => {});
    return done;
  }
}

let installed: SecureStorage | null = null;

/** The module's secure storage: the host's when a host bridge is installed, else in memory. */
export function secureStorage(): SecureStorage {
  installed ??= new SecureStorage(
    installedHostBridge() ? new HostSecureStorageBackend() : new MemorySecureStorageBackend(),
  );
  return installed;
}

/** Installs the secure storage `secureStorage()` returns from now on; null goes back to the default. */
export function installSecureStorage(next: SecureStorage | null): void {
  installed = next;
}
