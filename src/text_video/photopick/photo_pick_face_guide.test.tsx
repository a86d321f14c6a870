// @vitest-environment jsdom
// The pick page's face guide over the simulated host and its page lifecycle: shown once per page
// when a slot asks for a face and the page is in front, and no more once its button was used.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createHostSim } from '../../../host-sim';
import { ReportHost } from '../../../host-sim/services/report';
import { PageLifecycleManager, PageNavigatorObserver } from '../../page_lifecycle';
import { Locale, Localizations } from '../../platform/localization';
import { useNavigator, useRoute, type NavigatorState, type Route } from '../../platform/navigator';
import { installPreferencesBackend, MemoryPreferencesBackend } from '../../platform/ports/preferences';
import { startTessaly, type TessalyFixture } from '../../tessaly/testing/tessaly_fixture';
import { watchOwner } from '../../testing/nothing_left';
import { OrbelLocalizationsDelegate } from '../international/orbel_localizations_delegate';
import { MvDownloadManager } from '../mv/download/mv_download_manager';
import { PhotoPickMode } from '../mv/pages/photo_pick/photo_mv';
import { phoneSizedElements } from '../../testing/page_test_env';
import { PhotoPick } from './photo_pick';
import { pickModelOf } from './testing/pick_fixtures';

/**
 * The same key registers the page's route and names it as the initial one, so the two maps must
 * agree.
 */
const PICK_URI = 'lumora://mv/pick_test';
let fixture: TessalyFixture | null = null;
// Each test leaves no fixture, rendered tree or preferences backend to the next; a guide already
// marked as used would otherwise stay hidden there.
afterEach(() => {
  fixture?.stop();
  fixture = null;
  cleanup();
  installPreferencesBackend(null);
});

// The pick page's route and navigator, for a test that takes the page away under its guide.
let page: { navigator: NavigatorState; route: Route } | null = null;
/**
 * Rendered beside PhotoPick inside the route, so useRoute yields the pick page's own route. The
 * effect has no dependency list and therefore renews the handle after each render.
 */
function PageHandle(): null {
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => void (page = { navigator, route }));
  return null;
}

/**
 * The preferences come from the caller, so a test can open the page twice over one store, while
 * each call makes a new simulated host with its own event list.
 */
async function open(preferences: MemoryPreferencesBackend) {
  installPreferencesBackend(preferences);
  phoneSizedElements();
  const observer = new PageNavigatorObserver();
  fixture = await startTessaly({
    sim: createHostSim(),
    routes: new Map([
      [
        PICK_URI,
        () => (
          <>
            <PageHandle />
            <PhotoPick
              pickModel={pickModelOf({ groups: [null, null], requireFace: [1] })}
              mode={PhotoPickMode.MULTI_MODE}
              pageSource="selectMaterial"
              needDownload={false}
            />
          </>
        ),
      ],
    ]),
    initialRoutes: new Map([[PICK_URI, 1]]),
    observers: [observer],
    // The lifecycle manager gets the very observer the fixture is given above. With a second
    // observer it would not hear of this navigator's pages.
    wrap: (app) => (
      <Localizations locale={new Locale('en')} delegates={[OrbelLocalizationsDelegate.delegate]}>
        <MvDownloadManager>
          <PageLifecycleManager navigatorObserver={observer}>{app}</PageLifecycleManager>
        </MvDownloadManager>
      </Localizations>
    ),
  });
  await fixture.settle();
  return fixture;
}

const guide = () => screen.queryByRole('dialog');
/**
 * Counts the reported events rather than the visible dialogs, so a guide shown twice is noticed
 * even when just one is on screen.
 */
const shows = (f: TessalyFixture) =>
  ReportHost.of(f.sim).events.filter((event) => event.name === 'mv_requireface_show').length;

describe('the face guide of the pick page', () => {
  it('shows once as the page opens in front, strict mode and resumes included, and goes with the page', async () => {
    const f = await open(new MemoryPreferencesBackend());
    expect(guide()?.textContent).toContain('选择符合要求的人脸照片/视频');
    expect(shows(f)).toBe(1);
    // Going to the background and back must not count as a new opening: the total stays at 1.
    await f.run(() => f.sim.setLifecycle('paused'));
    await f.run(() => f.sim.setLifecycle('resumed'));
    expect(shows(f)).toBe(1);
    // Set up while the guide is still open, so the check covers what the page and its guide hold
    // together.
    const watch = watchOwner({ clock: f.clock, host: f.sim, settle: () => f.settle() });
    // The page goes under its guide, which goes with it.
    await watch.closeAndExpectNothingLeft(() => act(() => page!.navigator.removeRoute(page!.route)));
    expect([guide(), document.querySelector('[data-photo-pick]')]).toEqual([null, null]);
  });

  it('its button closes it, and it shows no more on this device', async () => {
    const preferences = new MemoryPreferencesBackend();
    let f = await open(preferences);
    await act(async () => fireEvent.click(within(guide()!).getByRole('button')));
    await f.settle();
    expect(guide()).toBeNull();
    // The whole app is taken down and opened again with the same preferences object. Only what was
    // stored there can carry over, so zero events on the new host shows that the button's use was
    // saved, not just remembered by the page.
    f.stop();
    cleanup();
    f = await open(preferences);
    expect([guide(), shows(f)]).toEqual([null, 0]);
  });
});
