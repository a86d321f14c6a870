import { installedHostBridge, type BinaryMessenger } from '../bridge/host_bridge';
import { HostChannels } from '../bridge/host_channels';
import { MethodChannel } from '../channels/method_channel';
import { StandardMethodCodec } from '../channels/standard_method_codec';
import { isTestRun } from './runtime';

/** Plain text on the system clipboard. */
export interface Clipboard {
  /** The text on the clipboard; null when there is none or it cannot be read. */
  getText(): Promise<string | null>;
  setText(text: string): Promise<void>;
}

/** The clipboard through the host's "lumora/clipboard" channel. */
export class HostClipboard implements Clipboard {
  private readonly channel: MethodChannel;

  constructor(messenger?: BinaryMessenger) {
    this.channel = new MethodChannel(HostChannels.clipboard, StandardMethodCodec.instance, messenger);
  }

  async getText(): Promise<string | null> {
    const text = await this.channel.invokeMethod('getText');
    return typeof text === 'string' ? text : null;
  }

  async setText(text: string): Promise<void> {
    await this.channel.invokeMethod('setText', { text });
  }
}

/** The browser's clipboard, with the copy command where the asynchronous clipboard is missing. */
export class BrowserClipboard implements Clipboard {
  async getText(): Promise<string | null> {
    try {
      return (await globalThis.navigator?.clipboard?.readText()) ?? null;
    } catch {
      return null;
    }
  }

  async setText(text: string): Promise<void> {
    const clipboard = globalThis.navigator?.clipboard;
    if (clipboard?.writeText) {
      await clipboard.writeText(text);
      return;
    }
    const doc = globalThis.document;
    const area = doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    Object.assign(area.style, { position: 'fixed', opacity: '0', pointerEvents: 'none' });
    doc.body.append(area);
    area.select();
    try {
      if (!doc.execCommand('copy')) throw new Error('copying to the clipboard was refused');
    } finally {
      area.remove();
    }
  }
}

/** A clipboard in memory, for tests. */
export class MemoryClipboard implements Clipboard {
  text: string | null = null;

  async getText(): Promise<string | null> {
    return this.text;
  }

  async setText(text: string): Promise<void> {
    this.text = text;
  }
}

let installed: Clipboard | null = null;

/**
 * The module's clipboard: the installed one, else made on first use over the host when a host
 * bridge is installed, in memory under tests, or the browser's.
 */
export function clipboard(): Clipboard {
  if (!installed) {
    if (installedHostBridge()) installed = new HostClipboard();
    else installed = isTestRun() ? new MemoryClipboard() : new BrowserClipboard();
  }
  return installed;
}

/** Installs the clipboard `clipboard()` returns from now on; null goes back to the default. */
export function installClipboard(next: Clipboard | null): void {
  installed = next;
}
