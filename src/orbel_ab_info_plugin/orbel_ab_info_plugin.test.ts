/*
 * Checks the A/B client against a simulated host, for keys the host holds, keys it lacks and
 * replies that carry no value. The default travels inside the request and the host applies it; the
 * client itself does not fall back to it.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it } from 'vitest';
import { createHostSim } from '../../host-sim';
import { AbInfoHost } from '../../host-sim/services/abinfo';
import { RpcHost } from '../../host-sim/services/rpc_host';
import {
  abInfoChannelApi,
  PBooleanRequestSchema,
  PIntRequestSchema,
  PStringRequestSchema,
} from './orbel_ab_info_plugin';

/**
 * Starts as a no-op so that the cleanup also works when a test fails before installing its host.
 */
let uninstall: () => void = () => {};
afterEach(() => uninstall());

describe('abInfoChannelApi', () => {
  it("returns the host's value for a key it holds and the default sent for one it does not", async () => {
    const sim = createHostSim();
    uninstall = sim.installAsHostBridge();
    AbInfoHost.of(sim).values.set('template_pic_group_test', true);
    const bool = (key: string, default2: boolean) =>
      abInfoChannelApi.getBooleanValue(undefined, create(PBooleanRequestSchema, { key, default2 }));
    await expect(bool('template_pic_group_test', false)).resolves.toMatchObject({ value: true });
    // The default sent is true because false is also what a missing value reads as, and would
    // prove nothing.
    await expect(bool('not_in_experiment', true)).resolves.toMatchObject({ value: true });
    const int = await abInfoChannelApi.getIntValue(
      undefined,
      create(PIntRequestSchema, { key: 'style_and_text_of_cut_alert', default2: 0 }),
    );
    // The request sent 0, so 1 can only be the host's own value.
    expect(int.value).toBe(1);

    // A reply without a value reads as the type's default, not as the default that was sent.
    RpcHost.of(sim).script('abinfo.ABInfoChannel/getStringValue', [{}]);
    // The default sent below is 3, so the expected 0 shows that it is not used.
    RpcHost.of(sim).script('abinfo.ABInfoChannel/getIntValue', [{}]);
    const text = await abInfoChannelApi.getStringValue(
      undefined,
      create(PStringRequestSchema, { key: 'export_button_words', default2: '{}' }),
    );
    const none = await abInfoChannelApi.getIntValue(
      undefined,
      create(PIntRequestSchema, { key: 'style_and_text_of_cut_alert', default2: 3 }),
    );
    expect([text.value, none.value]).toEqual(['', 0]);
  });
});
