/*
 * Runs one English walk through making a video in a single harness session: each helper takes up
 * the page and frame where the last left them, so their order matters.
 */
import { harnessSessionForSuite, moduleConnected, openDemoPage } from './harness_session';
import { editItems, editText, EN_ROAD, exportOnce, walkToPreview } from './road_video';

describe('making a video from the template home, in English', () => {
  const session = harnessSessionForSuite();

  it('walks from a catalogue template to its export and share, and back to the preview', async () => {
    const { page } = session;
    await page.setViewportSize({ width: 1280, height: 1000 });
    await moduleConnected(page);
    // The module asks for its language at start, so the choice must come before the restart for
    // EN_ROAD's texts to match.
    await page.getByLabel('App language (asked at module start)').selectOption({ label: 'en' });
    await openDemoPage(page, 'Restart module', /module\.html\?load=/, 'body');
    const frame = await walkToPreview(page, EN_ROAD);
    await editText(page, frame, EN_ROAD);
    await editItems(page, frame, EN_ROAD);
    await exportOnce(page, frame, EN_ROAD, false);
    await exportOnce(page, frame, EN_ROAD, true);
    // Checked last, so an error the session recorded during any earlier step still fails the walk.
    expect(session.pageErrors).toEqual([]);
  }, 300_000);
});
