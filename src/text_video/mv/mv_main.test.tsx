// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { createHostSim, type HostSim } from '../../../host-sim';
import { MvHost } from '../../../host-sim/services/mv';
import { RpcHost } from '../../../host-sim/services/rpc_host';
import { installFilePort, memoryFilePort } from '../../platform/ports/files';
import { createDiscoveryStore } from '../../discovery/src/discovery/engine/discovery_store';
import { ReduxProvider } from '../../redux';
import { Navigator, PageRouteBuilder } from '../../platform/navigator';
import { color } from '../../platform/theme';
import { TessalyApp } from '../../tessaly';
import { watchOwner } from '../../testing/nothing_left';
import { reportMvEdit } from '../util/report_mv_edit';
import { MvInfoProvider } from './models/database/mv_info_provider';
import { fullTemplateJson } from './models/mv_info_fixtures';
import { fullScreenPlayLink } from './mv_app';
import { getArgs, getArgsFromUrl, isLaunchJsonError, MvContainer } from './mv_main';
import { ProjectProvider } from './pages/project/project_provider';
import { ProjectBLoC } from './pages/project/project_bloc';

// One device for the whole file: the recent-template store stays open across the tests.
const device = memoryFilePort({
  temporary: '/sim/cache',
  documents: '/sim/documents',
  support: '/sim/support',
  templatePackages: '/sim/templates',
});
/**
 * Replaced before each test, so call counts, launch data and injected failures of one test are not
 * seen by the next; only `device` is shared.
 */
let sim: HostSim;
let uninstall = () => {};
beforeAll(() => installFilePort(device));
afterAll(() => installFilePort(null));
beforeEach(() => {
  sim = createHostSim();
  uninstall = sim.installAsHostBridge();
});
// The pages unmount while the host bridge is still installed, so calls made during their teardown
// still have a host to go to.
afterEach(() => {
  cleanup();
  uninstall();
});

/**
 * Encoded because the raw JSON holds quotes and braces, and could hold "&" or "#", which would end
 * the query value early.
 */
const json = encodeURIComponent(fullTemplateJson);
/**
 * Turns the argument map into a plain object that a table row can spell out. The parsed template
 * is replaced by the word 'json', so the rows check that it is there, not what it holds; a null
 * map stays null.
 */
const asObject = (args: Map<string, unknown> | null) =>
  args && Object.fromEntries([...args].map(([key, value]) => [key, key === 'MV_DATA_JSON' ? 'json' : value]));

describe('launch arguments from the link', () => {
  it.each([
    { url: 'lumora://mv', args: { PAGE: 0 } },
    { url: 'lumora://mv?uid=9', args: { PAGE: 0, uid: '9' } },
    {
      url: 'mv_search?hot_word=spring&id=3&from=feed',
      args: { PAGE: 12, INIT_HOT_WORD: 'spring', MV_OPEN_FROM: 'feed' },
    },
    { url: 'lumora://mv/mv_search?hot_word=spring', args: { PAGE: 0 } },
    {
      url: `lumora://mv?mvZipPath=/sim/templates/9f2c&id=5&json=${json}`,
      args: { PAGE: 10, mvZipPath: '/sim/templates/9f2c', MV_DATA_JSON: 'json' },
    },
    {
      url: `lumora://mv?mvZipPath=/sim/templates/../documents&json=${json}`,
      args: { PAGE: 10, MV_DATA_JSON: 'json' },
    },
    { url: `lumora://mv?mvZipPath=/sim/templates&json=${json}`, args: { PAGE: 10, MV_DATA_JSON: 'json' } },
    {
      url: `lumora://mv?json=${json}&from=local`,
      args: { PAGE: 10, MV_DATA_JSON: 'json', MV_OPEN_FROM: 'local' },
    },
    {
      url: 'lumora://mv?id=7&from=feed&postId=p1&requestId=r1&classificationId=12&search_content=walk',
      args: {
        PAGE: 2,
        mvId: '7',
        MV_OPEN_FROM: 'feed',
        MV_POST_ID: 'p1',
        MV_REQUEST_ID: 'r1',
        MV_CLASSIFICATION_ID: '12',
        search_content: 'walk',
      },
    },
    { url: 'lumora://mv?from_pb=&from=push', args: { MV_FROM_PB: true, MV_OPEN_FROM: 'push' } },
  ])('$url', async ({ url, args }) => {
    expect(asObject(await getArgsFromUrl(url))).toEqual(args);
  });

  // The first link carries text that does not parse; the second has an acceptable folder but no
  // "json" at all. Both must end in the same error type, because a package folder alone is not
  // enough to start page 10.
  it.each(['lumora://mv?json=%7Bnot%20json', 'lumora://mv?mvZipPath=/sim/templates/a'])(
    'fails on a link that needs a readable "json": %s',
    async (url) => {
      await expect(getArgs(url)).rejects.toSatisfy(isLaunchJsonError);
    },
  );
});

