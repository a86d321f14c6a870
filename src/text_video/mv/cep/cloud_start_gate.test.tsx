// @vitest-environment jsdom
// Before any upload: the consent asked once, and the connectivity check with its time limit, each
// acting only while its page lives.
import { fireEvent, screen } from '@testing-library/react';
import { ReportHost } from '../../../../host-sim/services/report';
import { Lifetime } from '../../../platform/lifetime';
import {
  FakeConnectivity,
  HostConnectivity,
  installConnectivity,
  type ConnectivityKind,
} from '../../../platform/ports/connectivity';
import {
  getPreferences,
  installPreferencesBackend,
  MemoryPreferencesBackend,
} from '../../../platform/ports/preferences';
import { renderPage } from '../../testing/view_scaffold';
import { MvDialogStore } from '../models/store/mv_dialog_store';
import { askCloudConsent, checkConnectivityThenStart, CONNECTIVITY_CHECK_LIMIT_MS } from './cloud_start_gate';

/**
 * Each test calls this first: it mounts a bare page and gives the test empty in-memory preferences
 * and the host-backed connectivity port. A test that needs another port installs it afterwards, or
 * this setup would replace it. Both ports go back to null when the test finishes, so no stored
 * consent or fake answer reaches the next test.
 */
function page() {
  const view = renderPage(() => <p>page</p>);
  const reports = ReportHost.install(view.sim);
  installPreferencesBackend(new MemoryPreferencesBackend());
  installConnectivity(new HostConnectivity());
  onTestFinished(() => {
    installConnectivity(null);
    installPreferencesBackend(null);
  });
  // A function rather than a list, so each call reads the names reported up to that moment.
  const events = () => reports.events.map((e) => e.name);
  return { view, events };
}

describe('cloud consent', () => {
  // Agreeing stores false under the first-use key, while cancelling leaves it unset, which reads
  // as null. A refusal is therefore not remembered as an answer.
  it.each([
    { choice: 'Agree', answer: true, stored: false, events: ['mv_cloud_authorization_show'] },
    {
      choice: 'Cancel',
      answer: false,
      stored: null,
      events: ['mv_cloud_authorization_show', 'mv_cloud_authorization_cancel_click'],
    },
  ])('asks first; $choice answers $answer', async ({ choice, answer, stored, events }) => {
    const { view, events: sent } = page();
    const lifetime = new Lifetime();
    let result: boolean | undefined;
    // The promise is kept but not awaited, because it settles only after a button is clicked
    // further down; awaiting it here would hang the test.
    await view.settle(() => void askCloudConsent(view.navigator, lifetime).then((r) => (result = r)));
    expect(screen.getByRole('dialog').textContent).toContain('Agree');
    await view.settle(() => fireEvent.click(screen.getByRole('button', { name: choice })));
    expect(result).toBe(answer);
    expect((await getPreferences()).getBool(MvDialogStore.isFirstUseServerProcessKey)).toBe(stored);
    expect(sent()).toEqual(events);
  });

  it('does not ask again once agreed, and answers no when the dialog goes with its page', async () => {
    const { view, events } = page();
    // Writes the flag directly, as an earlier agreement would have, so the next call can be
    // awaited without a click.
    await MvDialogStore.saveFirstUseServerProcessMv();
    await expect(askCloudConsent(view.navigator, new Lifetime())).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();

    // Without the key the consent counts as never given, so the second half gets a dialog again.
    await (await getPreferences()).remove(MvDialogStore.isFirstUseServerProcessKey);
    const lifetime = new Lifetime();
    let result: boolean | undefined;
    await view.settle(() => void askCloudConsent(view.navigator, lifetime).then((r) => (result = r)));
    await view.settle(() => lifetime.end());
    // Ending the lifetime takes the dialog away and still settles the promise with false, so a
    // caller is not left waiting. No cancel click is reported, since nobody pressed the button.
    expect([screen.queryByRole('dialog'), result]).toEqual([null, false]);
    expect(events()).toEqual(['mv_cloud_authorization_show']);
  });
});

describe('connectivity check before a cloud start', () => {
  // Both callbacks write to one array, so a single comparison proves which one ran, how often and
  // in what order.
  const outcomes = () => {
    const seen: string[] = [];
    return { seen, start: () => seen.push('start'), none: () => seen.push('none') };
  };

  it.each([
    ['wifi', 'start'],
    ['mobile', 'start'],
    ['none', 'none'],
  ] as const)('on %s: %s, once, though the limit passes later', async (kind, expected) => {
    const { view } = page();
    await view.sim.setConnectivity(kind);
    const { seen, start, none } = outcomes();
    await view.settle(() => checkConnectivityThenStart(new Lifetime(), start, none), 10);
    // Runs well past the limit: a timer still acting after the answer would turn ['none'] into
    // ['none', 'start'].
    await view.settle(undefined, CONNECTIVITY_CHECK_LIMIT_MS * 2);
    expect(seen).toEqual([expected]);
  });

  it('starts at the limit when the check hangs, and not a moment before', async () => {
    const { view } = page();
    view.sim.connectivityCheckHangs = true;
    const { seen, start, none } = outcomes();
    await view.settle(
      () => checkConnectivityThenStart(new Lifetime(), start, none),
      CONNECTIVITY_CHECK_LIMIT_MS - 1,
    );
    expect(seen).toEqual([]);
    // One more millisecond reaches the limit exactly, which pins the boundary from both sides.
    await view.settle(undefined, 1);
    expect(seen).toEqual(['start']);
  });

  it('ignores an answer that comes after the limit started the process', async () => {
    const { view } = page();
    let answer: (kind: ConnectivityKind) => void = () => undefined;
    const late = new FakeConnectivity();
    // Hands the promise's resolve function to the test, which can then answer at a chosen moment.
    late.check = () => new Promise((resolve) => (answer = resolve));
    installConnectivity(late);
    const { seen, start, none } = outcomes();
    await view.settle(
      () => checkConnectivityThenStart(new Lifetime(), start, none),
      CONNECTIVITY_CHECK_LIMIT_MS,
    );
    await view.settle(() => answer('none'));
    expect(seen).toEqual(['start']);
  });

  it.each([
    ['the check hangs', true],
    ['the answer is late', false],
  ])('starts nothing once its page ended, when %s', async (_, hangs) => {
    const { view } = page();
    view.sim.connectivityCheckHangs = hangs;
    const { seen, start, none } = outcomes();
    const lifetime = new Lifetime();
    checkConnectivityThenStart(lifetime, start, none);
    // Ended in the same synchronous run as the call, before a promise callback or timer can fire.
    lifetime.end();
    await view.settle(undefined, CONNECTIVITY_CHECK_LIMIT_MS * 2);
    expect(seen).toEqual([]);
  });
});
