// The cards' height rules over a text measurer that makes every character 10 wide and every line
// 20 high, and the key order of the card events.
import { HostSim } from '../../../../../../host-sim/host';
import { ReportHost, reportService } from '../../../../../../host-sim/services/report';
import { ReportHelper, type ReportContext } from '../../../../../orbel_reporter/report_helper';
import {
  installTextMeasurer,
  layoutText,
  textMeasurer,
  type TextMeasurer,
} from '../../../../../platform/text';
import { DiscoveryModel } from '../../model/discovery_card_model';
import { DiscoveryIPModel } from '../../model/discovery_ip_card_model';
import { ipCardJson, postCardJson, resourceJson, topicJson } from '../../model/card_fixtures';
import { serializers } from '../../serializers/serializers';
import { getDiscoveryCardItemHeight, getDiscoveryIPCardItemHeight } from './discovery_card_item';
import { reportJump } from '../../util/report_util';
import { reportFavoriteClick, reportMakeSameClick } from './discovery_report';

/**
 * The measurer installed before these tests, kept so that afterAll can put it back once the fixed
 * one is no longer needed.
 */
let before: TextMeasurer;
beforeAll(() => {
  before = textMeasurer();
  // With a fixed advance and line height, a text's size depends on its character count and not on
  // a font. 34 characters are 340 wide, so a text of up to that length fits one line at the width
  // of 341 used below.
  installTextMeasurer({
    measure: (text, style, options) =>
      layoutText(text, style, { lineHeight: 20, width: (piece) => piece.length * 10 }, options),
  });
});
afterAll(() => installTextMeasurer(before));

const HOME = 'lumora://discovery?feedId=home';
const TOPIC = 'lumora://discovery/label?topicId=1&tagId=1&postId=p';
/**
 * The overrides go into the JSON before it is deserialized, so the height rules get a model built
 * by the real serializer, with its own list and getter types.
 */
const post = (overrides: Record<string, unknown> = {}) =>
  serializers.deserializeWith(DiscoveryModel.serializer, postCardJson(1, overrides));
const ip = (overrides: Record<string, unknown> = {}) =>
  serializers.deserializeWith(DiscoveryIPModel.serializer, ipCardJson(1, overrides));
/**
 * Replaces the whole resource list with a single entry, because the material rule looks at the
 * first resource's type and at no other.
 */
const withType = (type: number) => ({ postResources: [{ ...resourceJson(1), type }] });

