/*
 * Sends text-edit events from a fresh reporter through the simulated host and checks the page and
 * text numbers that arrive there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createHostSim } from '../../../../../host-sim';
import { ReportHost } from '../../../../../host-sim/services/report';
import { MvTextReporter } from './mv_text_reporter';

/**
 * Does nothing until a test installs its bridge, so the hook can call it regardless.
 */
let uninstall: () => void = () => {};
afterEach(() => uninstall());

describe('text edit reporter', () => {
  it('carries 0 before a box is opened, then the opened box from 1; a picture change keeps them', async () => {
    const sim = createHostSim();
    uninstall = sim.installAsHostBridge();
    const reporter = new MvTextReporter();
    reporter.reportShowTextSetPage('');
    // Sends its own indexes, 0 and 2 as "1" and "3", without storing them; the next call stores
    // them and sends nothing.
    reporter.reportClickEditTextFrame('7', 0, 2);
    reporter.setCurrentTextId(0, 2);
    reporter.reportClickChangeEditPage('7', 3);
    reporter.reportDeleteTextSet('7');
    // Gives the host a turn to receive the events before they are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ReportHost.of(sim).events.map((e) => [e.name, JSON.parse(e.map)])).toEqual([
      ['mv_text_edit_enter', { mv_id: '', page_id: '0', text_id: '0' }],
      ['mv_text_edit', { mv_id: '7', page_id: '1', text_id: '3' }],
      ['mv_text_page', { mv_id: '7', page_id: '4' }],
      ['mv_text_edit_delete', { mv_id: '7', page_id: '1', text_id: '3' }],
    ]);
  });
});
