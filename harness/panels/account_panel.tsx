/*
 * Shows and steers the simulated host's account, and beneath it shows the login the module itself
 * holds. The controls write straight to AccountHost, a mutable object outside React, and then call
 * refresh to redraw. ModuleLogin asks the module for its login over a harness channel, once when
 * mounted and again after host RPC traffic. The same traffic calls refresh, so host changes that
 * the module caused also appear in the upper half. Requests to the module and the opening of its
 * pages share one helper that turns failures into a note.
 */
import { useCallback, useEffect, useState } from 'react';
import { AccountHost, type AccountRefusals } from '../../host-sim/services/account';
import { RpcHost } from '../../host-sim/services/rpc_host';
import { TessalyHost } from '../../host-sim/services/tessaly';
import { LoginType } from '../../src/orbel_account_plugin/orbel_account_plugin';
import type { Harness, HarnessPanel } from '../harness';
import { HARNESS_ACCOUNT_CHANNEL } from '../harness_channels';
import { whenAnswering } from '../module_readiness';

/**
 * Null comes first and means no refusal. In the select it becomes the option value '' with the
 * text "answers", and the change handler turns '' back into null.
 */
const REFRESH_CHOICES: ReadonlyArray<AccountRefusals['refreshToken']> = [
  null,
  'tokenNotChanged',
  'accountAbnormal',
];
const SMS_CHOICES: ReadonlyArray<AccountRefusals['sendSMS']> = [null, 'smsNotSent'];

/** The module page's answer on the harness's account channel. */
interface LoginView {
  /**
   * Every part of the login may be absent, so loginSummary reads each level with optional access.
   */
  readonly loginState: {
    loginInfo?: {
      isLogged?: boolean;
      lmLoginType?: number;
      userInfo?: { userId?: string; nickName?: string };
    };
  };
  readonly lastLoginError: string | null;
  readonly lastSmsError: string | null;
}

/**
 * Tells three cases apart: no view at all, a view without a logged-in user, and a login. A missing
 * loginInfo or isLogged counts as logged out.
 */
function loginSummary(view: LoginView | null): string {
  if (view === null) return 'the module has not made its store yet';
  const login = view.loginState.loginInfo;
  if (!login?.isLogged) return 'logged out';
  const user = login.userInfo;
  // Looks the enum's name up by its number. A number without a name is shown as it is, so an
  // unnamed 77 would read "type 77".
  const type = LoginType[login.lmLoginType ?? -1] ?? `type ${login.lmLoginType}`;
  return `logged in as ${user?.nickName ?? ''} (${user?.userId ?? ''}) by ${type}`;
}

/** The module's login pages a user logs in on: by phone with an SMS code, and with another app. */
const LOGIN_PAGES: readonly (readonly [string, string])[] = [
  ['Open the phone login page', 'lumora://login/phone'],
  ['Open the login page', 'lumora://login'],
];

/**
 * The module's login as its pages left it, read over the harness's account channel, and the doors a
 * user takes to log in in the module: its login pages, opened as new host pages.
 */
