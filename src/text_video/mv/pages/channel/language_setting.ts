// The host's language setting read without the message runtime: start-up asks for it before the
// first page. mv.SettingsChannel/queryLanguageSetting takes mv.Void (no fields) and answers
// mv.LanguageData { language = 1 }; a reply without `language` reads "".
import { callHostService, decodeMessage } from '../../../../rpc/host_call';
import { readOneField } from '../../../../rpc/wire';

const NO_FIELDS = new Uint8Array(0);

/** The language code the host app is set to, "" when it names none. */
export async function queryLanguageSetting(): Promise<string> {
  const reply = await callHostService('mv', 'SettingsChannel', 'queryLanguageSetting', () => NO_FIELDS);
  return decodeMessage('mv.LanguageData', reply, (bytes) => readOneField(bytes, 1, (r) => r.string(), ''));
}
