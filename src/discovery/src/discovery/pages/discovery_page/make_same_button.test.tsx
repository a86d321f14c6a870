// @vitest-environment jsdom
// The make-same button's roads through the simulated host: templates, materials and jumps.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { startTransition, useLayoutEffect, useState, type ReactNode } from 'react';
import { MvInfoEntity } from '../../../../../text_video/mv/models/mv_info_entity';
import { loadCardEnv, type CardEnv } from './testing/card_env';

/**
 * The button tests load their own environment into this variable, while the width tests load none.
 * The cleanup below can therefore meet an environment that was already disposed, or none at all
 * when the width tests run alone.
 */
let env: CardEnv;
// Unmounting comes first because the button's own cleanup still uses the store and the download
// controller that belong to the environment.
afterEach(() => {
  cleanup();
  env?.dispose();
});

/**
 * The component is imported inside the call, so it is first loaded after the test has built its
 * environment. The card is typed as unknown because the tests pass hand-made posts, and the cast
 * below lets them through.
 */
async function mount(card: unknown, feedId = 'lumora://discovery?feedId=home') {
  const { MakeSameButton } = await import('./make_same_button');
  const { Providers } = env;
  const view = render(
    <Providers>
      <MakeSameButton cardInfo={card as never} feedId={feedId} pageName="discovery" />
    </Providers>,
  );
  return view;
}

/** A post whose first resource is of `type`, with a link and a file URL as given. */
function postWith(type: number, options: { jumpUrl?: string; url?: string; n?: number } = {}) {
  // One number picks both the post and its resource, so the default of 1 gives the ids post-1,
  // res-1 and req-1 that the expectations spell out.
  const n = options.n ?? 1;
  const resource = env.resource(n) as { resourceInfo: Record<string, unknown> } & Record<string, unknown>;
  // The stock resource is kept apart from its type, its two addresses and its icon text. The icon
  // text becomes the button's title, and tap() finds the button by exactly that name.
  return env.post(n, {
    postResources: [
      {
        ...resource,
        type,
        resourceInfo: {
          ...resource.resourceInfo,
          jumpUrl: options.jumpUrl ?? '',
          url: options.url ?? '',
          iconText: 'Make same',
        },
      },
    ],
  });
}

/**
 * Feed actions are filtered out so that the remaining names can be compared by position.
 */
const names = (env: CardEnv) =>
  env.actions.map((a) => a.name).filter((name) => !name.startsWith('FeedActions'));

const topic = (n: number) => env.topicJson(n);

/**
 * The async act lets React apply the updates that follow directly from the click. Work that waits
 * for the simulated host needs env.until or env.settle afterwards.
 */
async function tap() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Make same' }));
  });
}

