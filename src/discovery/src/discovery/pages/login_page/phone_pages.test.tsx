// @vitest-environment jsdom
import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { loginFlowPerTest, type LoginFlow } from './testing/login_flow_fixture';

const open = loginFlowPerTest();

/**
 * These are the hints PhoneNumberField and SmsCodeField give their inputs as placeholder and
 * aria-label; a hint changed there has to change here too.
 */
const NUMBER = '请输入手机号';
const CODE = '输入验证码';
const messages = (login: LoginFlow) => login.toasts.shown.map((toast) => toast.message);
/**
 * Reads the button's state from its data-status attribute: 'disabled', 'normal' or 'loading' in
 * the tests below.
 */
const status = (login: LoginFlow, title: string) => login.button(title).getAttribute('data-status');
/**
 * Narrows each recorded request to three fields, so toEqual compares exactly these whatever else
 * the record holds.
 */
const smsSent = (login: LoginFlow) =>
  login.account.smsSent.map(({ number, type, countryCode }) => ({ number, type, countryCode }));

describe('the phone login page', () => {
  it('a new number typed key by key, its code and 登录 lead a new user on to the complete-profile page', async () => {
    // The "from" in the URI is followed through the whole login: it must come out again in the
    // next page's route and in the store's loginInfo.
    const login = await open({ uri: 'lumora://login/phone?from=comment' });
    expect(document.activeElement).toBe(login.field(NUMBER));
    expect(status(login, '登录')).toBe('disabled');
    // Typing groups the digits 3-4-4 as they come, so ten digits read "139 1234 567".
    await login.type(NUMBER, '1391234567');
    expect(login.field(NUMBER).value).toBe('139 1234 567');
    // The code button is dimmed here but still takes the tap; onCodeButton itself stops the
    // request because isPhoneValid is false.
    await login.tap('获取验证码');
    // Ten digits are not a number yet: no code is asked for.
    expect(smsSent(login)).toEqual([]);
    await login.type(NUMBER, '8');
    await login.tap('获取验证码');
    // The request carries the number without the blanks the field shows, since phoneNumOf strips
    // them first.
    expect(smsSent(login)).toEqual([{ number: '13912345678', type: 395, countryCode: '+86' }]);
    expect(messages(login)).toEqual(['验证码已发送']);
    // The countdown starts with the request, and its text replaces 获取验证码 as the button's label.
    expect(login.button('60s')).toBeTruthy();
    await login.type(CODE, login.account.smsCode);
    // Both entries are valid now, which is what takes the button from disabled to normal.
    expect(status(login, '登录')).toBe('normal');
    await login.tap('登录');
    expect(login.events('passport_conform_click')).toEqual([{}]);
    expect(login.calls('phoneLogin')).toHaveLength(1);
    expect(login.front().getAttribute('data-route-name')).toBe(
      'lumora://login/modify_nick_name?from=comment&is_new_user=true',
    );
    expect(login.store.state.loginState.loginInfo.from).toBe('comment');
    // is_new runs opposite to the route's is_new_user=true: it is 0 for this new user and 1 for
    // the known user in the next test.
    expect(login.events('passport_sucess_pass')).toEqual([
      { result: 'success_pass', channel: '0', is_new: 0 },
    ]);
    // The phone page below is ready again.
    await login.module.run(() => login.module.app.pop());
    // The entries have not changed since the tap, so the step from loading back to normal comes
    // from the forced updateButton at the end of the request.
    expect(status(login, '登录')).toBe('normal');
  });

  it('a known user without "from" sees 登录成功 once and the login host page closes', async () => {
    // Pushed over the login choices, whose own handler stays quiet below it.
    const login = await open({ uri: 'lumora://login', over: 'lumora://first?below' });
    // The void drops what pushNamed returns, so run gets nothing to wait for while the pushed page
    // stays open.
    await login.module.run(() => void login.module.app.pushNamed('lumora://login/phone'));
    // Counted with the phone page already pushed, so one less at the end means the host page
    // closed exactly once, taking both login pages with it.
    const stack = login.stackSize();
    await login.paste(NUMBER, '13800138000');
    // A pasted number stays ungrouped, unlike a typed one; both forms give the same phoneNum.
    expect(login.field(NUMBER).value).toBe('13800138000');
    await login.type(CODE, login.account.smsCode);
    await login.tap('登录');
    expect(login.store.state.loginState.loginInfo.from).toBeUndefined();
    expect(messages(login)).toEqual(['登录成功']);
    expect(login.events('passport_sucess_pass')).toEqual([
      { result: 'success_pass', channel: '0', is_new: 1 },
    ]);
    expect(login.stackSize()).toBe(stack - 1);
  });

  it('a wrong code shows its toast and leaves the entries and a usable button', async () => {
    const login = await open({ uri: 'lumora://login/phone' });
    await login.paste(NUMBER, '13800138000');
    // Six digits satisfy the form's own check, so the request goes out and the refusal comes from
    // the account service.
    await login.type(CODE, '000000');
    await login.tap('登录');
    expect(messages(login)).toEqual(['短信验证码不正确']);
    // A failed login is reported without is_new, and toEqual would fail if the field appeared with
    // a value.
    expect(login.events('passport_sucess_pass')).toEqual([{ result: 'fail_pass', channel: '0' }]);
    expect([login.field(NUMBER).value, login.field(CODE).value]).toEqual(['13800138000', '000000']);
    expect(status(login, '登录')).toBe('normal');
  });

  it('a second tap while the login runs sends nothing more', async () => {
    const login = await open({ uri: 'lumora://login/phone' });
    // Holds back the reply for 5000 ms so the button can be seen, and tapped, while it is loading.
    login.rpc.delay('account.AccountChannel/phoneLogin', 5000);
    await login.paste(NUMBER, '13800138000');
    await login.type(CODE, login.account.smsCode);
    await login.tap('登录');
    expect(status(login, '登录')).toBe('loading');
    // Half a second is well short of the 5000 held back, so the second tap lands while the login
    // is still running.
    await login.module.run(() => login.module.clock.advance(500));
    await login.tap('登录');
    await login.module.run(() => login.module.clock.advance(5000));
    expect(login.calls('phoneLogin')).toHaveLength(1);
    expect(messages(login)).toEqual(['登录成功']);
    // The page reports a tap before anything else, so a single event shows the second tap never
    // reached its login handler.
    expect(login.events('passport_conform_click')).toEqual([{}]);
  });

  it('shows the error text only while the number cannot become a valid one', async () => {
    const login = await open({ uri: 'lumora://login/phone' });
    // The error paragraph is rendered only when needed, so null here means there is no alert
    // element at all.
    const error = () => login.within().queryByRole('alert')?.textContent ?? null;
    await login.type(NUMBER, '1');
    expect(error()).toBeNull();
    // The field now holds "12", which no valid number starts with, while the "1" before it could
    // still become one.
    await login.type(NUMBER, '2');
    expect(error()).toBe('请输入正确手机号');
    // Clearing sets isPhonePrefixValid back to true along with the empty text, so the error goes
    // away at once.
    await login.tap('清除');
    expect([login.field(NUMBER).value, error()]).toEqual(['', null]);
    // The letter is dropped by the field's edit rule, leaving "13", which is a possible start.
    await login.type(NUMBER, '13a');
    expect([login.field(NUMBER).value, error()]).toEqual(['13', null]);
  });

  it('during the countdown the code button only empties the code; a refusal ends the countdown at once', async () => {
    const login = await open({ uri: 'lumora://login/phone' });
    await login.paste(NUMBER, '13800138000');
    await login.tap('获取验证码');
    await login.type(CODE, '12345');
    // Two seconds into the countdown the label is no longer 60s, hence the pattern in the next
    // tap.
    await login.module.run(() => login.module.clock.advance(2000));
    await login.tap(/^\d+s$/);
    // Still one request, yet the code is gone: onCodeButton empties it on each tap that gets
    // through, whether or not it asks for a new one.
    expect([smsSent(login).length, login.field(CODE).value]).toEqual([1, '']);
    // With the two seconds above this passes the full 60, and a countdown that ran out leaves the
    // label 重新发送.
    await login.module.run(() => login.module.clock.advance(60_000));
    expect(login.button('重新发送')).toBeTruthy();
    login.account.refusals.sendSMS = 'smsNotSent';
    await login.tap('重新发送');
    expect(messages(login).at(-1)).toBe('验证码发送失败，请检查网络后重试');
    // A refusal resets the countdown instead of letting it run out, so the label is the initial
    // 获取验证码 and not 重新发送.
    expect(login.button('获取验证码')).toBeTruthy();
    login.account.refusals.sendSMS = null;
    await login.tap('获取验证码');
    // The refused request is recorded as well: the first one, the refused one and this last one
    // make three.
    expect(smsSent(login)).toHaveLength(3);
  });

  it('offline, 登录 and the code button show the no-network toast and do nothing else', async () => {
    const login = await open({ uri: 'lumora://login/phone' });
    // Both entries are valid, so the missing network is the one thing that can hold the two taps
    // back.
    await login.paste(NUMBER, '13800138000');
    await login.type(CODE, login.account.smsCode);
    await login.setOnline(false);
    await login.tap('登录');
    await login.module.run(() => login.module.clock.advance(500));
    await login.tap('获取验证码');
    expect(messages(login)).toEqual(['无网络，请检查网络后重试', '无网络，请检查网络后重试']);
    expect(login.events('passport_conform_click')).toEqual([]);
    // No store action was dispatched either, so the taps were stopped before the page's own
    // handlers ran.
    expect(login.actions).toEqual([]);
  });

  it('back reports the cancel once and returns to the login choices', async () => {
    const login = await open({ uri: 'lumora://login' });
    await login.module.run(() => void login.module.app.pushNamed('lumora://login/phone'));
    await login.tap('返回');
    expect(login.events('passport_cancel_click')).toEqual([{ page: 'phone_page' }]);
    expect(login.front().getAttribute('data-route-name')).toBe('lumora://login');
  });

  it('closed during a countdown, leaves nothing behind', async () => {
    const login = await open({ uri: 'lumora://login/phone', over: 'lumora://first?below' });
    const { watchOwner } = await import('../../../../../testing/nothing_left');
    // The watch is set up before the number is entered and the countdown started, so what these
    // add falls within it.
    const watch = watchOwner({ clock: login.module.clock, stores: [login.store] });
    await login.paste(NUMBER, '13800138000');
    // Leaves a 60-second countdown running when the page is popped. SmsCountdown is built on the
    // page's lifetime, which has to end it.
    await login.tap('获取验证码');
    await login.type(CODE, '12');
    await watch.closeAndExpectNothingLeft(() => login.module.run(() => login.module.host.popTopPage()));
  });
});

