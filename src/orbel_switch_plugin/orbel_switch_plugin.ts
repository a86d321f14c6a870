import { MethodChannel, StandardMethodCodec } from '../platform/channels';

const channel = new MethodChannel('orbel_switch_plugin', StandardMethodCodec.instance);

/** Boolean switches of the host, read by key. */
export class OrbelSwitchPlugin {
  /**
   * The host's value of the switch `key`; the host falls back to `defaultValue`, which is sent along.
   * An answer without a value completes with null: the caller decides, this does not substitute.
   */
  static async getBooleanValue(key: string, defaultValue: boolean): Promise<boolean | null> {
    return (
      (await channel.invokeMethod<boolean | null>(
        'getBooleanValue',
        new Map<string, unknown>([
          ['key', key],
          ['defaultValue', defaultValue],
        ]),
      )) ?? null
    );
  }
}
