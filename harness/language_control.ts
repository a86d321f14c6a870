import type { HostSim } from '../host-sim';
import { MvHost } from '../host-sim/services/mv';
import { GRPC_CHANNEL, RpcHost } from '../host-sim/services/rpc_host';
import { HostSetting } from './host_setting';

/** The settings service's language query, as the module sends it. */
export const LANGUAGE_QUERY = 'mv.SettingsChannel/queryLanguageSetting';

/** How the simulated host answers the module's language query. */
export type LanguageAnswer =
  | { readonly kind: 'answer'; readonly language: string }
  | { readonly kind: 'fail' }
  | { readonly kind: 'silent' };

/**
 * The host app's language setting of the harness. The module asks once, when it starts, so the
 * setting is applied to the fresh simulated host of each load of the module frame.
 */
export class LanguageControl extends HostSetting<LanguageAnswer> {
  constructor() {
    super({ kind: 'answer', language: 'zh' });
  }

  /** Makes `sim` answer the language query as set: with a code, with an error, or never. */
  override applyTo(sim: HostSim): void {
    const value = this.value;
    if (value.kind === 'answer') MvHost.of(sim).language = value.language;
    else if (value.kind === 'fail') RpcHost.of(sim).fail(LANGUAGE_QUERY, 'settings-unavailable');
    else sim.holdCalls(GRPC_CHANNEL, LANGUAGE_QUERY);
  }
}

/** The harness's one language setting. */
export const languageControl = new LanguageControl();
