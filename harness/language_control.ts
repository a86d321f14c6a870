import type { HostSim } from '../host-sim';
import { MvHost } from '../host-sim/services/mv';
import { GRPC_CHANNEL, RpcHost } from '../host-sim/services/rpc_host';
import { HostControl } from './host_control';

/** The settings service's language query, as the module sends it. */
export const LANGUAGE_QUERY = 'mv.SettingsChannel/queryLanguageSetting';

/** How the simulated host answers the module's language query. */
export type LanguageAnswer =
  | { readonly kind: 'answer'; readonly language: string }
  | { readonly kind: 'fail' }
  | { readonly kind: 'silent' };

function applyLanguage(sim: HostSim, value: LanguageAnswer): void {
  if (value.kind === 'answer') MvHost.of(sim).language = value.language;
  else if (value.kind === 'fail') RpcHost.of(sim).fail(LANGUAGE_QUERY, 'settings-unavailable');
  else sim.holdCalls(GRPC_CHANNEL, LANGUAGE_QUERY);
}

/**
 * The host app's language setting of the harness: with a code, with an error, or never. The module
 * asks once, when it starts.
 */
export class LanguageControl extends HostControl<LanguageAnswer> {
  constructor(key = 'lumora-harness.language') {
    super(key, { kind: 'answer', language: 'zh' }, applyLanguage);
  }
}

/** The harness's one language setting. */
export const languageControl = new LanguageControl();
