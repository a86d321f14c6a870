/*
 * One test drives a single page through the whole Chinese road, and its order matters: each step
 * starts on the preview where the one before ended.
 */
import { harnessSessionForSuite } from './harness_session';
import { editItems, editText, exportOnce, heldExport, walkToPreview, ZH_ROAD } from './road_video';

describe('making a video from the template home, in Chinese', () => {
  const session = harnessSessionForSuite();

  it('walks from a catalogue template to its export and share, and back to the preview', async () => {
    const { page } = session;
    await page.setViewportSize({ width: 1280, height: 1000 });
    const frame = await walkToPreview(page, ZH_ROAD);
    await editText(page, frame, ZH_ROAD);
    // Expects the photo in slot 1 and the clip in slot 2, and leaves them swapped.
    await editItems(page, frame, ZH_ROAD);
    await exportOnce(page, frame, ZH_ROAD, false);
    await exportOnce(page, frame, ZH_ROAD, true);
    await heldExport(page, frame, ZH_ROAD);
    expect(session.pageErrors).toEqual([]);
  }, 300_000);
});
