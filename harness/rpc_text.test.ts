/*
 * Checks how rpcRows turns recorded RPC traffic into display rows: which fields are masked, and
 * what the reply and the failed flag say about how a call ended. The tests build their entries
 * with one helper and override just the fields they are about.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import type { RpcTrafficEntry } from '../host-sim/services/rpc_host';
import { DisUserinfoSchema } from '../src/orbel_ui_change/channel/proto/uichange_pb';
import {
  LoginResultSchema,
  PhoneLoginRequestSchema,
} from '../src/orbel_account_plugin/channel/proto/account_channels_pb';
import { rpcRows } from './rpc_text';

/**
 * The defaults describe a call that is still waiting. The overrides are spread last, so they win.
 */
function entry(over: Partial<RpcTrafficEntry>): RpcTrafficEntry {
  return {
    seq: 1,
    kind: 'call',
    channel: 'flutter_grpc',
    method: 'account.AccountChannel/phoneLogin',
    request: undefined,
    requestSchema: undefined,
    answered: false,
    settled: false,
    ...over,
  };
}

describe('rpcRows', () => {
  it('masks tokens and codes in requests, replies and callbacks', () => {
    const rows = rpcRows([
      entry({
        request: create(PhoneLoginRequestSchema, { phoneNum: '13912345678', verificationCode: '123456' }),
        requestSchema: PhoneLoginRequestSchema,
        reply: create(LoginResultSchema, { result: true, tokenInfo: 'tk-secret', userId: '42' }),
        replySchema: LoginResultSchema,
        answered: true,
        settled: true,
      }),
      entry({
        seq: 4,
        kind: 'callback',
        channel: 'uichange.UiChangeChannel',
        method: 'UiChangeChannel/userSignIn',
        request: create(DisUserinfoSchema, { userId: '42', token: 'tk-secret' }),
        requestSchema: DisUserinfoSchema,
        answered: true,
        settled: true,
      }),
    ]);
    // Masking works field by field: the user id stays readable beside the masked token. The
    // callback entry carries no reply, so its second value is undefined.
    expect(rows.map((r) => [r.request, r.reply])).toEqual([
      [
        '{"phoneNum":"13912345678","verificationCode":"<redacted>"}',
        '{"result":true,"tokenInfo":"<redacted>","userId":"42"}',
      ],
      ['{"userId":"42","token":"<redacted>"}', undefined],
    ]);
    // Searches the whole rows, so a token that slipped into a field other than request or reply
    // would fail the test too.
    expect(JSON.stringify(rows)).not.toContain('tk-secret');
  });

  // Each row gives the case name, the overrides, the expected reply and the expected failed flag.
  // An undefined reply means still waiting and null means settled without an answer; toEqual tells
  // the two apart here.
  it.each([
    ['waiting', { settled: false }, undefined, false],
    [
      'failed by the host',
      { settled: true, answered: true, error: { code: 'E_BUSY', message: 'busy' } },
      'error E_BUSY: busy',
      true,
    ],
    ['not answered', { settled: true, answered: false }, null, true],
  ])('shows a call %s', (_case, over, reply, failed) => {
    const [row] = rpcRows([entry(over)]);
    expect([row!.reply, row!.failed]).toEqual([reply, failed]);
  });
});
