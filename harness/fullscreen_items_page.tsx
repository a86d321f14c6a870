/*
 * Renders one player item chosen by a select and keeps it in step with the demo store. The
 * select's kind picks a factory in CARDS, and the card it builds supplies the tag that the store's
 * current video, the controller provider and the item all share under one feed id. The card texts
 * read a module-level language that the page start fills in through its prepare callback, so that
 * callback has to run before the first card is built.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { resourceJson } from '../src/discovery/src/discovery/model/card_fixtures';
import { createDemoStore, onePage, startDemoPage, type DemoLanguage } from './demo_page';
import { VideoPlayIndex } from '../src/discovery/src/discovery/engine/video_play/video_play_actions';
import type { QVideoCard } from '../src/discovery/src/discovery/model/video_card';
import { VideoFullScreenMVItem } from '../src/discovery/src/discovery/pages/video_play/video_full_screen_mv_item';
import { MvInfo } from '../src/text_video/mv/models/mv_info';
import { VideoFullScreenLikeItem } from '../src/discovery/src/discovery/pages/video_play/video_full_screen_like_item';
import {
  ipCard,
  postCard,
  templateCard,
} from '../src/discovery/src/discovery/pages/video_play/testing/player_item_fixtures';
import { VideoControllerProvider } from '../src/discovery/src/discovery/widgets/video_play/video_controller_provider';

// A module page of the harness that shows the full-screen player's items over the simulated
// player, one at a time: a post, an IP post and a template. The chosen card is made its feed's
// current video, so the simulated host plays it under the item. The texts follow "?lang=", else the
// host app's language;
// "?item=ip" or "?item=template" starts on that card.

const FEED_ID = 'lumora://discovery/detail_list?from=harness';
const params = new URLSearchParams(location.search);
let language: DemoLanguage = 'zh';
const store = createDemoStore();

const VIDEO = (n: number) => ({
  videos: [
    {
      title: `video ${n}`,
      coverPicUrl: '',
      height: 1280,
      width: 720,
      url: `https://v.sample.test/full-${n}.mp4`,
      fileId: `file-${n}`,
      segmentPeriod: '2000-6000',
    },
  ],
});

/**
 * Copies both levels before replacing the label, so the object from resourceJson keeps its own
 * iconText.
 */
function madeSameIn(lang: DemoLanguage) {
  const resource = resourceJson(1) as { resourceInfo: Record<string, unknown> };
  return {
    ...resource,
    resourceInfo: { ...resource.resourceInfo, iconText: lang === 'zh' ? '做同款' : 'Make same' },
  };
}

/**
 * Factories, not ready cards: at module load the language is still its initial 'zh', so a card
 * built then would miss the one set later.
 */
const CARDS: Record<string, () => QVideoCard> = {
  post: () =>
    postCard(1, {
      ...VIDEO(1),
      // The make-same label is the backend's, in the app's language.
      postResources: [madeSameIn(language)],
      content:
        language === 'zh'
          ? '周末去海边拍的日落，用了这个模板一键成片'
          : 'A sunset by the sea, made in one tap',
      author: {
        userId: 'user-1',
        iconUrlList: [''],
        nickName: language === 'zh' ? '海边的阿杰' : 'Jay by the sea',
      },
    }),
  ip: () => ipCard(2, VIDEO(2)),
  template: () =>
    templateCard((b) => {
      b.videoUrl = 'https://v.sample.test/full-3.mp4';
      b.coverUrl = '';
    }),
};

function Item(props: { kind: string }): ReactNode {
  // The kind must be a key of CARDS, whether it comes from the address or from the select, so a
  // new option needs an entry there too. The card is built anew on each render.
  const card = CARDS[props.kind]!();
  const tag = card.tag ?? '';
  // Depends on the tag, a string, because the card object differs on every render: a re-render
  // with an equal tag dispatches nothing more.
  useEffect(() => {
    store.actions.videoPlayActions.playVideo(new VideoPlayIndex(FEED_ID, tag));
  }, [tag]);
  // The key remounts the provider when the tag changes, so no component state carries over from
  // one card to the next.
  return (
    <VideoControllerProvider
      key={tag}
      feedId={FEED_ID}
      videoId={tag}
      urls={card.kVideo?.url ? [card.kVideo.url] : []}
    >
      {card instanceof MvInfo ? (
        <VideoFullScreenMVItem model={card} feedId={FEED_ID} from="harness" fromId="" modelIndex={0} />
      ) : (
        <VideoFullScreenLikeItem model={card} feedId={FEED_ID} />
      )}
    </VideoControllerProvider>
  );
}

function Items(): ReactNode {
  // The address gives only the starting kind; later choices live in this state and are not written
  // back.
  const [kind, setKind] = useState(params.get('item') ?? 'post');
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <Item kind={kind} />
      <select
        aria-label="Card"
        value={kind}
        onChange={(event) => setKind(event.target.value)}
        style={{ position: 'absolute', left: '50%', top: 8, transform: 'translateX(-50%)', opacity: 0.6 }}
      >
        <option value="post">post</option>
        <option value="ip">IP post</option>
        <option value="template">template</option>
      </select>
    </div>
  );
}

void startDemoPage({
  store,
  prepare: (lang) => {
    language = lang;
  },
  demo: () => onePage(() => <Items />),
});
