import type { BinaryMessenger } from '../bridge/host_bridge';
import { HostChannels } from '../bridge/host_channels';
import { double, isDouble } from '../channels/double';
import { MethodChannel } from '../channels/method_channel';
import { StandardMethodCodec } from '../channels/standard_method_codec';
import { recordOf } from './host_values';
import type { PreferencesBackend, StoredPreference } from './preferences';

/**
 * Preferences shared with the native app, over "lumora/preferences". Doubles travel as doubles
 * even when whole, so an int and a double stay apart in both directions.
 */
export class HostPreferencesBackend implements PreferencesBackend {
  private readonly channel: MethodChannel;

  constructor(messenger?: BinaryMessenger) {
    this.channel = new MethodChannel(HostChannels.preferences, StandardMethodCodec.keepingDoubles, messenger);
  }

  async load(): Promise<Map<string, StoredPreference>> {
    const all = recordOf(await this.channel.invokeMethod('getAll'), 'preferences');
    const values = new Map<string, StoredPreference>();
    for (const [key, value] of Object.entries(all)) {
      const preference = fromHost(value);
      // A value of a type preferences cannot hold belongs to the native app alone.
      if (preference) values.set(key, preference);
    }
    return values;
  }

  async set(key: string, preference: StoredPreference): Promise<boolean> {
    return (await this.channel.invokeMethod('set', { key, value: toHost(preference) })) === true;
  }

  async remove(key: string): Promise<boolean> {
    return (await this.channel.invokeMethod('remove', { key })) === true;
  }

  async clear(): Promise<boolean> {
    return (await this.channel.invokeMethod('clear')) === true;
  }
}

function toHost(preference: StoredPreference): unknown {
  switch (preference.type) {
    case 'double':
      return double(preference.value);
    case 'stringList':
      return [...preference.value];
    default:
      return preference.value;
  }
}

function fromHost(value: unknown): StoredPreference | null {
  if (typeof value === 'string') return { type: 'string', value };
  if (typeof value === 'boolean') return { type: 'bool', value };
  if (isDouble(value)) return { type: 'double', value: value.value };
  if (typeof value === 'number')
    return Number.isInteger(value) ? { type: 'int', value } : { type: 'double', value };
  // Integers beyond 2^53 lose their last digits here; preferences hold safe integers.
  if (typeof value === 'bigint') return { type: 'int', value: Number(value) };
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
    return { type: 'stringList', value: [...(value as string[])] };
  }
  return null;
}
