// The host's device information read without the message runtime: the backend's requests carry
// its identifiers from the first on. report.ReportChannel/getDeviceInfo takes report.Void (no
// fields) and answers report.DeviceInfo, eight optional texts, "" when unset.
import { callHostService, decodeMessage } from '../rpc/host_call';
import { readFields } from '../rpc/wire';

const NO_FIELDS = new Uint8Array(0);

/** The host's device information (report.DeviceInfo). */
export interface DeviceInfo {
  readonly deviceId: string;
  readonly channel: string;
  readonly globalId: string;
  readonly model: string;
  readonly installAge: string;
  readonly imei: string;
  readonly oaid: string;
  readonly idfa: string;
}

// The message's fields by number.
const FIELDS = ['deviceId', 'channel', 'globalId', 'model', 'installAge', 'imei', 'oaid', 'idfa'] as const;

/** Reads report.DeviceInfo as the generated decoder does: a later value of a field wins. */
export function readDeviceInfo(bytes: Uint8Array): DeviceInfo {
  const info: Record<(typeof FIELDS)[number], string> = {
    deviceId: '',
    channel: '',
    globalId: '',
    model: '',
    installAge: '',
    imei: '',
    oaid: '',
    idfa: '',
  };
  readFields(bytes, (field, reader) => {
    const name = FIELDS[field - 1];
    if (name === undefined) return false;
    info[name] = reader.string();
    return true;
  });
  return info;
}

/** The host's device information. */
export async function getDeviceInfo(): Promise<DeviceInfo> {
  const reply = await callHostService('report', 'ReportChannel', 'getDeviceInfo', () => NO_FIELDS);
  return decodeMessage('report.DeviceInfo', reply, readDeviceInfo);
}