describe('a login replaced by a later one', () => {
  // The flag decides when the WeChat failure arrives: with true the phone login is still waiting
  // for its reply, with false it has already finished.
  it.each([
    ['while the phone login is on its way', true],
    ['once the phone login is done', false],
  ])(
    'a WeChat login that the user left for the phone login fails %s: nothing of it shows',
    async (_case, held) => {
      const login = await open({ uri: 'lumora://login?from=comment', installed: ['com.tencent.mm'] });
      // The WeChat login stays pending until releaseThirdLogins is called, and then ends with the
      // failure set on the next line.
      login.account.holdThirdLogins = true;
      login.account.thirdLoginFailure = { errorCode: 11113, errorMsg: '' };
      await login.module.run(() => fireEvent.click(login.within().getByRole('switch')));
      await login.tap('使用微信登录');
      await login.tap('使用手机号登录');
      if (held) login.rpc.delay('account.AccountChannel/phoneLogin', 5000);
      await login.paste(NUMBER, '13912345678');
      await login.type(CODE, login.account.smsCode);
      await login.tap('登录');
      // The user comes back from WeChat, which says the login was called off.
      await login.module.run(() => login.account.releaseThirdLogins());
      if (held) {
        // A sendLoginError from the WeChat login would run this page's handler and force the
        // button out of loading, so the status shows that the late failure did not touch the
        // running login.
        expect(status(login, '登录')).toBe('loading');
        await login.module.run(() => login.module.clock.advance(5000));
      }
      expect(login.front().getAttribute('data-route-name')).toBe(
        'lumora://login/modify_nick_name?from=comment&is_new_user=true',
      );
      expect(messages(login)).toEqual([]);
      // Checked besides the toasts because the action alone would already change the phone page's
      // button, even with no message shown.
      expect(login.actions).not.toContain('LoginActions-sendLoginError');
      expect(login.events('passport_sucess_pass')).toEqual([
        { result: 'success_pass', channel: '0', is_new: 0 },
      ]);
    },
  );
});