// The fixture post at width 341: tag line 23, one line of text (20), a portrait video (291), two
// one-line hot comments and the "more" row (29.5 + 29.5 + 32).
describe('card height rules', () => {
  // The full sum is 569.5, and the shorter expectations below are written as differences from it.
  // Its terms stand in the order in which the height rule adds them: author row, tag line and gap,
  // text, gap above the video, video, like row, bottom margin, separator, hot comments.
  it.each([
    {
      name: 'a post in the home feed',
      // Table rows are evaluated while the tests are collected, before beforeAll runs. The
      // function puts off building the model until the test itself runs.
      card: () => post(),
      feed: HOME,
      height: 55 + 23 + 9 + 20 + 10 + 291 + 54 + 15 + 1.5 + 91,
    },
    {
      name: 'the same post on a topic page',
      // The topic page drops the tag line and its gap, 23 + 9 = 32, which leaves 537.5.
      card: () => post(),
      feed: TOPIC,
      height: 55 + 20 + 10 + 291 + 54 + 15 + 1.5 + 91,
    },
    { name: 'a post with a sound material', card: () => post(withType(2)), feed: HOME, height: 569.5 + 66 },
    { name: 'a post with a template', card: () => post(withType(3)), feed: HOME, height: 569.5 },
    {
      name: 'a post without hot comments',
      // An empty comment list takes away the whole 91, the "more" row included: 569.5 - 91 =
      // 478.5.
      card: () => post({ commentInfo: { comments: [] } }),
      feed: HOME,
      height: 478.5,
    },
    { name: 'a post without videos', card: () => post({ videos: [] }), feed: HOME, height: 0 },
    {
      name: 'a post with a landscape video',
      // The height follows the video's own ratio here: 341 / 1.7778 is about 191.8, so the card
      // comes to about 470.3.
      card: () => post({ videos: [{ title: 't', coverPicUrl: '', width: 1920, height: 1080, url: 'u' }] }),
      feed: HOME,
      height: 569.5 - 291 + 341 / (1920 / 1080),
    },
    {
      name: 'a post whose video is a sliver counts it at 4 to 1',
      // The real ratio is 40 to 1, which would make the video about 8.5 high. Held at 4 to 1 it is
      // 85.25, and the card 363.75.
      card: () => post({ videos: [{ title: 't', coverPicUrl: '', width: 4000, height: 100, url: 'u' }] }),
      feed: HOME,
      height: 569.5 - 291 + 341 / 4,
    },
  ])('$name', ({ card, feed, height }) => {
    // Compared to six decimals, since dividing the width by a ratio such as 1920 / 1080 gives no
    // exact double.
    expect(getDiscoveryCardItemHeight(card(), feed, 341)).toBeCloseTo(height, 6);
  });

  it.each([
    {
      name: 'an IP post in the home feed counts its IP tags and 26',
      // The sum is 586.5, which is 17 more than the post's 569.5, because the gap under the tags
      // is 26 here and 9 there.
      card: () => ip(),
      feed: HOME,
      height: 55 + 23 + 26 + 20 + 10 + 291 + 54 + 15 + 1.5 + 91,
    },
    {
      name: 'an IP post on a topic page',
      // Without the tag line both kinds of card add the same terms, so this equals the plain
      // post's 537.5 on a topic page.
      card: () => ip(),
      feed: TOPIC,
      height: 55 + 20 + 10 + 291 + 54 + 15 + 1.5 + 91,
    },
    {
      name: 'an IP post with a sound material still has no material row',
      // The same resource type adds 66 to a plain post, so 537.5 shows that the IP rule has no
      // material term.
      card: () => ip(withType(2)),
      feed: TOPIC,
      height: 537.5,
    },
    { name: 'an IP post without IP topics', card: () => ip({ contentIps: [] }), feed: HOME, height: 537.5 },
  ])('$name', ({ card, feed, height }) => {
    expect(getDiscoveryIPCardItemHeight(card(), feed, 341)).toBeCloseTo(height, 6);
  });
});

