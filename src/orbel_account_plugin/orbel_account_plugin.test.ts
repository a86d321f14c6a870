/*
 * Checks the account client and the login type lookup. The calls run through a simulated host,
 * whose scripted or delayed replies stand for refusals and overlapping requests. A host is
 * installed only by the tests that make calls.
 */
import { create, fromBinary } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it } from 'vitest';
import { createHostSim } from '../../host-sim';
import { AccountHost } from '../../host-sim/services/account';
import { RpcHost } from '../../host-sim/services/rpc_host';
import {
  accountChannelApi,
  IsAppInstallReqSchema,
  LoginType,
  loginTypeValueOf,
  PhoneLoginRequestSchema,
  ThirdLoinRequestSchema,
} from './orbel_account_plugin';

let uninstall: () => void = () => {};
afterEach(() => uninstall());

describe('account package', () => {
  it('looks login types up by number, with none outside 0 to 9', () => {
    // 9 and 10 lie on either side of the upper bound, and -1 just below the lower one.
    expect([0, 8, 9, 10, -1].map(loginTypeValueOf)).toEqual([
      LoginType.UNKNOWN,
      LoginType.Google,
      LoginType.FACEBOOK,
      null,
      null,
    ]);
    // Zero bytes decode to a message with no field set, and an unset enum field reads as its zero
    // member.
    expect(fromBinary(ThirdLoinRequestSchema, new Uint8Array(0)).type).toBe(LoginType.UNKNOWN);
  });

  it('logs in by phone with the three request fields, and reads an empty reply as refused', async () => {
    const sim = createHostSim();
    uninstall = sim.installAsHostBridge();
    const request = create(PhoneLoginRequestSchema, {
      phoneNum: '13912345678',
      verificationCode: '123456',
      countryCode: '+86',
    });
    const login = await accountChannelApi.phoneLogin(undefined, request);
    expect([login.result, login.did, login.tokenInfo]).toEqual([
      true,
      AccountHost.of(sim).deviceId,
      AccountHost.of(sim).user!.token,
    ]);
    const [call] = sim.callsFromModule('flutter_grpc', 'account.AccountChannel/phoneLogin');
    // 0x0a is the protobuf key of field 1 with a length-delimited value (1 * 8 + 2), and 11 is the
    // length of the phone number in bytes.
    expect([...(call!.arguments as Uint8Array).subarray(0, 2)]).toEqual([0x0a, 11]);

    RpcHost.of(sim).script('account.AccountChannel/phoneLogin', [{}]);
    const empty = await accountChannelApi.phoneLogin(undefined, request);
    // An empty reply is not an error: `result` reads false, the same as a refusal, but with code 0
    // and no message. The nickname reads as empty text, not undefined.
    expect([empty.result, empty.errorCode, empty.errorMsg, empty.profile?.nickName]).toEqual([
      false,
      0,
      '',
      '',
    ]);
  });

  it('completes overlapping calls each with its own reply', async () => {
    const sim = createHostSim();
    uninstall = sim.installAsHostBridge();
    RpcHost.of(sim).delay('account.AccountChannel/isAppInstall', 20, 1);
    const ask = (packageName: string) =>
      accountChannelApi.isAppInstall(undefined, create(IsAppInstallReqSchema, { packageName }));
    // Both calls start before either is awaited, and their expected answers differ, so swapped
    // replies would fail the test.
    const [wechat, qq] = await Promise.all([ask('com.tencent.mm'), ask('com.tencent.mobileqq')]);
    expect([wechat.value, qq.value]).toEqual([true, false]);
  });
});