const BIND = 'lumora://login/bind_phone_page';
/**
 * Takes the latest call of the given method. If there was none, reading its request throws and the
 * test fails there.
 */
const lastBindRequest = (login: LoginFlow, method: 'bindPhone' | 'reBindPhone') => {
  const call = login.calls(method).at(-1)!;
  return call.request as Record<string, unknown>;
};

describe('the bind phone page', () => {
  it('a first bind: code of type 586, 完成 reports and binds, then "手机号绑定成功" and its host page closes', async () => {
    // An empty user has no bound number, which together with the missing original code in the URI
    // makes this a first bind.
    const login = await open({ uri: `${BIND}?from=comment`, over: 'lumora://first?below', user: {} });
    const stack = login.stackSize();
    expect(login.within().getByRole('heading').textContent).toBe('绑定手机号');
    expect(login.front().textContent).toContain('完成手机号绑定就可以发评论啦');
    expect(document.activeElement).toBe(login.field(NUMBER));
    await login.type(NUMBER, '13911112222');
    await login.tap('获取验证码');
    // The type differs by page: 395 for the phone login, 586 here and 587 on the verify page.
    expect(smsSent(login)).toEqual([{ number: '13911112222', type: 586, countryCode: '+86' }]);
    await login.type(CODE, login.account.smsCode);
    await login.tap('完成');
    // if_newbind is 1 for a first bind and 2 for a rebind.
    expect(login.events('LM_discovery_bind_complete')).toEqual([{ if_newbind: 1 }]);
    expect(lastBindRequest(login, 'bindPhone')).toMatchObject({
      phoneNum: '13911112222',
      verificationCode: login.account.smsCode,
      countryCode: '+86',
    });
    expect(login.toasts.shown.at(-1)).toMatchObject({ message: '手机号绑定成功', heightFraction: 0.8 });
    expect(login.stackSize()).toBe(stack - 1);
    expect(login.store.state.loginState.loginInfo.userInfo!.userPhone).toBe('13911112222');
  });

  // A null code stands for the right one from the account service, so that the second case fails
  // because of its number and not its code.
  it.each([
    ['a wrong code', '13911112222', '000000', '短信验证码不正确'],
    ['a number of another account', '13800138000', null, '该手机号已绑定其它账号'],
  ])(
    '%s shows its toast, keeps the entries and makes 完成 usable again',
    async (_case, phone, code, shown) => {
      const login = await open({ uri: BIND, user: {} });
      const stack = login.stackSize();
      await login.paste(NUMBER, phone);
      await login.type(CODE, code ?? login.account.smsCode);
      await login.tap('完成');
      expect(messages(login)).toEqual([shown]);
      expect(status(login, '完成')).toBe('normal');
      expect(login.field(NUMBER).value).toBe(phone);
      expect(login.stackSize()).toBe(stack);
    },
  );

  it('an account bound already: its toast, then the bound number announced and one close of the host page', async () => {
    const login = await open({ uri: BIND, over: 'lumora://first?below', user: {} });
    // Set on the service after the page opened, so the page still offers a first bind while the
    // account already has a number.
    login.account.user!.phoneNum = '13700001111';
    const stack = login.stackSize();
    await login.paste(NUMBER, '13911112222');
    await login.type(CODE, login.account.smsCode);
    await login.tap('完成');
    expect(messages(login)).toEqual(['已绑定手机号', '手机号绑定成功']);
    expect(login.stackSize()).toBe(stack - 1);
    // The close commands are counted too, since the stack size by itself would not tell whether a
    // second close was asked for.
    const closes = login.module.commands().filter((command) => command.cmd === 'closePage');
    expect(closes).toHaveLength(1);
  });

  it('a rebind names the bound number masked and sends an empty original number with the old code', async () => {
    const login = await open({
      uri: `${BIND}?from&original_phone_verify_code=${'123456'}`,
      user: { phoneNum: '13800138000' },
    });
    expect(login.within().getByRole('heading').textContent).toBe('更换手机号');
    // The mask keeps the first three and the last four digits: 13800138000 becomes 138 **** 8000.
    expect(login.front().textContent).toContain('当前绑定手机号 138 **** 8000');
    await login.paste(NUMBER, '13911112222');
    await login.type(CODE, login.account.smsCode);
    await login.tap('完成');
    expect(login.events('LM_discovery_bind_complete')).toEqual([{ if_newbind: 2 }]);
    // The old number is proved by the code from the URI, which is passed on as
    // originVerificationCode while originPhone stays empty.
    expect(lastBindRequest(login, 'reBindPhone')).toMatchObject({
      phoneNum: '13911112222',
      originPhone: '',
      originVerificationCode: '123456',
    });
    expect(login.account.user!.phoneNum).toBe('13911112222');
    expect(messages(login)).toEqual(['手机号绑定成功']);
  });

  it.each([
    [`${BIND}?original_phone_verify_code=`, '绑定手机号'],
    [`${BIND}?from=comment`, '绑定手机号'],
  ])('%s is a first bind', async (uri, title) => {
    const login = await open({ uri, user: {} });
    expect(login.within().getByRole('heading').textContent).toBe(title);
  });

  it('a refused code request shows nothing and allows a new one at once; on iOS the number waits for a tap', async () => {
    const login = await open({ uri: BIND, user: {}, os: 'ios' });
    // On iOS the page does not focus the number field by itself, in contrast to the first bind
    // test above.
    expect(document.activeElement).not.toBe(login.field(NUMBER));
    login.account.refusals.sendSMS = 'smsNotSent';
    await login.paste(NUMBER, '13911112222');
    await login.tap('获取验证码');
    // The phone login page shows a toast for the same refusal; here the only sign is the label
    // back at 获取验证码.
    expect(messages(login)).toEqual([]);
    expect(login.button('获取验证码')).toBeTruthy();
  });

  it('完成 with a code emptied by the code button reports the tap and sends nothing', async () => {
    const login = await open({ uri: BIND, user: {} });
    await login.paste(NUMBER, '13911112222');
    await login.type(CODE, login.account.smsCode);
    // The code button empties the code without updating the main button, so 完成 keeps its enabled
    // look and still takes the tap below.
    await login.tap('获取验证码');
    await login.module.run(() => login.module.clock.advance(500));
    await login.tap('完成');
    expect(login.events('LM_discovery_bind_complete')).toEqual([{ if_newbind: 1 }]);
    // The tap is reported first and the entries are checked after it, so the event is there but no
    // request follows.
    expect(login.calls('bindPhone')).toEqual([]);
  });

  it("the old number's code in its URI is masked in the saved page stack", async () => {
    const login = await open({ uri: `${BIND}?from&original_phone_verify_code=654321`, user: {} });
    const snapshot = (await login.module.run(() => login.module.host.saveSnapshot())) ?? '';
    // Makes sure the snapshot really holds this page; an empty one, which a null result is turned
    // into, would pass the next check without proving anything.
    expect(snapshot).toContain('bind_phone_page');
    expect(snapshot).not.toContain('654321');
  });
});

