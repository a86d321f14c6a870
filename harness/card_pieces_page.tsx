/*
 * Builds five sample post cards and one sample template, and lays the card widgets out over them
 * in one scrolling page bound to a demo store. `prepare` fills the module-level language, texts
 * and cards, and the render functions read those variables directly. So `prepare` has to run
 * before `Gallery` first renders, and a later change to the variables would redraw nothing by
 * itself. Once mounted, `Gallery` dispatches the play actions for the template card and the
 * template.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { VideoPlayIndex } from '../src/discovery/src/discovery/engine/video_play/video_play_actions';
import { DiscoveryModel } from '../src/discovery/src/discovery/model/discovery_card_model';
import { postCardJson, resourceJson } from '../src/discovery/src/discovery/model/card_fixtures';
import {
  CardVideo,
  useCardHandlers,
} from '../src/discovery/src/discovery/pages/discovery_page/discovery_card_handler';
import { Collect } from '../src/discovery/src/discovery/pages/discovery_page/collect';
import {
  UserHead,
  TopicIconLabel,
} from '../src/discovery/src/discovery/pages/discovery_page/discovery_user_head';
import {
  CollectMakeSame,
  LikeAndMakeSame,
} from '../src/discovery/src/discovery/pages/discovery_page/like_and_make_same';
import { MaterialInfo } from '../src/discovery/src/discovery/pages/discovery_page/material_info';
import {
  PauseNotifier,
  TemplateMakeSame,
} from '../src/discovery/src/discovery/pages/video_play/video_template_make_same';
import { serializers } from '../src/discovery/src/discovery/serializers/serializers';
import { ReportHelper, eventReporter } from '../src/orbel_reporter/report_helper';
import { reportEvent } from '../src/report_plugin/report_plugin';
import { templatesById } from '../sample-backend/routes/template_fixtures';
import { MvInfo } from '../src/text_video/mv/models/mv_info';
import { MvInfoEntity } from '../src/text_video/mv/models/mv_info_entity';
import { createDemoStore, onePage, startDemoPage, type DemoLanguage } from './demo_page';

// A module page of the harness with the card pieces on sample cards: the like row with the
// make-same button (a template that downloads, a picture that the store downloads, a follow-shoot
// link), the material rows with their collect buttons, the collect-and-make-same row, the author
// head and the topic labels, a card's inline video, and the template item's use button with its
// pulse. Taps run against the simulated host; "?lang=en" shows the English texts.

const FEED_ID = 'lumora://discovery?feedId=home';
/**
 * The `mvId` here and the fixture looked up for `template` below are the same id, 1202; change
 * them together.
 */
const TEMPLATE_FEED = 'lumora://mv/detail_list?tabId=12&mvId=1202';
/**
 * 'zh' holds only until `prepare` assigns the page's language. `post` and `Gallery` read the
 * variable when they are called, so they see the later value.
 */
let language: DemoLanguage = 'zh';
const store = createDemoStore();
/**
 * `void` drops what `reportEvent` returns, so nothing here waits for an event to be delivered.
 */
const helper = new ReportHelper(eventReporter((name, map) => void reportEvent(name, map)));

/**
 * `TEXTS` takes its type from the `zh` entry, so a key added there must be added to `en` too, or
 * the assignment in `prepare` no longer type-checks.
 */
const ALL_TEXTS = {
  zh: {
    content: '周末去海边拍的日落，用了这个模板一键成片',
    name: '海边的阿杰',
    make: '做同款',
    photo: '用这张图',
  },
  en: {
    content: 'A sunset by the sea, made in one tap',
    name: 'Jay by the sea',
    make: 'Make same',
    photo: 'Use photo',
  },
};
let TEXTS = ALL_TEXTS.zh;

/**
 * Makes sample card `n` with one resource of the given `type`: 0 picture, 1 clip, 2 sound, 3
 * template, 4 follow-shoot link. `n` keeps the cards apart: `post(4, 2)` has author `u4`, video
 * `card-4.mp4` and 12349 likes. `extra` is spread last, so a field in it replaces the whole
 * top-level field instead of merging with it.
 */
