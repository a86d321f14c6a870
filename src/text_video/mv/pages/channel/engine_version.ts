// The editing engine's template project version read without the message runtime: the backend's
// requests carry it from the first on. mv.ResourceChannel/getEmberProjectVersion takes mv.Void (no
// fields) and answers mv.EmberProjectVersionResult { optional int32 projectVersion = 1 }.
import { callHostService, decodeMessage } from '../../../../rpc/host_call';
import { readOneField } from '../../../../rpc/wire';

const NO_FIELDS = new Uint8Array(0);

/** The template project version the host's editing engine renders; 0 when the host leaves it unset. */
export async function emberProjectVersion(): Promise<number> {
  const reply = await callHostService('mv', 'ResourceChannel', 'getEmberProjectVersion', () => NO_FIELDS);
  return decodeMessage('mv.EmberProjectVersionResult', reply, (bytes) =>
    readOneField(bytes, 1, (r) => r.int32(), 0),
  );
}