const VERIFY = 'lumora://login/verify_phone_page';

describe('the verify phone page', () => {
  it('confirms the bound number, opens the rebind on top, and the rebind closes the whole host page', async () => {
    const login = await open({
      uri: VERIFY,
      over: 'lumora://first?below',
      user: { phoneNum: '13800138000' },
    });
    // Counted before the rebind page opens, so one less at the end means the verify and bind pages
    // went together with their host page.
    const stack = login.stackSize();
    expect(login.within().getByRole('heading').textContent).toBe('账号验证');
    expect(login.front().textContent).toContain('138 **** 8000');
    await login.tap('获取验证码');
    // The verify page has no number field, so the number is sent empty.
    expect(smsSent(login)).toEqual([{ number: '', type: 587, countryCode: '+86' }]);
    expect(messages(login)).toEqual(['验证码已发送']);
    await login.type(CODE, login.account.smsCode);
    await login.tap('完成');
    expect(login.calls('validateOriginalPhone')).toHaveLength(1);
    // The confirmed code travels to the bind page inside the route's URI, which is why the end of
    // this test searches the logs and reports for it.
    expect(login.front().getAttribute('data-route-name')).toBe(
      `${BIND}?from&original_phone_verify_code=${login.account.smsCode}`,
    );
    await login.paste(NUMBER, '13911112222');
    await login.type(CODE, login.account.smsCode);
    await login.tap('完成');
    expect(login.account.user!.phoneNum).toBe('13911112222');
    expect(login.stackSize()).toBe(stack - 1);
    expect(login.events('LM_discovery_bind_complete')).toEqual([{ if_newbind: 2 }]);
    // The code in the bind page's URI, and the numbers, reach no log line, no report and no page
    // view, in any form or encoding.
    const { ReportHost } = await import('../../../../../../host-sim/services/report');
    const reports = ReportHost.of(login.module.sim);
    const recorded = [
      ...login.module.lines,
      ...reports.events.map((e) => JSON.stringify(e)),
      ...reports.pageViews.map((e) => JSON.stringify(e)),
    ];
    // Proves that the bind page's URI was recorded at all; otherwise the search for the code below
    // could pass just because nothing was written.
    expect(recorded.some((line) => line.includes('original_phone_verify_code'))).toBe(true);
    // Gives a text as it is, encoded once and encoded twice. "138 0013 8000" also becomes
    // "138%200013%208000" and "138%25200013%25208000", as it would look inside a URI nested in
    // another.
    const forms = (text: string) => [
      text,
      encodeURIComponent(text),
      encodeURIComponent(encodeURIComponent(text)),
    ];
    const secrets = [
      login.account.smsCode,
      ...['13800138000', '138 0013 8000', '13911112222', '139 1111 2222'].flatMap(forms),
    ];
    // Comparing the offending lines with an empty list, instead of testing a boolean, makes a
    // failure print the lines that leaked.
    expect(recorded.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  });

  it("a refused code shows the service's message; a failed call the operation error; the button is usable again", async () => {
    const login = await open({ uri: VERIFY, user: { phoneNum: '13800138000' } });
    await login.type(CODE, '000000');
    await login.tap('完成');
    // The text comes from the service and is shown as received, which is why it is in English
    // among Chinese messages.
    expect(messages(login)).toEqual(['Verification code is incorrect']);
    expect(status(login, '完成')).toBe('normal');
    // Fails a single call, so this is an error of the call itself and not an answer about the
    // code.
    login.rpc.fail('account.AccountChannel/validateOriginalPhone', 'account-down', { times: 1 });
    await login.module.run(() => login.module.clock.advance(500));
    await login.tap('完成');
    expect(messages(login).at(-1)).toBe('操作异常，请重试');
    expect(login.front().getAttribute('data-route-name')).toBe(VERIFY);
  });

  it('a refused code request shows "验证码发送失败" and ends the countdown; no event is sent', async () => {
    // With no bound number the service refuses the request by itself, without refusals.sendSMS
    // being set, and the page has no masked number to show.
    const login = await open({ uri: VERIFY, user: {} });
    expect(login.front().textContent).not.toContain('****');
    await login.tap('获取验证码');
    expect(smsSent(login)).toHaveLength(1);
    expect(messages(login).at(-1)).toBe('验证码发送失败');
    expect(login.button('获取验证码')).toBeTruthy();
    const { ReportHost } = await import('../../../../../../host-sim/services/report');
    expect(ReportHost.of(login.module.sim).events.map((event) => event.name)).toEqual([]);
  });

  it('the bind page gets the code the field holds when the confirmation answers', async () => {
    const login = await open({ uri: VERIFY, user: { phoneNum: '13800138000' } });
    login.rpc.delay('account.AccountChannel/validateOriginalPhone', 3000);
    await login.type(CODE, login.account.smsCode);
    await login.tap('完成');
    // The code is replaced while the confirmation is still waiting, and the route below carries
    // 654321: the page reads the field when the reply arrives, not when 完成 was tapped.
    await login.paste(CODE, '654321');
    await login.module.run(() => login.module.clock.advance(3000));
    expect(login.front().getAttribute('data-route-name')).toBe(
      `${BIND}?from&original_phone_verify_code=654321`,
    );
  });

  it('a reply after the page was closed is dropped', async () => {
    const login = await open({
      uri: VERIFY,
      over: 'lumora://first?below',
      user: { phoneNum: '13800138000' },
    });
    login.rpc.delay('account.AccountChannel/validateOriginalPhone', 3000);
    await login.type(CODE, login.account.smsCode);
    await login.tap('完成');
    await login.module.run(() => login.module.host.popTopPage());
    // Runs past the 3000 ms delay, so the reply has arrived by the time the route is checked; a
    // handled one would have opened the bind page.
    await login.module.run(() => login.module.clock.advance(5000));
    expect(login.calls('validateOriginalPhone')).toHaveLength(1);
    expect(login.front().getAttribute('data-route-name')).toBe('lumora://first?below');
  });
});

describe('exposure', () => {
  it.each([
    ['lumora://login/phone', 'passport_phone_view'],
    [BIND, 'LM_discovery_bind_page'],
  ])('%s reports %s when it is shown', async (uri, event) => {
    const login = await open({ uri, user: {} });
    // Opening the page is not enough: the event waits until the visibility detector finds the page
    // visible, which showAll brings about.
    expect(login.events(event)).toEqual([]);
    await login.showAll();
    expect(login.events(event)).toEqual([{}]);
  });
});