function post(n: number, type: number, extra: Record<string, unknown> = {}): DiscoveryModel {
  const resource = resourceJson(n) as Record<string, unknown> & { resourceInfo: Record<string, unknown> };
  // The table is rebuilt on each call so that its titles follow the current language. A type
  // outside 0 to 4 finds no entry, and spreading undefined adds nothing, which leaves the
  // fixture's own `resourceInfo` in place.
  const kinds: Record<number, Record<string, unknown>> = {
    0: {
      title: language === 'zh' ? '海边日落照' : 'Sunset photo',
      url: 'https://cdn.sample.test/p.jpg',
      iconText: TEXTS.photo,
      jumpUrl: 'lumora://make?from=picture',
    },
    1: {
      title: language === 'zh' ? '浪花片段' : 'Wave clip',
      url: 'https://cdn.sample.test/v.mp4',
      duration: 12000,
    },
    2: {
      title: language === 'zh' ? '海浪声' : 'Sea sound',
      url: 'https://cdn.sample.test/s.mp3',
      duration: 75000,
    },
    3: {
      title: language === 'zh' ? '日落模板' : 'Sunset template',
      url: '',
      jumpUrl: 'lumora://mv?id=1201',
      iconText: TEXTS.make,
    },
    4: { title: '', url: '', jumpUrl: 'lumora://shoot?templateId=88', iconText: TEXTS.make },
  };
  // The later spreads win: the fixture's resource comes first, then `type`, then the entry of
  // `kinds` over the fixture's `resourceInfo`. Clips and sounds set no `jumpUrl`, so they keep
  // whatever the fixture has.
  return serializers.deserializeWith(
    DiscoveryModel.serializer,
    postCardJson(n, {
      content: TEXTS.content,
      likeCounter: 12345 + n,
      isLike: false,
      author: { userId: `u${n}`, iconUrlList: [''], nickName: TEXTS.name },
      postResources: [{ ...resource, type, resourceInfo: { ...resource.resourceInfo, ...kinds[type] } }],
      videos: [
        {
          title: 'v',
          coverPicUrl: '',
          height: 720,
          width: 1280,
          url: `https://v.sample.test/card-${n}.mp4`,
          fileId: `f${n}`,
          segmentPeriod: '2000-6000',
        },
      ],
      ...extra,
    }),
  );
}

/**
 * Unset until `prepare` runs; reading `cards.template` earlier would throw, and the compiler does
 * not report that for reads inside functions.
 */
let cards: Record<'template' | 'picture' | 'clip' | 'sound' | 'shoot', DiscoveryModel>;
/**
 * Built when the module loads, before the language is known, so its texts do not follow
 * `language`. The `!` and the cast silence the type checker: fixture 1202 has to exist in the
 * sample backend.
 */
const template = MvInfo.fromEntity(MvInfoEntity.fromJson(templatesById.get('1202')! as never));
const caption = {
  padding: '14px 12px 4px',
  margin: 0,
  fontSize: 12,
  color: '#8a909c',
  background: '#f4f5f7',
} as const;

/**
 * `clear` wins over `dark` and also drops the 17px side padding, so the children must paint their
 * own sides. The caption keeps its own background in either case.
 */
function Section(props: { title: string; children: ReactNode; dark?: boolean; clear?: boolean }): ReactNode {
  const background = props.clear ? 'transparent' : props.dark ? '#191919' : '#fff';
  return (
    <section>
      <div style={caption}>{props.title}</div>
      <div style={{ padding: props.clear ? 0 : '0 17px', background }}>{props.children}</div>
    </section>
  );
}

/**
 * Gives back the background and 17px sides that a `clear` section leaves out, so these rows line
 * up with the other sections.
 */
const white = { background: '#fff', padding: '0 17px' } as const;
// The host draws the video under the page: the video row has no background, which would hide it,
// but white borders at its sides and a white band over the video's top gap, as on a white card.
const videoRow = {
  borderStyle: 'solid',
  borderColor: '#fff',
  borderWidth: '0 17px',
  boxShadow: 'inset 0 10px #fff',
} as const;

/**
 * The author head, the video and the comment button share one set of handlers for the same card.
 * Only the middle row goes without a background. The publish time is worked out at each render as
 * 3,600,000 ms before now, so the post stays one hour old.
 */