describe('launch arguments from the host', () => {
  it('asks the host only for "from_pb", keeps the link\'s "from" when the host has none and its "uid", drops the rest', async () => {
    // Empty texts count as missing here: the empty `openFrom` gives way to the link's "push", and
    // the empty `classificationId` leaves its key out instead of letting the link's "3" through.
    MvHost.of(sim).launchData = { mode: 0, openFrom: '', classificationId: '' };
    expect(asObject(await getArgs('lumora://mv?from_pb=1&from=push&postId=p&classificationId=3'))).toEqual({
      MV_OPEN_FROM: 'push',
      PAGE: 0,
    });
    // With no "from" on either side the key is still set, to an empty text, so readers of host
    // arguments find it present.
    expect(asObject(await getArgs('lumora://mv?from_pb=1&uid=20481002'))).toEqual({
      MV_OPEN_FROM: '',
      PAGE: 0,
      uid: '20481002',
    });
    // This link has no "from_pb", so it is answered without the host and the count below stays at
    // the two calls made above.
    await getArgs('lumora://mv?from=push');
    expect(sim.callsFromModule('flutter_grpc', 'mv.MvPreviewChannel/getLaunchData')).toHaveLength(2);
  });

  it.each([
    {
      name: 'a filled model',
      data: {
        mode: 1,
        openFrom: 'album',
        mvAssetModel: { resDir: '/r', replaceableAssets: [{ refId: 'a' }] },
      },
      keys: ['MV_ASSET_MODEL', 'MV_OPEN_FROM', 'PAGE'],
    },
    {
      name: 'a model without slots, and a bean with an id',
      data: {
        mode: 3,
        classificationId: '8',
        mvAssetModel: { resDir: '/r' },
        templateResourceBean: { id: 't' },
      },
      keys: ['MV_DATA_TEMPLATE_BEAN', 'MV_OPEN_FROM', 'MV_CLASSIFICATION_ID', 'PAGE'],
    },
  ])('$name', async ({ data, keys }) => {
    MvHost.of(sim).launchData = data;
    // A map lists its keys in insertion order, so this also fixes the order in which the arguments
    // are set. The second row shows the fallback: a model without slots is not usable, so the bean
    // with a non-empty id takes its place. The bean is never added next to a usable model.
    expect([...(await getArgs('lumora://mv?from_pb=1')).keys()]).toEqual(keys);
  });
});

describe('the player link of page 2', () => {
  const args = (entries: Record<string, string | undefined>) =>
    new Map(Object.entries({ PAGE: 2, ...entries }));
  // The feed id is itself a link, nested as an encoded query value; reading it through
  // `searchParams` undoes that one level of encoding.
  const feedOf = (link: string) => new URL(link).searchParams.get('feedId');
  it.each([
    {
      name: 'no post id nor category',
      entries: { mvId: '7', MV_OPEN_FROM: 'feed' },
      postId: '7',
      feed: 'lumora://mv/detail_list?tabId=48&mvId=7&from=feed&postId=7&requestId',
    },
    {
      name: 'a search',
      entries: { mvId: '7', MV_OPEN_FROM: 'search', search_content: 'walk', MV_POST_ID: 'p' },
      postId: 'p',
      feed: 'lumora://mv/mv_search?search_content=walk',
    },
  ])('$name', ({ entries, postId, feed }) => {
    // Without a post id the template id stands in for it, so `mvId` 7 gives post id 7 both in the
    // outer link and inside the nested feed link. A search names the search page as its feed
    // instead of the detail list.
    const link = fullScreenPlayLink(args(entries));
    const query = new URL(link).searchParams;
    expect([query.get('postId'), query.get('fromAction'), query.get('disposeWhenPop')]).toEqual([
      postId,
      '3',
      'true',
    ]);
    // Compared as text, so the order of the parameters and the bare "requestId" at the end are
    // part of what is checked.
    expect(feedOf(link)).toBe(feed);
  });
});