describe('card events', () => {
  let sim: HostSim;
  // A new host for each test starts with an empty event list, which the check for exactly one
  // event below depends on.
  beforeEach(() => {
    sim = new HostSim();
    reportService.install(sim);
    // installAsHostBridge returns its own undo, which runs when the test ends so that the next
    // test can install its own host.
    onTestFinished(sim.installAsHostBridge());
  });
  // Builds a report context whose helper records each event in `sent` instead of passing it to a
  // host. The keys are copied in the order the event holds them, and `nodes` is empty so that no
  // enclosing card is part of the context.
  const container = () => {
    const sent: { action: string | null; keys: string[] }[] = [];
    const helper = new ReportHelper((content) => {
      if (content) sent.push({ action: content.action, keys: [...content.content.keys()] });
    }, {});
    helper.reportRouteObserver = null;
    const context: ReportContext = { container: { reportHelper: helper }, nodes: [], widgetKey: null };
    return { sent, context };
  };

  it.each([
    {
      name: 'a collect on a topic page',
      // The topic id and name are both given, so the pair is appended after `status`. With one of
      // them missing, neither key would be sent.
      send: (context: ReportContext) =>
        reportFavoriteClick({
          context,
          model: post(),
          collected: true,
          postId: 'post-1',
          topicId: 1,
          topicName: 't',
        }),
      keys: [
        'author',
        'name',
        'title',
        'resource_id',
        'type',
        'content',
        'postid',
        'status',
        'topic_id',
        'topic_name',
      ],
    },
    {
      name: 'a make-same tap without a topic',
      // No topic is passed, so the topic pair is left out and `position` follows `content`
      // directly. The null store makes the position 0, but the test looks at keys and not at
      // values.
      send: (context: ReportContext) =>
        reportMakeSameClick({
          context,
          store: null,
          feedId: HOME,
          model: post(),
          fileId: 'f',
          postId: 'post-1',
        }),
      keys: ['author', 'name', 'title', 'type', 'postid', 'resource_id', 'content', 'position'],
    },
  ])('$name sends its keys in order', ({ send, keys }) => {
    const { sent, context } = container();
    send(context);
    // Comparing the whole array also proves that exactly one event was sent. The event name may be
    // any string here.
    expect(sent).toEqual([{ action: expect.any(String), keys }]);
  });

  // For type 3, a link that parses but has no id gives null, while a missing link or one that
  // cannot be parsed, such as a host with a space in it, gives an empty string. Type 4 takes its
  // id from `templateId`.
  it.each([
    { type: 3, jumpUrl: 'lumora://mv?id=77', toPage: 'mv', mvId: '77' },
    { type: 3, jumpUrl: 'lumora://mv?x=1', toPage: 'mv', mvId: null },
    { type: 3, jumpUrl: 'lumora://m v?id=77', toPage: 'mv', mvId: '' },
    { type: 3, jumpUrl: null, toPage: 'mv', mvId: '' },
    { type: 4, jumpUrl: 'lumora://shoot?templateId=9', toPage: 'template_shoot', mvId: '9' },
    { type: 4, jumpUrl: '1bad:x?templateId=9', toPage: 'template_shoot', mvId: '' },
    { type: 2, jumpUrl: 'lumora://shoot', toPage: 'normal_shoot', mvId: '' },
    { type: 6, jumpUrl: 'lumora://x', toPage: '', mvId: '' },
  ])('a jump of type $type reads "$toPage" and mv id $mvId', async ({ type, jumpUrl, toPage, mvId }) => {
    reportJump({ type, jumpUrl, resourceId: 'r', content: 'c', postId: 'p', requestId: 'q', topicId: 1 });
    const host = ReportHost.of(sim);
    // reportJump is not awaited and its event reaches the host later, so the test polls until it
    // is there.
    await vi.waitFor(() => expect(host.events).toHaveLength(1));
    const params = JSON.parse(host.events[0]!.map) as Record<string, unknown>;
    // Comparing arrays checks the order as well as the names. `mv_id` has to be present even when
    // its value is null.
    expect(Object.keys(params)).toEqual([
      'to_page',
      'resource_id',
      'content',
      'mv_id',
      'postid',
      'requestId',
      'topic_id',
    ]);
    expect([params.to_page, params.mv_id]).toEqual([toPage, mvId]);
  });
});

describe('topics card height', () => {
  // Topics stand three to a row: the first row makes the card 85 high and each further row adds
  // 53, so 4 topics give 85 + 53 = 138 and 7 give 85 + 2 * 53 = 191. No topics give 0, not an
  // empty frame.
  it.each([
    [0, 0],
    [1, 85],
    [3, 85],
    [4, 138],
    [6, 138],
    [7, 191],
  ])('%i topics give %d', async (n, height) => {
    const { DiscoveryTopicModel } = await import('../../model/discovery_topic_model');
    const { calculateTopicHeight } = await import('./topic_card');
    const model = serializers.deserializeWith(DiscoveryTopicModel.serializer, {
      cardId: 'c',
      cardName: 'hot',
      topics: Array.from({ length: n }, (_, i) => topicJson(i)),
    });
    expect(calculateTopicHeight(model)).toBe(height);
  });

  it('a tile on a 375 wide screen is 108.33 wide', async () => {
    // Three tiles take 325 of the 375, which leaves 50 for the margins and the gaps between them.
    const { topicTileWidth } = await import('./topic_card');
    expect(topicTileWidth(375)).toBeCloseTo(108.333, 3);
  });
});
