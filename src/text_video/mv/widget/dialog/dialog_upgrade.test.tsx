// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { LogFacade, type LogTree } from '../../../../logger/lm_logger';
import { showDialog } from '../../../../platform/navigator';
import { ReportArgSchema } from '../../../../report_plugin/report_plugin';
import { renderPage } from '../../../testing/view_scaffold';
import { DialogUpgrade, type UpgradeTemplate } from './dialog_upgrade';

/**
 * The ids and the name come back unchanged in the reported parameters, so each value here differs
 * from the others and from the category "12".
 */
const template: UpgradeTemplate = { id: 'tpl-9', name: 'Neon', authorId: 'u-3' };
const REPORT = 'report.ReportChannel/report';

/**
 * Shows the dialog through the navigator over an empty page, so that closing it, by the icon or by
 * the barrier, runs through the same route as in the app. The returned helpers read the state at
 * the time of the call.
 */
async function open(mvInfo: UpgradeTemplate | null) {
  const view = renderPage(() => null);
  const results: unknown[] = [];
  // A state change here makes a new `DialogUpgrade` element, so the dialog commits again while it
  // stays open and its props keep their values.
  function Rebuilding() {
    const [, setBuilds] = useState(0);
    return (
      <>
        <DialogUpgrade mvInfo={mvInfo} category="12" />
        <button type="button" onClick={() => setBuilds((n) => n + 1)}>
          rebuild
        </button>
      </>
    );
  }
  // The promise of `showDialog` resolves only once the dialog is gone, so it isn't awaited here;
  // `results` stays empty while the dialog is open and then holds the value it was popped with.
  await view.settle(
    () => void showDialog(view.navigator, { builder: () => <Rebuilding /> }).then((r) => results.push(r)),
  );
  // After the filter `index` counts the report calls alone: with calls report, upgradeApp, report,
  // the two reports are read at 0 and 1.
  const events = () =>
    view
      .rpcMethods()
      .map((method, i) => ({ method, i }))
      .filter(({ method }) => method === REPORT)
      .map((_, index) => {
        const arg = view.rpcRequest(REPORT, ReportArgSchema, index);
        return { event: arg.event, params: JSON.parse(arg.map) as unknown };
      });
  return { view, results, events, isOpen: () => document.querySelector('[data-dialog-upgrade]') !== null };
}

describe('upgrade dialog', () => {
  it('reports its showing on every build', async () => {
    const { view, events } = await open(template);
    // One commit on opening and one after this click make the two show events.
    await view.settle(() => fireEvent.click(screen.getByText('rebuild')));
    expect(events().map((e) => e.event)).toEqual(['push_upgrade_show', 'push_upgrade_show']);
    expect(events()[0]!.params).toEqual({
      mv_id: 'tpl-9',
      mv_name: 'Neon',
      author_id: 'u-3',
      mv_category: '12',
    });
  });

  it('the close icon closes with true, then reports the cancel', async () => {
    const { view, results, events, isOpen } = await open(template);
    await view.settle(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(results).toEqual([true]);
    expect(isOpen()).toBe(false);
    expect(events().map((e) => e.event)).toEqual(['push_upgrade_show', 'push_upgrade_click_cancel']);
  });

  it('the update button asks the host to upgrade, reports the confirm and stays open', async () => {
    const { view, events, isOpen } = await open(template);
    await view.settle(() => fireEvent.click(screen.getByRole('button', { name: 'Update now' })));
    expect(view.rpcMethods()).toContain('mv.ResourceChannel/upgradeApp');
    expect(events().map((e) => e.event)).toEqual(['push_upgrade_show', 'push_upgrade_click_confirm']);
    expect(isOpen()).toBe(true);
  });

  it('a tap outside closes it without a report', async () => {
    const { view, results, events } = await open(template);
    await view.settle(() => fireEvent.click(document.querySelector('[data-barrier]')!));
    // One entry of undefined means that the dialog did close, but without the true that the close
    // icon gives.
    expect(results).toEqual([undefined]);
    expect(events().map((e) => e.event)).toEqual(['push_upgrade_show']);
  });

  it('without a template it works and logs instead of reporting', async () => {
    const lines: string[] = [];
    const tree: LogTree = {
      getLevels: () => ['E'],
      log: (level, message, options) => lines.push(`${level} ${options?.tag} ${message}`),
    };
    LogFacade.plantTree(tree);
    // The log tree is planted in a facade that other tests share, so it has to go even when an
    // expectation fails.
    onTestFinished(() => LogFacade.unplantTree(tree));
    const { view, events } = await open(null);
    await view.settle(() => fireEvent.click(screen.getByRole('button', { name: 'Update now' })));
    expect(events()).toEqual([]);
    expect(view.rpcMethods()).toEqual(['mv.ResourceChannel/upgradeApp']);
    // The first line comes from the showing and the second from the tap on the update button;
    // neither kept the upgrade call from going out.
    expect(lines).toEqual([
      'E DialogUpgrade _reportUpgradeEvent error mvInfo is null',
      'E DialogUpgrade _reportUpgradeEvent error mvInfo is null',
    ]);
  });
});
