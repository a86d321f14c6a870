/*
 * Drives the harness's text-video engine panel by its own Play and Pause buttons, without opening
 * the editor, and reads the outcome from the position line.
 */
import { harnessSessionForSuite } from './harness_session';

const session = harnessSessionForSuite();

describe('text-video engine panel', () => {
  it('plays the project on the engine clock from the cover into the sentences', async () => {
    const { page, pageErrors } = session;
    const panel = page.getByRole('region', { name: 'Text-video engine', exact: true });
    await panel.scrollIntoViewIfNeeded();
    const position = panel.getByLabel('Engine position');
    await expect.poll(() => position.textContent()).toBe('0.0 s · paused · cover');
    await panel.getByRole('button', { name: 'Play', exact: true }).click();
    // The seconds are left open because the clock is running; the wait ends once the cover gives
    // way to the first sentence.
    await expect.poll(() => position.textContent(), { timeout: 5000 }).toMatch(/ s · playing · sentence 1$/);
    await panel.getByRole('button', { name: 'Pause', exact: true }).click();
    await expect.poll(() => position.textContent()).toMatch(/ s · paused · sentence 1$/);
    expect(pageErrors).toEqual([]);
  });
});