function ModuleLogin({ harness, onHostChange }: { harness: Harness; onHostChange: () => void }) {
  const account = AccountHost.of(harness.sim);
  // Null both before the first reply and when the module replies with null; the login slice is
  // drawn only once a view is there.
  const [view, setView] = useState<LoginView | null>(null);
  const [note, setNote] = useState('');

  // Runs work through whenAnswering, hands the reply to take if given, then clears the note. A
  // failure in either step is caught and shown as the note, so callers can drop the promise with
  // void. It depends on the harness alone, which keeps read and the effect below from being set up
  // anew on each render.
  const act = useCallback(
    async (work: () => Promise<unknown>, take?: (reply: unknown) => void) => {
      try {
        const reply = await whenAnswering(harness, setNote, work);
        take?.(reply);
        setNote('');
      } catch (failure) {
        setNote(failure instanceof Error ? failure.message : String(failure));
      }
    },
    [harness],
  );
  // Sends an empty request and keeps the reply as the view. The cast checks nothing at run time,
  // so the reply's shape has to stay in step with LoginView.
  const read = useCallback(
    () =>
      act(
        () => harness.sim.sendJson(HARNESS_ACCOUNT_CHANNEL, null, { origin: 'harness' }),
        (reply) => setView(reply as LoginView | null),
      ),
    [harness, act],
  );

  // The slice changes when the host answers an account call or sends a callback: read it again.
  useEffect(() => {
    void read();
    // The value onTraffic returns is the effect's cleanup. The effect also depends on
    // onHostChange, so the parent has to pass a stable function; a new one per render would
    // subscribe and read again each time.
    return RpcHost.of(harness.sim).onTraffic((entry) => {
      // A call that is still open has no answer the module could have acted on. Settled calls and
      // entries of other kinds go on to the re-read.
      if (entry.kind === 'call' && !entry.settled) return;
      // The entry is seen before the module has necessarily handled the answer, so the read waits
      // 150 ms to find the updated slice. The host's half is redrawn at the same moment.
      setTimeout(() => {
        onHostChange();
        void read();
      }, 150);
    });
  }, [harness, read, onHostChange]);

  // The newest message, or undefined when none was sent, which the output shows as "none yet".
  const sms = account.smsSent.at(-1);
  return (
    <>
      <p className="hint">
        Module login: the module&apos;s own pages log in by phone and SMS code or with another app; a log-out
        comes from the host.
      </p>
      <div className="actions">
        {LOGIN_PAGES.map(([label, uri]) => (
          <button
            key={uri}
            type="button"
            onClick={() => void act(() => TessalyHost.of(harness.sim).startPage(uri))}
          >
            {label}
          </button>
        ))}
      </div>
      <span className="label">SMS</span>
      <output aria-label="SMS the host sent">
        {sms ? `to ${sms.number}: code ${account.smsCode}` : 'none yet'}
      </output>
      <span className="label">Module login</span>
      <output aria-label="Module login">{loginSummary(view)}</output>
      {view?.lastLoginError && (
        <>
          <span className="label">Login refused</span>
          <output aria-label="Last login error">{view.lastLoginError}</output>
        </>
      )}
      {view?.lastSmsError && (
        <>
          <span className="label">SMS refused</span>
          <output aria-label="Last SMS error">{view.lastSmsError}</output>
        </>
      )}
      {note && <p className="hint">{note}</p>}
      {view && (
        <pre className="store-state" aria-label="Login slice">
          {JSON.stringify(view.loginState, null, 2)}
        </pre>
      )}
    </>
  );
}

/** The apps the simulated device can have installed, by their package ids. */
const APPS: readonly (readonly [string, string])[] = [
  ['WeChat', 'com.tencent.mm'],
  ['QQ', 'com.tencent.mobileqq'],
  ['Tandry', 'com.orbel.tandry'],
];

/** The answers a login with another app's account can give instead of a login. */
const THIRD_LOGIN_FAILURES: readonly (readonly [string, number, string])[] = [
  ['cancelled (11113)', 11113, 'user cancelled'],
  ['cancelled on iOS (-1)', -1, 'user cancelled'],
  ['no network (-1009)', -1009, 'offline'],
  ['timed out (-1001)', -1001, 'timed out'],
  ['auth failed (11116)', 11116, 'auth failed'],
  ['SMS gateway (20001)', 20001, 'unavailable'],
  ['other app refused (4242)', 4242, 'The other app refused the login'],
];

