// The host's A/B values read without the message runtime: start-up reads its switches before the
// first page. The messages are abinfo.PBooleanRequest / PStringRequest { key = 1; default_2 = 2 }
// and PBoolean / PString { value = 1 } (PIntRequest / PInt alike); a reply without `value` reads
// false, "" or 0.
import { callHostService, decodeMessage } from '../rpc/host_call';
import { readOneField, WireWriter } from '../rpc/wire';

const CLIENT = 'abinfo';
const SERVICE = 'ABInfoChannel';

/** The A/B switch `key`; `default2` is the value the host gives when it has none. */
export async function abBooleanValue(key: string, default2: boolean): Promise<boolean> {
  const reply = await callHostService(CLIENT, SERVICE, 'getBooleanValue', () =>
    new WireWriter().string(1, key).bool(2, default2).finish(),
  );
  return decodeMessage('abinfo.PBoolean', reply, (bytes) => readOneField(bytes, 1, (r) => r.bool(), false));
}

/** The A/B text `key`; `default2` is the value the host gives when it has none. */
export async function abStringValue(key: string, default2: string): Promise<string> {
  const reply = await callHostService(CLIENT, SERVICE, 'getStringValue', () =>
    new WireWriter().string(1, key).string(2, default2).finish(),
  );
  return decodeMessage('abinfo.PString', reply, (bytes) => readOneField(bytes, 1, (r) => r.string(), ''));
}

/** The A/B number `key`; `default2` is the value the host gives when it has none. */
export async function abIntValue(key: string, default2: number): Promise<number> {
  const reply = await callHostService(CLIENT, SERVICE, 'getIntValue', () =>
    new WireWriter().string(1, key).int32(2, default2).finish(),
  );
  return decodeMessage('abinfo.PInt', reply, (bytes) => readOneField(bytes, 1, (r) => r.int32(), 0));
}
