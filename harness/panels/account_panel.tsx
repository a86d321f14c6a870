import { useState } from 'react';
import { AccountHost, type AccountRefusals } from '../../host-sim/services/account';
import type { Harness, HarnessPanel } from '../harness';

const REFRESH_CHOICES: ReadonlyArray<AccountRefusals['refreshToken']> = [
  null,
  'tokenNotChanged',
  'accountAbnormal',
];
const SMS_CHOICES: ReadonlyArray<AccountRefusals['sendSMS']> = [null, 'smsNotSent'];

/** The host's account: its user, the code the simulated SMS carries, and the refusals it plays. */
function Account({ harness }: { harness: Harness }) {
  const account = AccountHost.of(harness.sim);
  const [, redraw] = useState(0);
  const refresh = () => redraw((n) => n + 1);
  const user = account.user;
  return (
    <div className="send">
      <span className="label">Host user</span>
      <output aria-label="Host account user">
        {user ? `${user.nickName} (${user.userId})${user.token === '' ? ', token expired' : ''}` : 'nobody'}
      </output>
      <span className="label">SMS code</span>
      <output aria-label="Simulated SMS code">{account.smsCode}</output>
      <label htmlFor="account-refresh-refusal">Token refresh</label>
      <select
        id="account-refresh-refusal"
        value={account.refusals.refreshToken ?? ''}
        onChange={(e) => {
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
      <div className="actions">
        <button type="button" onClick={() => void account.signIn().then(refresh)}>
          Sign in on the host
        </button>
        <button type="button" disabled={!user} onClick={() => void account.logout().then(refresh)}>
          Log out on the host
        </button>
        <button
          type="button"
          disabled={!user}
          onClick={() => {
            account.expireToken();
            refresh();
          }}
        >
          Expire the token
        </button>
      </div>
      <p className="hint">Refusals last until set back; sign-in and log-out reach a listening module.</p>
    </div>
  );
}

/** The host's account service as the module sees it, with the refusals the module branches on. */
export const accountPanel: HarnessPanel = {
  id: 'account',
  title: 'Account',
  Component: Account,
};