/** The host's account: its user, the code the simulated SMS carries, and the refusals it plays. */
function Account({ harness }: { harness: Harness }) {
  const account = AccountHost.of(harness.sim);
  // The count itself is never read. Raising it is what makes React draw again, since writes to the
  // account object go unnoticed by React.
  const [, redraw] = useState(0);
  // Kept stable for the life of the component, because ModuleLogin's subscription effect depends
  // on it. The updater form needs no current count, so the dependency list can be empty.
  const refresh = useCallback(() => redraw((n) => n + 1), []);
  const [phone, setPhone] = useState('139 0000 1111');
  const user = account.user;
  return (
    <div className="send">
      <span className="label">Host user</span>
      <output aria-label="Host account user">
        {user
          ? `${user.nickName} (${user.userId})${user.phoneNum ? `, ${user.phoneNum}` : ''}${user.token === '' ? ', token expired' : ''}`
          : 'nobody'}
      </output>
      <label htmlFor="account-phone">Phone number</label>
      <input id="account-phone" value={phone} onChange={(e) => setPhone(e.target.value)} />
      <span className="label">SMS code</span>
      <output aria-label="Simulated SMS code">{account.smsCode}</output>
      <label htmlFor="account-refresh-refusal">Token refresh</label>
      <select
        id="account-refresh-refusal"
        value={account.refusals.refreshToken ?? ''}
        onChange={(e) => {
          // The "answers" option has the value '', which becomes null here; any other option's
          // value is the refusal itself. The cast holds as long as the options come from
          // REFRESH_CHOICES.
          account.refusals.refreshToken = (e.target.value || null) as AccountRefusals['refreshToken'];
          refresh();
        }}
      >
        {REFRESH_CHOICES.map((choice) => (
          <option key={choice ?? ''} value={choice ?? ''}>
            {choice ?? 'answers'}
          </option>
        ))}
      </select>
      <label htmlFor="account-sms-refusal">SMS codes</label>
      <select
        id="account-sms-refusal"
        value={account.refusals.sendSMS ?? ''}
        onChange={(e) => {
          // As with the token refresh, '' from the "sent" option means no refusal and is stored as
          // null.
          account.refusals.sendSMS = (e.target.value || null) as AccountRefusals['sendSMS'];
          refresh();
        }}
      >
        {SMS_CHOICES.map((choice) => (
          <option key={choice ?? ''} value={choice ?? ''}>
            {choice ?? 'sent'}
          </option>
        ))}
      </select>
      {APPS.map(([name, packageName]) => (
        <label key={packageName}>
          <input
            type="checkbox"
            checked={account.installedApps.has(packageName)}
            onChange={(e) => {
              // The set is changed in place, so the checkbox shows its new state only after the
              // refresh that follows.
              if (e.target.checked) account.installedApps.add(packageName);
              else account.installedApps.delete(packageName);
              refresh();
            }}
          />{' '}
          {name} installed ({packageName})
        </label>
      ))}
      <label htmlFor="account-third-login">Other-app login</label>
      <select
        id="account-third-login"
        value={String(account.thirdLoginFailure?.errorCode ?? '')}
        onChange={(e) => {
          // Compares codes as text because a select's value is a string: "-1009" finds the offline
          // row and stores -1009 with the message "offline". The empty value matches no row, so
          // the failure becomes null and the login succeeds. Codes must stay unique in the table,
          // as the first match wins and they are also the option keys.
          const chosen = THIRD_LOGIN_FAILURES.find(([, code]) => String(code) === e.target.value);
          account.thirdLoginFailure = chosen ? { errorCode: chosen[1], errorMsg: chosen[2] } : null;
          refresh();
        }}
      >
        <option value="">logs in</option>
        {THIRD_LOGIN_FAILURES.map(([label, code]) => (
          <option key={code} value={String(code)}>
            {label}
          </option>
        ))}
      </select>
      <label>
        <input
          type="checkbox"
          checked={account.thirdLoginNewUser}
          onChange={(e) => {
            account.thirdLoginNewUser = e.target.checked;
            refresh();
          }}
        />{' '}
        Other-app login makes a new account
      </label>
      <div className="actions">
        <button
          type="button"
          onClick={() => void account.signIn({ phoneNum: phone.replace(/\s/g, '') }).then(refresh)}
        >
          Sign in on the host
        </button>
        <button type="button" disabled={!user} onClick={() => void account.logout().then(refresh)}>
          Log out on the host
        </button>
        <button
          type="button"
          disabled={!user}
          onClick={() => {
            // Takes effect at once, unlike signing in and out, so the redraw can follow directly
            // without waiting for a promise. The output then reads the user's empty token as
            // "token expired".
            account.expireToken();
            refresh();
          }}
        >
          Expire the token
        </button>
      </div>
      <p className="hint">
        Refusals last until set back. Sign-in (with the phone number, if any) and log-out are made on the
        host&apos;s own screens and reach the module as the host&apos;s account notices, at once or, made
        while it does not listen, as it next listens. While the token is expired the host answers the
        module&apos;s account calls that need it (an avatar change, a phone binding) with -401, and the module
        refreshes the token itself.
      </p>
      <ModuleLogin harness={harness} onHostChange={refresh} />
    </div>
  );
}

/** The host's account service as the module sees it, with the refusals the module branches on. */
export const accountPanel: HarnessPanel = {
  id: 'account',
  title: 'Account',
  Component: Account,
};
