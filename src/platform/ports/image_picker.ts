import { installedHostBridge, type BinaryMessenger } from '../bridge/host_bridge';
import { HostChannels } from '../bridge/host_channels';
import { double } from '../channels';
import { MethodChannel } from '../channels/method_channel';
import { StandardMethodCodec } from '../channels/standard_method_codec';

/** What to pick: one picture of the gallery, scaled down to fit the bounds (logical pixels). */
export interface PickImageOptions {
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/** The system's picture picker. */
export interface ImagePicker {
  /** The path of the picked picture's file; null when the user cancelled. */
  pickImage(options: PickImageOptions): Promise<string | null>;
}

/** The picker of the host, over "lumora/image_picker". */
export class HostImagePicker implements ImagePicker {
  private readonly channel: MethodChannel;

  constructor(messenger?: BinaryMessenger) {
    this.channel = new MethodChannel(HostChannels.imagePicker, StandardMethodCodec.instance, messenger);
  }

  async pickImage(options: PickImageOptions): Promise<string | null> {
    const path = await this.channel.invokeMethod('pickImage', {
      source: 'gallery',
      maxWidth: double(options.maxWidth),
      maxHeight: double(options.maxHeight),
    });
    return typeof path === 'string' && path !== '' ? path : null;
  }
}

/** A picker without a host: nothing is ever picked. */
export class NoImagePicker implements ImagePicker {
  async pickImage(): Promise<string | null> {
    return null;
  }
}

let installed: ImagePicker | null = null;

/** The module's picker: the installed one, else the host's when a host bridge is installed. */
export function imagePicker(): ImagePicker {
  installed ??= installedHostBridge() ? new HostImagePicker() : new NoImagePicker();
  return installed;
}

/** Installs the picker `imagePicker()` returns from now on; null goes back to the default. */
export function installImagePicker(next: ImagePicker | null): void {
  installed = next;
}