describe('make-same button', () => {
  it('shows nothing for a post without resources', async () => {
    env = await loadCardEnv();
    const { container } = await mount(env.post(1, { postResources: [] }));
    expect(container.textContent).toBe('');
  });

  // Types 0, 1 and 2 download whatever their link says. Types 4, 5 and 6 download when they have a
  // file URL and jump otherwise, so type 5 with a zip takes the material road while 4 and 6 with
  // empty URLs take the jump.
  it.each([
    { type: 0, url: 'https://cdn.example/p.jpg', road: 'material' },
    { type: 1, url: 'https://cdn.example/v.mp4', road: 'material' },
    { type: 2, url: 'https://cdn.example/s.mp3', road: 'material' },
    { type: 5, url: 'https://cdn.example/m.zip', road: 'material' },
    { type: 6, url: '', road: 'jump' },
    { type: 4, url: '', road: 'jump' },
    // An untidy link (a trailing newline, a leading blank) is tidied, and loses no download.
    {
      type: 0,
      url: 'https://cdn.example/p.jpg',
      road: 'material',
      jumpUrl: ' lumora://shoot?templateId=77\n',
    },
    { type: 4, url: '', road: 'jump', jumpUrl: 'lumora://shoot?templateId=77\n' },
  ])(
    'type $type with file "$url" takes the $road road (link $jumpUrl)',
    async ({ type, url, road, jumpUrl }) => {
      env = await loadCardEnv();
      // The material road asks the host's downloader where the file is.
      const { DownloadHost } = await import('../../../../../../host-sim/services/download');
      DownloadHost.install(env.sim);
      await mount(postWith(type, { url, jumpUrl: jumpUrl ?? 'lumora://shoot?templateId=77' }));
      await tap();
      await env.settle(3);
      // The two lists differ in one entry, the existence check that starts a download. The use
      // count comes last on both roads, since the tap handler updates it after choosing the road.
      const expected =
        road === 'material'
          ? [
              'ResourceActions-pauseAll',
              'ResourceActions-dispatchListDownloadStatus',
              'ResourceActions-checkIfResExistAndDownload',
              'DiscoveryActions-updateResourceUseCount',
            ]
          : [
              'ResourceActions-pauseAll',
              'ResourceActions-dispatchListDownloadStatus',
              'DiscoveryActions-updateResourceUseCount',
            ];
      // The comparison covers just the leading actions, because a download may go on to dispatch
      // more of them after the tap.
      expect(names(env).slice(0, expected.length)).toEqual(expected);
      expect(env.containerEvents.map((e) => e.action)).toEqual(['LM_discovery_make_click']);
      if (road === 'jump') {
        // The ids are appended to the tidied link, so the row with the trailing newline must give
        // exactly the same address as the rows without it.
        expect(env.jumps()).toEqual(['lumora://shoot?templateId=77&requestId=req-1&postId=post-1']);
        const jump = env.eventsNamed('LM_discovery_make_jump_click');
        // The target page and the template id are reported for type 4, where 77 comes from the
        // link's templateId. Type 6 uses the same link but reports both as empty.
        expect(jump).toEqual([
          expect.objectContaining({
            to_page: type === 4 ? 'template_shoot' : '',
            mv_id: type === 4 ? '77' : '',
          }),
        ]);
      } else {
        const bean = env.actions.find((a) => a.name === 'ResourceActions-checkIfResExistAndDownload')!
          .payload as { key: string; resDownloadRequest: { resFileInfoDataString: string } };
        expect(bean.key).toBe('res-1');
        // The file details are JSON keyed by field number instead of name, and key 3 holds the
        // URL.
        expect(JSON.parse(bean.resDownloadRequest.resFileInfoDataString)).toEqual(
          expect.objectContaining({ 3: url }),
        );
      }
    },
  );

  it('a template downloads with progress, then hands the host the link with the package', async () => {
    env = await loadCardEnv();
    await mount(postWith(3, { jumpUrl: 'lumora://mv?id=1200' }));
    await tap();
    await env.until(() => env.jumps().length > 0);
    const [link] = env.jumps();
    // The link is parsed before comparing, so the test depends neither on the order of the query
    // values nor on how the path and the JSON are escaped.
    const query = new URL(link!).searchParams;
    expect([query.get('id'), query.get('requestId'), query.get('postId')]).toEqual([
      '1200',
      'req-1',
      'post-1',
    ]);
    expect(query.get('mvZipPath')).toBe('/sim/templates/hash-1200');
    expect(JSON.parse(query.get('json')!).id).toBe('1200');
    // The template module reads the template back from the link, its numbers as numbers.
    expect(MvInfoEntity.fromJson(JSON.parse(query.get('json')!)).templateBean?.timeOfCover).toBeTypeOf(
      'number',
    );
    // A single unzip call shows that one tap caused one download, and the button found next shows
    // that the progress bar has given way again.
    expect(env.rpc.calls('mv.ResourceChannel/unzip')).toHaveLength(1);
    expect(await screen.findByRole('button', { name: 'Make same' })).toBeTruthy();
  });

  // The rows follow the order in which the flow can stop: network, link id, template request,
  // storage, then the download itself. A null toast means the flow ends without a message, as it
  // does for a link without an id and for a storage check that fails outright.
  it.each([
    {
      name: 'no network',
      set: (e: CardEnv) => e.sim.setConnectivity('none'),
      toast: '无网络，请检查网络后重试',
    },
    { name: 'a link without "id"', link: 'lumora://mv?mvId=1200', toast: null },
    { name: 'an unknown template', link: 'lumora://mv?id=nope', toast: '操作异常，请重试' },
    {
      name: 'too little storage',
      set: (e: CardEnv) => void (e.mv.deviceSpaceEnough = false),
      toast: '手机剩余空间不足100M，请清理后重试',
    },
    {
      name: 'a failed download',
      set: (e: CardEnv) => void (e.mv.unzipError = 'net'),
      toast: '网络异常，请重试',
    },
    {
      name: 'a failed storage check',
      set: (e: CardEnv) => e.rpc.fail('mv.ResourceChannel/isDeviceSpaceEnough', 'boom'),
      toast: null,
    },
  ])('$name ends in the ready look', async ({ set, link, toast }) => {
    env = await loadCardEnv();
    // The fault is set after the environment exists and before the button is mounted, so it
    // already holds when the tap starts the flow.
    await set?.(env);
    await mount(postWith(3, { jumpUrl: link ?? 'lumora://mv?id=1200' }));
    await tap();
    await env.settle();
    expect(env.jumps()).toEqual([]);
    expect(env.toasts.messages).toEqual(toast === null ? [] : [toast]);
    expect(await screen.findByRole('button', { name: 'Make same' })).toBeTruthy();
  });

  it('speaks the language shown, not one of a render that never committed', async () => {
    env = await loadCardEnv();
    env.sim.setConnectivity('none');
    const { MakeSameButton } = await import('./make_same_button');
    const { TextLookupProvider, textTableLookup } =
      await import('../../../../../text_video/widget/shared_texts');
    const card = postWith(3, { jumpUrl: 'lumora://mv?id=1200' });
    let setLanguage: (language: string) => void = () => {};
    // A promise that stays pending keeps the component that throws it suspended for the rest of
    // the test.
    const never = new Promise<never>(() => {});
    // Renders with the new language, then suspends for good: the render is thrown away.
    function Languages(): ReactNode {
      const [language, set] = useState('zh');
      // The setter is handed out from a layout effect, so it is available as soon as the first
      // render has been committed.
      useLayoutEffect(() => void (setLanguage = set), []);
      return (
        <TextLookupProvider value={textTableLookup(language)}>
          <MakeSameButton
            cardInfo={card as never}
            feedId="lumora://discovery?feedId=home"
            pageName="discovery"
          />
          {language === 'zh' ? null : <Never />}
        </TextLookupProvider>
      );
    }
    function Never(): null {
      throw never;
    }
    const { Providers } = env;
    render(
      <Providers>
        <Languages />
      </Providers>,
    );
    // As a transition, the update lets React keep the committed Chinese screen while the English
    // render is suspended. The button has then been rendered with "en" but still shows "zh".
    await act(async () => startTransition(() => setLanguage('en')));
    await tap();
    await env.settle();
    // The Chinese message proves that the flow reads committed values. Had the latest values been
    // stored during rendering, the abandoned English render would have replaced them.
    expect(env.toasts.messages).toEqual(['无网络，请检查网络后重试']);
  });

  it('a locked template asks for the share and starts no download', async () => {
    env = await loadCardEnv();
    await mount(postWith(3, { jumpUrl: 'lumora://mv?id=1208' }));
    await tap();
    await env.until(() => env.rpc.calls('mv.ResourceChannel/shareUnlock').length > 0);
    // Settling after the share request gives a wrongly started download time to appear before the
    // unzip calls are counted.
    await env.settle();
    expect(env.rpc.calls('mv.ResourceChannel/shareUnlock')).toHaveLength(1);
    expect(env.rpc.calls('mv.ResourceChannel/unzip')).toHaveLength(0);
  });

  it('a downloaded template opens its package again at once, but not for a card gone before the file check answers', async () => {
    env = await loadCardEnv();
    const view = await mount(postWith(3, { jumpUrl: 'lumora://mv?id=1200' }));
    await tap();
    await env.until(() => env.jumps().length === 1);
    // 300 ms on, past the button's guard against a double tap.
    await env.settle(15);
    await tap();
    await env.until(() => env.jumps().length === 2);
    // The second jump must be the very same link, and the unzip count stays at 1: the remembered
    // package was found on disk and reused.
    expect(env.jumps()[1]).toBe(env.jumps()[0]);
    expect(env.rpc.calls('mv.ResourceChannel/unzip')).toHaveLength(1);
    // The file check is held back so that the test can decide what happens between the question
    // and its answer.
    env.sim.holdCalls('lumora/files', 'exists');
    await env.settle(15);
    await tap();
    const check = await env.sim.nextHeldCall('lumora/files', 'exists');
    env.sim.releaseHolds('lumora/files');
    // The order matters here. The card goes first and the check then answers that the file exists,
    // which would open the package if the button were still there. The count must stay at two
    // jumps.
    view.unmount();
    check.reply(true);
    await env.settle();
    expect(env.jumps()).toHaveLength(2);
  });

  it('another card starting to play ends the flow: a late storage answer starts no download', async () => {
    env = await loadCardEnv();
    // The host's answers wait on real timers: 300 ms is long after the flow has ended.
    env.rpc.delay('mv.ResourceChannel/isDeviceSpaceEnough', 300);
    const storage = () => env.rpc.traffic.find((e) => e.method === 'mv.ResourceChannel/isDeviceSpaceEnough');
    await mount(postWith(3, { jumpUrl: 'lumora://mv?id=1200' }));
    await tap();
    await env.until(() => storage() !== undefined);
    // This makes sure the storage question is still open when the other card starts, as otherwise
    // the test would not exercise a late answer.
    expect(storage()!.settled).toBe(false);
    const { VideoPlayIndex } = await import('../../engine/video_play/video_play_actions');
    // The play action names the same feed as the button but post-2 instead of the card's post-1,
    // which is what makes the flow release itself.
    act(() =>
      env.store.actions.videoPlayActions.playVideo(
        new VideoPlayIndex('lumora://discovery?feedId=home', 'post-2'),
      ),
    );
    await env.until(() => storage()!.settled);
    expect(storage()!.settled).toBe(true);
    await env.settle();
    expect(env.rpc.calls('mv.ResourceChannel/unzip')).toHaveLength(0);
    expect(env.jumps()).toEqual([]);
  });

  it('an IP card that shows its entry runs the template flow on the entry link', async () => {
    env = await loadCardEnv();
    // The entry's name is the button's title here, and its link asks for template 1201. That id in
    // the jump shows that the entry's link was used and not the resource's.
    const card = env.ipPost(1, {
      contentIps: [
        {
          ...topic(1301),
          ipInfo: { ip: 'Make same', iconUrl: '', jumpUrl: 'lumora://mv?id=1201', isShow: true },
        },
      ],
    });
    await mount(card);
    await tap();
    await env.until(() => env.jumps().length > 0);
    expect(new URL(env.jumps()[0]!).searchParams.get('id')).toBe('1201');
    // A tap on a shown entry returns before the resource part of the handler, so no use of the
    // resource is counted.
    expect(names(env)).not.toContain('DiscoveryActions-updateResourceUseCount');
  });
});

describe('make-same button width', () => {
  // With a title of 40, both 60 and the 70 of iOS fall below the minimum of 80, so the platform
  // makes no difference. On a 414 wide screen that is 80 × 414 / 375 = 88.32.
  it.each([
    { title: 40, ios: false, screen: 375, width: 80 },
    { title: 40, ios: false, screen: 414, width: 88.32 },
    { title: 40, ios: true, screen: 414, width: 88.32 },
    { title: 100, ios: false, screen: 375, width: 120 },
    { title: 100, ios: true, screen: 414, width: (130 * 414) / 375 },
  ])(
    'a $title wide title on a $screen wide screen (iOS $ios) gives $width',
    async ({ title, ios, screen, width }) => {
      const { makeSameButtonWidth } = await import('./make_same_button');
      expect(makeSameButtonWidth(title, { ios, screenWidth: screen })).toBeCloseTo(width, 6);
    },
  );
});
