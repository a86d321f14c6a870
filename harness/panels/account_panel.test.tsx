// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { createHostSim } from '../../host-sim';
import { AccountHost } from '../../host-sim/services/account';
import type { Harness } from '../harness';
import { accountPanel } from './account_panel';

// Takes the rendered panel out of the document after each test, so the label queries of the next
// test do not find two panels.
afterEach(cleanup);

it('sets the refusals the account host plays and signs a user with the number typed in on the host', async () => {
  const sim = createHostSim();
  // The panel looks its account up by the same sim, so what the form writes can be read here
  // directly.
  const account = AccountHost.of(sim);
  const Panel = accountPanel.Component;
  render(<Panel harness={{ sim } as unknown as Harness} />);
  fireEvent.change(screen.getByLabelText('Token refresh'), { target: { value: 'accountAbnormal' } });
  fireEvent.change(screen.getByLabelText('SMS codes'), { target: { value: 'smsNotSent' } });
  expect(account.refusals).toEqual({ refreshToken: 'accountAbnormal', sendSMS: 'smsNotSent' });
  // The empty option value stands for null, the state in which the host answers, and not for an
  // empty string.
  fireEvent.change(screen.getByLabelText('Token refresh'), { target: { value: '' } });
  expect(account.refusals.refreshToken).toBeNull();
  expect(screen.getByLabelText('Host account user').textContent).toBe('nobody');
  fireEvent.change(screen.getByLabelText('Phone number'), { target: { value: '139 0000 5555' } });
  // Signing in settles in a promise and the panel redraws in its then. The zero timeout inside act
  // lets both finish before the assertions read the user.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Sign in on the host' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // The panel strips white space before signing in, so the typed "139 0000 5555" arrives as eleven
  // digits.
  expect(account.user!.phoneNum).toBe('13900005555');
  expect(screen.getByLabelText('Host account user').textContent).toContain(account.user!.userId);
  fireEvent.click(screen.getByRole('button', { name: 'Expire the token' }));
  expect(screen.getByLabelText('Host account user').textContent).toContain('token expired');
});

it('sets which apps the device has and how a login with another app answers', () => {
  const sim = createHostSim();
  const account = AccountHost.of(sim);
  const Panel = accountPanel.Component;
  render(<Panel harness={{ sim } as unknown as Harness} />);
  fireEvent.click(screen.getByRole('checkbox', { name: /WeChat installed/ }));
  fireEvent.click(screen.getByRole('checkbox', { name: /Tandry installed/ }));
  // Each box is clicked once, so WeChat starts as installed and is removed, while Tandry starts as
  // absent and is added.
  expect([...account.installedApps]).toEqual(['com.orbel.tandry']);
  fireEvent.change(screen.getByLabelText('Other-app login'), { target: { value: '-1' } });
  // The select carries only the code; the message comes from the panel's table row for -1.
  expect(account.thirdLoginFailure).toEqual({ errorCode: -1, errorMsg: 'user cancelled' });
  fireEvent.change(screen.getByLabelText('Other-app login'), { target: { value: '' } });
  expect(account.thirdLoginFailure).toBeNull();
  fireEvent.click(screen.getByRole('checkbox', { name: /new account/ }));
  expect(account.thirdLoginNewUser).toBe(true);
});
