/*
 * Runs the landing repository against a simulated host, so that the request, the JSON decoding and
 * the entity classes are tested together. Landings stored in `mv.landing` are answered as ordinary
 * replies, while a scripted or failing RPC replaces the reply itself and so can carry text that is
 * no object. The simulator is new for each test; the repository is one object shared by all of
 * them.
 */
import { describe, expect, it } from 'vitest';
import { HostSim } from '../../../../host-sim/host';
import { MvHost } from '../../../../host-sim/services/mv';
import { RpcHost } from '../../../../host-sim/services/rpc_host';
import { DeserializationError } from '../../../platform/value';
import type { GetLandingJsonRequest } from '../../channel/proto/mv_landing_pb';
import { MvInfo } from './mv_info';
import { fullTemplateJson } from './mv_info_fixtures';
import { mvRepository } from './mv_info_repository_channel';

const GET_LANDING_JSON = 'mv.LandingChannel/getLandingJson';

let sim: HostSim;
let mv: MvHost;
beforeEach(() => {
  sim = new HostSim();
  mv = MvHost.install(sim);
  // Installing gives back the function that undoes it, which runs once the test ends.
  onTestFinished(sim.installAsHostBridge());
});

describe('mvRepository.loadSpringMvInfos', () => {
  it('reads the campaign of the landing id from the host, its templates as server templates', async () => {
    mv.landing.set(20n, {
      result: 1,
      data: {
        id: 'ny',
        mainTitleText: 'New year',
        subTitleText: 'Pick one',
        soundOpen: false,
        buttonText: 'Go',
        templates: [null, JSON.parse(fullTemplateJson)],
      },
    });
    // The number 20 goes in and the host sees 20n, since the repository converts plain numbers to
    // the int64 form.
    const activity = await mvRepository().loadSpringMvInfos(20);
    expect(RpcHost.of(sim).requests<GetLandingJsonRequest>(GET_LANDING_JSON)[0]?.landingId).toBe(20n);
    const data = activity.data!;
    expect([
      activity.result,
      data.id,
      data.mainTitleText,
      data.subTitleText,
      data.soundOpen,
      data.buttonText,
    ]).toEqual([1, 'ny', 'New year', 'Pick one', false, 'Go']);
    expect(data.moreTemplateText).toBeUndefined();
    expect(data.templates).toHaveLength(2);
    // A null entry keeps its place, so the real template stays at index 1.
    expect(data.templates![0]).toBeNull();
    expect(MvInfo.fromEntity(data.templates![1]!).id).toBe('501');
    expect(mvRepository()).toBe(mvRepository());
  });

  it('gives no campaign when the data has none', async () => {
    mv.landing.set(3n, { result: 1 });
    expect((await mvRepository().loadSpringMvInfos(3)).data).toBeUndefined();
  });

  it('fails on data that is no JSON object or holds a value of another kind', async () => {
    const rpc = RpcHost.of(sim);
    // The two replies are used up in order: the empty text fails in the parser, `[1]` parses but
    // is a list.
    rpc.script(GET_LANDING_JSON, [{ data: '' }, { data: '[1]' }]);
    await expect(mvRepository().loadSpringMvInfos(1)).rejects.toThrow(SyntaxError);
    await expect(mvRepository().loadSpringMvInfos(1)).rejects.toThrow(DeserializationError);
    const cases: [unknown, RegExp][] = [
      [{ data: { soundOpen: 'yes' } }, /at data\.soundOpen/],
      [{ data: { templates: {} } }, /at data\.templates: expected a list/],
      [{ data: { id: 1 } }, /at data\.id: expected a text/],
    ];
    // Each round overwrites landing 9, so a call meets only its own bad value.
    for (const [landing, message] of cases) {
      mv.landing.set(9n, landing);
      await expect(mvRepository().loadSpringMvInfos(9)).rejects.toThrow(message);
    }
  });

  it('passes the host failure on unchanged', async () => {
    RpcHost.of(sim).fail(GET_LANDING_JSON, 'unavailable', { message: 'landing down' });
    await expect(mvRepository().loadSpringMvInfos(1)).rejects.toThrow(/landing down/);
  });
});
