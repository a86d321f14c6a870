import { ABInfoChannel } from '../../src/orbel_ab_info_plugin/channel/proto/abinfo_pb';
import type { HostSim } from '../host';
import type { HostSimService } from './index';
import { RpcHost } from './rpc_host';
import { InstalledHosts } from './installed_hosts';

export type AbValue = boolean | number | string;

/** The experiment values a freshly installed host hands out. */
export const DEFAULT_AB_VALUES: ReadonlyMap<string, AbValue> = new Map<string, AbValue>([
  ['template_rebuild', true],
  ['template_pic_group_test', false],
  ['mv_collect_ab', true],
  ['style_and_text_of_cut_alert', 1],
  // The preview's export sheet: its A/B group, and a share caption that stacks the buttons.
  ['export_button_words', '{"groupname":"export_side_by_side","groupvalue":""}'],
  ['search_popwindow_words', '{}'],
]);

/** Values worth trying, by key, beside the default: the export sheet's layouts and a broken configuration. */
export const AB_VALUE_CHOICES: ReadonlyMap<string, readonly string[]> = new Map([
  [
    'export_button_words',
    [
      '{}',
      '{"groupname":"export_side_by_side","groupvalue":""}',
      '{"groupname":"export_stacked","groupvalue":"无水印导出，分享给好友&1"}',
      '{"groupname":"export_no_caption","groupvalue":"&1"}',
      'not json',
    ],
  ],
]);

const hosts = new InstalledHosts<AbInfoHost>(
  'The A/B values service is not installed on this simulated host',
);

/** The host's A/B values: a value per key for the current user, else the default the module sent. */
export class AbInfoHost {
  /** Edit freely; a key of the wrong type answers the default. */
  readonly values = new Map<string, AbValue>(DEFAULT_AB_VALUES);

  static of(sim: HostSim): AbInfoHost {
    return hosts.of(sim);
  }

  static install(sim: HostSim): AbInfoHost {
    const host = new AbInfoHost();
    hosts.set(sim, host);
    const pick = <T extends AbValue>(key: string, fallback: T): T => {
      const value = host.values.get(key);
      return typeof value === typeof fallback ? (value as T) : fallback;
    };
    RpcHost.of(sim).serve('abinfo', ABInfoChannel, {
      getBooleanValue: (r) => ({ value: pick(r.key, r.default2) }),
      getIntValue: (r) => ({ value: pick(r.key, r.default2) }),
      getStringValue: (r) => ({ value: pick(r.key, r.default2) }),
    });
    return host;
  }
}

export const abInfoService: HostSimService = {
  name: 'abinfo',
  install: (sim) => void AbInfoHost.install(sim),
};