function CardWithVideo(): ReactNode {
  const card = cards.template;
  const handlers = useCardHandlers(card, FEED_ID);
  return (
    <>
      <div style={white}>
        <UserHead
          author={card.author}
          publishTime={Date.now() - 3_600_000}
          onClickHeader={handlers.reportClickUserHeader}
        />
      </div>
      <div style={videoRow}>
        <CardVideo
          feedId={FEED_ID}
          index={0}
          model={card}
          onClickVideoCover={(place, video) => handlers.onClickVideoCover(place, video)}
          onStopVideo={handlers.onStopVideo}
          onVideoPause={handlers.onPauseVideo}
          onVideoResume={handlers.onResumeVideo}
        />
      </div>
      <div style={white}>
        <LikeAndMakeSame
          card={card}
          feedId={FEED_ID}
          onTapCommentBtn={() => handlers.gotoFullScreenVideo({ showCommentDialog: true })}
        />
      </div>
    </>
  );
}

function Gallery(): ReactNode {
  // The initializer runs once, so the button keeps the same notifier across renders.
  const [notifier] = useState(() => new PauseNotifier());
  // React runs the children's effects before this one, so the video and the use button are already
  // mounted when the actions are dispatched. Each index pairs a feed with an id, and the feeds
  // must match the `feedId` passed to those widgets below. A card without a tag would give an
  // empty id.
  useEffect(() => {
    store.actions.videoPlayActions.playVideo(new VideoPlayIndex(FEED_ID, cards.template.tag ?? ''));
    store.actions.videoPlayActions.playVideo(new VideoPlayIndex(TEMPLATE_FEED, template.id ?? ''));
  }, []);
  // The root sets no background, so that the clear section can show what lies under the page. The
  // material rows use `card.tag` as their key, so those three cards need different tags.
  return (
    <div data-card-pieces="" style={{ position: 'fixed', inset: 0, overflowY: 'auto', color: '#333' }}>
      <Section title="Template item: use button with its pulse and light sweep" dark>
        <div data-template-demo="" style={{ position: 'relative', height: 110 }}>
          <div style={{ position: 'absolute', right: 0, bottom: 20 }}>
            <TemplateMakeSame
              mvInfo={template}
              feedId={TEMPLATE_FEED}
              index={0}
              from="harness"
              fromId=""
              pauseNotifier={notifier}
            />
          </div>
        </div>
      </Section>
      <Section title="Post card: author, video, like row with make-same (template)" clear>
        <CardWithVideo />
      </Section>
      <Section title="Like rows: a picture, a follow-shoot link">
        <LikeAndMakeSame card={cards.picture} feedId={FEED_ID} />
        <LikeAndMakeSame card={cards.shoot} feedId={FEED_ID} />
      </Section>
      <Section title="Material rows with collect">
        {[cards.picture, cards.clip, cards.sound].map((card) => (
          <div key={card.tag} style={{ display: 'flex', alignItems: 'center', padding: '8px 0' }}>
            <MaterialInfo resourceInfo={card.kResource} />
            <Collect
              resourceInfo={card.kResource}
              author={card.kAuthor}
              feedId={FEED_ID}
              pageName="discovery"
            />
          </div>
        ))}
      </Section>
      <Section title="Full-screen post row: collect and make-same" dark>
        <div style={{ padding: '10px 0' }}>
          <CollectMakeSame card={cards.picture} feedId={FEED_ID} pageName="bigscreen" />
        </div>
      </Section>
      <Section title="Topic header labels" dark>
        <div style={{ display: 'flex', gap: 19, padding: '10px 0' }}>
          <TopicIconLabel
            icon="assets/images/discovery_topic_join.webp"
            label={language === 'zh' ? '1.2万人参与' : '12k joined'}
          />
          <TopicIconLabel
            icon="assets/images/discovery_topic_works.png"
            label={language === 'zh' ? '356个作品' : '356 posts'}
          />
        </div>
      </Section>
      <div style={{ height: 40 }} />
    </div>
  );
}

void startDemoPage({
  store,
  reportHelper: helper,
  // The order matters: `post` reads both `language` and `TEXTS`, so cards built before the two
  // assignments would keep the Chinese texts on an English page.
  prepare: (lang) => {
    language = lang;
    TEXTS = ALL_TEXTS[language];
    cards = {
      template: post(1, 3),
      picture: post(2, 0),
      clip: post(3, 1),
      sound: post(4, 2),
      shoot: post(5, 4),
    };
  },
  // `Gallery` is created inside the callback, so the cards are read at render time and not when
  // this module loads.
  demo: () => onePage(() => <Gallery />),
});