describe('MvContainer', () => {
  // Each page shown is closed after its test, before the host goes, and checked to leave nothing.
  // It is closed once the host has heard nothing new for a while: the services a page starts load
  // their code on first use, in real time here, and finish their start after the test's last look.
  const closes: Array<() => Promise<void>> = [];
  afterEach(async () => {
    // Needs three rounds in a row without a new host call. `seen` starts at -1, which no length
    // equals, so the first round never counts as quiet and the loop takes at least four rounds,
    // about 400 ms.
    for (let quiet = 0, seen = -1; quiet < 3;) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      quiet = sim.record.length === seen ? quiet + 1 : 0;
      seen = sim.record.length;
    }
    // `splice(0)` empties the list while reading it, so a page is not closed again after the next
    // test. The last page shown is closed first, one at a time.
    for (const close of closes.splice(0).reverse()) await close();
  });
  // Takes the project from the caller when a test has to listen to it before the page mounts.
  function show(url: string, project = new ProjectBLoC()) {
    const store = createDiscoveryStore();
    // Vitest runs this after the `afterEach` hooks, so the store is still alive while the page is
    // being closed and checked.
    onTestFinished(() => store.dispose());
    const watch = watchOwner({ host: sim, stores: [store] });
    const { unmount } = render(
      <ReduxProvider store={store}>
        <ProjectProvider projectBLoC={project}>
          <TessalyApp
            child={
              <Navigator
                initialRoute={url}
                onGenerateRoute={(settings) =>
                  new PageRouteBuilder({ builder: () => <MvContainer url={url} />, settings })
                }
              />
            }
          />
        </ProjectProvider>
      </ReduxProvider>,
    );
    closes.push(() => watch.closeAndExpectNothingLeft(() => act(() => unmount())));
    return { project, store };
  }
  /** The videos the player has made current, as "feed id: video id". */
  const playing = (store: ReturnType<typeof createDiscoveryStore>) =>
    [...store.state.videoPlayStates.values()].map((state) => `${state.pageId}: ${state.currentVideoId}`);
  // Gives undefined while no module scaffold is on the page.
  const scaffoldBackground = () => document.querySelector<HTMLElement>('[data-mv-app]')?.style.background;
  // `waitFor` retries for as long as the callback throws, so the throw means "not yet" and becomes
  // a failure only after five seconds.
  const pickPage = () =>
    waitFor(
      () => {
        const page = document.querySelector('[data-photo-pick]');
        if (!page) throw new Error('no pick page yet');
        return page;
      },
      { timeout: 5000 },
    );

  it("host page code 11 opens the profile of the link's user id", async () => {
    // The page code comes from the host but the user id from the link: "uid" is one of the two
    // link values kept when the host's launch data is used.
    MvHost.of(sim).launchData = { mode: 11, openFrom: 'sim' };
    show('lumora://mv?from_pb=1&uid=20481002');
    // The page loads the author of that user from the backend.
    await waitFor(
      () =>
        expect(
          sim
            .callsFromModule('lumora/http')
            .map((call) => String((call.arguments as Map<string, unknown>).get('url'))),
        ).toContainEqual(expect.stringMatching(/profile\/info\?.*uid=20481002/)),
      { timeout: 20_000 },
    );
  });

  it('a template id opens the full-screen player on that template', async () => {
    const { store } = show('lumora://mv?id=1202&from=feed');
    // The player's code loads on first use, which takes a while on a busy machine.
    await waitFor(() => expect(playing(store)).toHaveLength(1), { timeout: 20_000 });
    // The feed id is a link, in which a colon is not followed by a space, so splitting at ": "
    // parts it cleanly from the video id.
    const [feed, video] = playing(store)[0]!.split(': ');
    expect(video).toBe('1202');
    expect(feed).toContain('1202');
    expect(screen.queryByRole('region', { name: 'VideoFullscreenPlay' })).toBeNull();
    // The host draws the videos under the page: the module's scaffold leaves them clear.
    expect(scaffoldBackground()).toBe(color.transparent);
  });

  it('host page code 0 opens the template home', async () => {
    MvHost.of(sim).launchData = { mode: 0, openFrom: 'sim' };
    show('lumora://mv?from_pb=1');
    expect(await screen.findByTestId('template-home')).toBeTruthy();
    expect(scaffoldBackground()).not.toBe(color.transparent);
  });

  it('host page code 12 opens template search', async () => {
    MvHost.of(sim).launchData = { mode: 12 };
    show('lumora://mv?from_pb=1');
    expect(await screen.findByTestId('template-search-page')).toBeTruthy();
  });

  // Each row leaves the page without something it needs: page 10 has no template JSON, 99 is no
  // known code, and page 1 gets no asset model, because an absent model and one with an empty slot
  // list are both treated as unusable.
  it.each<[string, object]>([
    ['10 without a template', { mode: 10 }],
    ['99', { mode: 99 }],
    ['1 without an asset model', { mode: 1 }],
    ['1 with a model without slots', { mode: 1, mvAssetModel: { resDir: '/r', replaceableAssets: [] } }],
  ])('host page code %s shows "Unknown page" with a close button', async (_, launchData) => {
    MvHost.of(sim).launchData = launchData;
    show('lumora://mv?from_pb=1');
    expect(await screen.findByText('Unknown page')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    // Missing data has to lead to the ordinary fallback page, not to one that shows the text of an
    // exception.
    expect(screen.queryByText(/TypeError/)).toBeNull();
  });

  it('host page code 1 publishes the model as "template_a" and previews it, after setting the edit source', async () => {
    MvHost.of(sim).launchData = {
      mode: 1,
      openFrom: 'album',
      mvAssetModel: { resDir: '/r', templateId: 'own', replaceableAssets: [{ refId: 'a' }, { refId: 'b' }] },
    };
    const project = new ProjectBLoC();
    const published: string[] = [];
    // Listening starts before the page is shown, so a publication during mounting is caught and
    // counted too.
    const subscription = project.projectInfo.stream.listen((info) => published.push(info.templateId));
    onTestFinished(() => subscription.cancel());
    show('lumora://mv?from_pb=1', project);
    await screen.findByRole('heading', { name: 'Preview' });
    expect(document.querySelectorAll('[data-item-strip] [data-item]')).toHaveLength(2);
    // Published once, from an effect: not from render, and not again when strict mode reruns it.
    expect(published).toEqual(['template_a']);
    // The host's own template id "own" is replaced, while the slots keep their ids and order.
    expect(project.projectInfo.value?.templateId).toBe('template_a');
    expect(project.projectInfo.value?.replaceableAssets.map((slot) => slot.refId)).toEqual(['a', 'b']);
    expect(reportMvEdit.taskFrom).toBe('album');
  });

  it('page 10 with a package folder: parses it and picks with the template marked for local use when incomplete', async () => {
    // Parsed anew, so removing the field below changes a private copy and not the fixture text the
    // other tests use.
    const incomplete = JSON.parse(fullTemplateJson);
    delete incomplete.videoUrl;
    show(
      `lumora://mv?from=local&mvZipPath=/sim/templates/9f2c&json=${encodeURIComponent(JSON.stringify(incomplete))}`,
    );
    const page = await pickPage();
    expect(
      ['folder', 'local-use', 'parsed', 'template'].map((name) => page.getAttribute(`data-${name}`)),
    ).toEqual(['/sim/templates/9f2c', 'true', 'true', '501']);
    expect(reportMvEdit.mvId).toBe('501');
    expect(reportMvEdit.mvClass).toBe('rx');
    // A template opened from a package folder is not stored as recent. The list is empty only as
    // long as this runs before the next test, which stores "501" on the same device.
    expect(await act(() => MvInfoProvider.getMvInfoListIds(0, 10))).toEqual([]);
  });

  it('page 10 from "local" without a folder: stores the template as recent and picks while it downloads', async () => {
    // The missing "mvZipPath" is what sets this apart from the test above: the package has yet to
    // be fetched, so the page opens with `need-download` set and both slots already known.
    show(`lumora://mv?from=local&json=${json}`);
    const page = await pickPage();
    expect(['need-download', 'slots'].map((name) => page.getAttribute(`data-${name}`))).toEqual([
      'true',
      '2',
    ]);
    // Polled, because the pick page does not wait for the template to be stored.
    await waitFor(async () => expect(await MvInfoProvider.getMvInfoListIds(0, 10)).toEqual(['501']), {
      timeout: 5000,
    });
  });

  it('page 10 from elsewhere plays the template full screen', async () => {
    const { store } = show(`lumora://mv?from=feed&postId=p9&json=${json}`);
    // The player's code loads on first use, which takes a while on a busy machine.
    await waitFor(() => expect(playing(store)).toHaveLength(1), { timeout: 20_000 });
    // The link's post id becomes the current video, in place of the template's own id 501.
    expect(playing(store)[0]).toMatch(/: p9$/);
  });

  it('a failed start shows an error view with a close button', async () => {
    // The link must say "from_pb": other links with a matching rule are answered without this
    // call, and the failure would never be met.
    RpcHost.of(sim).fail('mv.MvPreviewChannel/getLaunchData', 'io');
    show('lumora://mv?from_pb=1');
    const alert = await screen.findByRole('alert');
    expect(alert.querySelector('button')?.getAttribute('aria-label')).toBe('Close');
    // Lets state updates that are still pending settle inside `act` before the page is torn down.
    await act(async () => {});
  });
});
