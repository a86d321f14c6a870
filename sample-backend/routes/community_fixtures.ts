// The community the sample backend serves: authors, topics, IP topics and posts in the backend's own
// JSON, made up front from small tables so that every list pages the same way on every run. Texts
// are in Chinese and English, as the app's users write them.

import { pictureUrl, seedOf } from './pictures';

type Json = Record<string, unknown>;

function picture(width: number, height: number, colour: string, label: string): string {
  return pictureUrl('cover', width, height, colour, seedOf(label));
}

function avatar(colour: string): string {
  return pictureUrl('avatar', 96, 96, colour);
}

/** A profile as the backend's author objects describe it; ids are integers on cards. */
export interface SampleAuthor {
  readonly userId: number;
  readonly nickName: string;
  readonly userCode: string;
  readonly colour: string;
}

export const authors: readonly SampleAuthor[] = [
  { userId: 20481001, nickName: '小鹿爱旅行', userCode: 'xiaolu_trip', colour: '#ff7a59' },
  { userId: 20481002, nickName: 'Mia Chen', userCode: 'miachen', colour: '#6c5ce7' },
  { userId: 20481003, nickName: '阿杰的厨房', userCode: 'ajie_kitchen', colour: '#00b894' },
  { userId: 20481004, nickName: 'Leo Park', userCode: 'leopark', colour: '#0984e3' },
  { userId: 20481005, nickName: '橘子汽水', userCode: 'orange_soda', colour: '#fdcb6e' },
  { userId: 20481006, nickName: 'Sofia Ramos', userCode: 'sofiaramos', colour: '#e84393' },
  { userId: 20481007, nickName: '老周摄影', userCode: 'zhou_photo', colour: '#636e72' },
  { userId: 20481008, nickName: 'Noah Kim', userCode: 'noahkim', colour: '#00cec9' },
];

export function authorIcon(author: SampleAuthor): string {
  return avatar(author.colour);
}

/** An author object of a card. */
function authorJson(author: SampleAuthor): Json {
  return {
    userId: author.userId,
    nickName: author.nickName,
    source: 'lumora',
    iconUrl: authorIcon(author),
    userCode: author.userCode,
  };
}

interface TopicRow {
  /** Beyond 2^53 a bigint, written with all its digits. */
  readonly tagId: number | bigint;
  readonly name: string;
  readonly description: string;
  readonly colour: string;
  readonly viewCounter: number;
  readonly postCounter: number;
  /** Present on IP topics. */
  readonly ip?: string;
}

const TOPIC_ROWS: readonly TopicRow[] = [
  {
    tagId: 1201,
    name: '旅行vlog',
    description: '记录路上的每一帧风景',
    colour: '#0984e3',
    viewCounter: 1283400,
    postCounter: 52310,
  },
  {
    tagId: 1202,
    name: 'Birthday party',
    description: 'Candles, cake and the people you love',
    colour: '#ff5a5f',
    viewCounter: 845210,
    postCounter: 20984,
  },
  {
    tagId: 1203,
    name: '美食日记',
    description: '一日三餐，认真生活',
    colour: '#00b894',
    viewCounter: 2310045,
    postCounter: 88412,
  },
  {
    tagId: 1204,
    name: 'Pet moments',
    description: 'Cats, dogs and every small friend',
    colour: '#fdcb6e',
    viewCounter: 530127,
    postCounter: 14035,
  },
  {
    tagId: 1205,
    name: '毕业季',
    description: '青春不散场',
    colour: '#6c5ce7',
    viewCounter: 98021,
    postCounter: 3560,
  },
  {
    tagId: 1206,
    name: 'City night',
    description: 'Neon, rain and long exposures',
    colour: '#2d3436',
    viewCounter: 412330,
    postCounter: 9921,
  },
  {
    tagId: 1301,
    name: '熊猫团团',
    description: '团团的日常，萌化你的心',
    colour: '#55efc4',
    viewCounter: 3120500,
    postCounter: 125600,
    ip: '团团同款',
  },
  {
    tagId: 1302,
    name: 'Starlight Hero',
    description: 'Official effects of the Starlight Hero series',
    colour: '#a29bfe',
    viewCounter: 760200,
    postCounter: 30210,
    ip: 'Hero effect',
  },
];

/** A topic whose id is past 2^53, so that every reader of a topic id must keep it exact. */
export const LONG_TOPIC_ID = 9007199254740993n;

const LONG_ID_TOPIC: TopicRow = {
  tagId: LONG_TOPIC_ID,
  name: '星空延时',
  description: 'Night skies, one frame every ten seconds',
  colour: '#192a56',
  viewCounter: 67120,
  postCounter: 2180,
};

function topicInfoJson(row: TopicRow): Json {
  return {
    smallBgPicUrl: picture(320, 160, row.colour, `#${row.name}`),
    smallPicWidth: 320,
    smallPicHeight: 160,
    bigBgPicUrl: picture(1080, 540, row.colour, `#${row.name}`),
    bigPicWidth: 1080,
    bigPicHeight: 540,
    description: row.description,
  };
}

function ipInfoJson(row: TopicRow): Json | undefined {
  if (row.ip === undefined) return undefined;
  return {
    ip: row.ip,
    iconUrl: avatar(row.colour),
    jumpUrl: `lumora://mv/tab_content?tabId=${row.tagId}`,
    isShow: true,
  };
}

function relationJson(row: TopicRow): Json {
  return {
    tagId: row.tagId,
    name: row.name,
    tagType: row.ip === undefined ? 1 : 2,
    viewCounter: row.viewCounter,
    postCounter: row.postCounter,
    tagInfo: topicInfoJson(row),
    ...(row.ip === undefined ? {} : { ipInfo: ipInfoJson(row) }),
  };
}

/**
 * A topic object ("contentTags", "contentIps", "topics" and the topic page's "data"); `tagId` as a
 * number, a bigint or the digits of a query.
 */
export function topicJson(tagId: number | bigint | string, requestId = `req-tag-${tagId}`): Json | undefined {
  const row = [...TOPIC_ROWS, LONG_ID_TOPIC].find((t) => String(t.tagId) === String(tagId));
  if (row === undefined) return undefined;
  const related = TOPIC_ROWS.filter((t) => t.ip === row.ip && t.tagId !== row.tagId).slice(0, 2);
  return { ...relationJson(row), requestId, relationTags: related.map(relationJson) };
}

export const topicIds: readonly (number | bigint)[] = TOPIC_ROWS.filter((t) => t.ip === undefined).map(
  (t) => t.tagId,
);
export const ipTopicIds: readonly (number | bigint)[] = TOPIC_ROWS.filter((t) => t.ip !== undefined).map(
  (t) => t.tagId,
);

interface PostRow {
  readonly title: string;
  readonly content: string;
  readonly topics: readonly (number | bigint)[];
  readonly colour: string;
}

const POST_ROWS: readonly PostRow[] = [
  { title: '大理的风', content: '洱海边骑行一整天，风是甜的 #旅行vlog', topics: [1201], colour: '#74b9ff' },
  {
    title: 'Surprise party for mom',
    content: 'She had no idea! Made with the Party night template',
    topics: [1202, LONG_TOPIC_ID],
    colour: '#ff7675',
  },
  { title: '十分钟番茄牛腩', content: '电饭煲就能做，汤汁拌饭绝了', topics: [1203], colour: '#e17055' },
  {
    title: 'Mochi meets snow',
    content: 'First winter for our little corgi ❄️',
    topics: [1204],
    colour: '#ffeaa7',
  },
  { title: '再见了，我的大学', content: '四年一晃而过，谢谢你们陪我长大', topics: [1205], colour: '#a29bfe' },
  {
    title: 'Tokyo after rain',
    content: 'Shibuya crossing at 2am, shot on my phone',
    topics: [1206, 1201],
    colour: '#2d3436',
  },
  { title: '周末野餐', content: '草坪、三明治和一束花 🌼', topics: [1203], colour: '#55efc4' },
  {
    title: 'Road trip day 3',
    content: 'Desert roads and a playlist that never ends',
    topics: [1201],
    colour: '#fab1a0',
  },
  { title: '猫主子的一天', content: '睡觉、吃饭、拆家，循环播放', topics: [1204], colour: '#fdcb6e' },
  {
    title: 'Birthday wish',
    content: 'Twenty-five candles and one very big wish',
    topics: [1202],
    colour: '#fd79a8',
  },
  { title: '山城夜景', content: '重庆的夜，是一层一层亮起来的', topics: [1206], colour: '#636e72' },
  {
    title: 'Baking day',
    content: 'Lemon tart, take two. Better than last time!',
    topics: [1203],
    colour: '#ffeaa7',
  },
  { title: '毕业照花絮', content: '学士帽扔了八次才拍到这张', topics: [1205], colour: '#81ecec' },
  { title: 'Sunrise hike', content: 'Up at 4am for ten minutes of gold', topics: [1201], colour: '#e17055' },
];

interface IpPostRow {
  readonly title: string;
  readonly content: string;
  readonly ipTopic: number;
  readonly colour: string;
}

const IP_POST_ROWS: readonly IpPostRow[] = [
  { title: '和团团一起过周末', content: '团团同款特效上线啦，快来试试', ipTopic: 1301, colour: '#55efc4' },
  {
    title: 'Become a Starlight Hero',
    content: 'Official hero effect: tap make same and fly',
    ipTopic: 1302,
    colour: '#a29bfe',
  },
  { title: '团团吃竹子', content: '吃饭的样子最可爱', ipTopic: 1301, colour: '#00b894' },
];

const COMMENT_TEXTS: readonly string[] = [
  '太好看了，求同款模板！',
  'This is so good, saving it',
  '配乐是什么歌？',
  'How long did this take to edit?',
  '已收藏，周末试试',
  'The transition at 0:05 🔥',
];

/** 1 June 2025, 08:00 UTC: the newest post; older posts are a few hours apart. */
const NEWEST_POST_TIME = Date.UTC(2025, 5, 1, 8, 0, 0);

/**
 * The video sizes the posts cycle through: portrait most often, a square, 16:9, 4:3 and a strip six
 * times as wide as high (shown at four to one); one post's video names no size.
 */
const VIDEO_SIZES: readonly (readonly [number, number])[] = [
  [720, 1280],
  [720, 1280],
  [1080, 1080],
  [720, 1280],
  [1280, 720],
  [1440, 1080],
  [2400, 400],
];
const POST_WITHOUT_VIDEO_SIZE = 13;

function videoJson(id: string, title: string, colour: string, n: number): Json {
  const [width, height] = n === POST_WITHOUT_VIDEO_SIZE ? [0, 0] : VIDEO_SIZES[n % VIDEO_SIZES.length]!;
  const [coverWidth, coverHeight] = width === 0 ? [640, 360] : [width / 2, height / 2];
  const duration = 8000 + (n % 5) * 3500;
  return {
    videoInfo: {
      fileId: `vf-${id}`,
      title,
      coverPicUrl: picture(coverWidth, coverHeight, colour, title),
      firstFramePicUrl: picture(coverWidth, coverHeight, colour, ''),
      height,
      width,
      ext: 'mp4',
      url: `https://cdn.lumora.example/post/${id}/video.mp4`,
      hash: `h${id}`,
      segmentPeriod: `0-${Math.round(duration / 2)},${Math.round(duration / 2)}-${duration}`,
      duration,
    },
  };
}

/**
 * The resource kinds the posts cycle through: templates (3) most often, then pictures (0), clips (1),
 * a video's own sound (2), follow-shoot templates (4), magic expressions (5) and filters (6).
 */
const RESOURCE_KINDS = [3, 0, 3, 1, 2, 3, 5, 6, 3, 4] as const;

const RESOURCE_FILES: Record<number, { ext: string; label: string; icon: string }> = {
  0: { ext: 'jpg', label: '图片', icon: '用这张图' },
  1: { ext: 'mp4', label: '片段', icon: '用这段' },
  2: { ext: 'mp3', label: 'BGM', icon: 'Use sound' },
  4: { ext: 'zip', label: '跟拍', icon: '跟拍' },
  5: { ext: 'zip', label: '魔法表情', icon: '拍同款' },
  6: { ext: 'zip', label: '滤镜', icon: 'Use filter' },
};

/** A template of the template catalogue, so that a make-same tap finds it by its "id". */
function catalogueTemplateId(n: number): string {
  return `${12 + (n % 4)}${String(n % 30).padStart(2, '0')}`;
}

/** The resource a post was made with; templates link to the catalogue by "id". */
function resourceJson(id: string, title: string, colour: string, n: number): Json {
  const type = RESOURCE_KINDS[n % RESOURCE_KINDS.length]!;
  const template = type === 3;
  const resourceId = template ? catalogueTemplateId(n) : `m${7000 + n}`;
  const file = RESOURCE_FILES[type];
  const timed = type === 1 || type === 2;
  // Every other follow-shoot template has no file: its tap hands the link to the host.
  const url =
    template || (type === 4 && n % 20 === 9)
      ? ''
      : `https://cdn.lumora.example/resource/${resourceId}.${file!.ext}`;
  const jumpUrl = template
    ? `lumora://mv?id=${resourceId}`
    : type === 4
      ? `lumora://shoot?templateId=${resourceId}`
      : '';
  return {
    resourceId,
    fileId: `rf-${resourceId}`,
    type,
    resourceCode: `${template ? 'tpl' : 'mat'}_${resourceId}`,
    useCounter: 1200 + n * 317,
    collectCounter: 90 + n * 23,
    collectSwitch: !template,
    useSwitch: true,
    resourceInfo: {
      fileId: `rf-${resourceId}`,
      id: resourceId,
      title: template ? `${title} 模板` : `${title} ${file!.label}`,
      coverPicUrl: picture(180, 320, colour, template ? 'T' : file!.label.slice(0, 1)),
      height: template || type === 1 ? 1280 : 0,
      width: template || type === 1 ? 720 : 0,
      duration: template ? 15000 : timed ? 9000 + n * 1000 : 0,
      ext: template ? 'zip' : file!.ext,
      url,
      jumpUrl,
      hash: `r${resourceId}`,
      iconDesc: template ? '做同款' : file!.icon,
    },
  };
}

const POST_ID_PREFIX = '73012456';
const POST_NUMBER_BASE = 9000;
const commentCountOf = (n: number) => (n * 7) % 40;

/**
 * The comment count the sample post `postId` carries (a post or IP card of any list), of which the
 * simulated host's comment service holds as many; undefined for an id that no sample post has.
 */
export function samplePostCommentCount(postId: string): number | undefined {
  const digits = postId.startsWith(POST_ID_PREFIX) ? postId.slice(POST_ID_PREFIX.length) : '';
  const n = /^\d+$/.test(digits) ? Number(digits) - POST_NUMBER_BASE : -1;
  return n >= 0 ? commentCountOf(n) : undefined;
}

function hotCommentsJson(id: number, n: number): Json {
  const count = commentCountOf(n);
  // Every tenth post from the second shows three hot comments, the others at most two.
  const shown = n % 10 === 1 ? 3 : Math.min(count, 2);
  return {
    commentCount: count,
    comments: Array.from({ length: shown }, (_, i) => {
      const author = authors[(n + i + 3) % authors.length]!;
      return {
        commentId: 880000000 + id * 10 + i,
        rootCommentId: 0,
        replyToCommentId: 0,
        replyToUserId: 0,
        content: COMMENT_TEXTS[(n + i) % COMMENT_TEXTS.length]!,
        createTime: NEWEST_POST_TIME - n * 3_600_000 + (i + 1) * 600_000,
        updateTime: NEWEST_POST_TIME - n * 3_600_000 + (i + 1) * 600_000,
        commentAuthor: {
          userId: author.userId,
          nickName: author.nickName,
          iconUrl: authorIcon(author),
          userCode: author.userCode,
        },
      };
    }),
  };
}

/** A post whose videos are gone: its card takes no room in the lists. */
const POST_WITHOUT_VIDEOS = 23;

function postJson(cardType: 0 | 2, row: PostRow | IpPostRow, n: number): Json {
  const postId = `${POST_ID_PREFIX}${String(POST_NUMBER_BASE + n)}`;
  const author = authors[(n * 3) % authors.length]!;
  const tags = 'topics' in row ? row.topics : [1201 + (n % 6)];
  return {
    cardType,
    postId,
    author: authorJson(author),
    title: row.title,
    content: row.content,
    videos: n === POST_WITHOUT_VIDEOS ? [] : [videoJson(postId, row.title, row.colour, n)],
    postResources: [resourceJson(postId, row.title, row.colour, n)],
    contentTags: tags.map((tagId) => topicJson(tagId)),
    ...('ipTopic' in row ? { contentIps: [topicJson(row.ipTopic)] } : {}),
    commentInfo: hotCommentsJson(POST_NUMBER_BASE + n, n),
    publishTime: NEWEST_POST_TIME - n * 3_600_000,
    updateTime: NEWEST_POST_TIME - n * 3_600_000 + 120_000,
    isLike: n % 4 === 1,
    likeCount: n % 9 === 8 ? 0 : 31 + ((n * 977) % 24000),
    playTimes: 1500 + ((n * 7919) % 900000),
    requestId: `req-${postId}`,
  };
}

function topicCardJson(n: number): Json {
  const ids = [
    topicIds[n % topicIds.length]!,
    topicIds[(n + 1) % topicIds.length]!,
    topicIds[(n + 2) % topicIds.length]!,
  ];
  return {
    cardType: 1,
    cardId: `topic-card-${n}`,
    cardName: n % 2 === 0 ? '热门话题' : 'Trending topics',
    topics: ids.map((tagId) => topicJson(tagId)),
  };
}

/**
 * The community home list in its order: 42 post cards, with an IP card after every ninth post
 * and a topic card after every seventh card. With `total`, the same pattern goes on until the list
 * holds that many cards (its IP posts numbered apart from the posts, so every post id stays one).
 */
function buildCards(total?: number): Json[] {
  const cards: Json[] = [];
  const ipBase = total === undefined ? 100 : 10_000;
  let ipIndex = 0;
  for (let n = 0; total === undefined ? n < 42 : cards.length < total; n++) {
    cards.push(postJson(0, POST_ROWS[n % POST_ROWS.length]!, n));
    if (n % 9 === 8) {
      cards.push(postJson(2, IP_POST_ROWS[ipIndex % IP_POST_ROWS.length]!, ipBase + ipIndex));
      ipIndex++;
    }
    if (cards.length % 7 === 6) cards.push(topicCardJson(cards.length));
  }
  return total === undefined ? cards : cards.slice(0, total);
}

/** Every card of the community home list, in order. */
export const communityCards: readonly Json[] = buildCards();

/** A longer community home list of `total` cards in the same pattern, for scrolling a long feed. */
export const longCommunityCards = (total: number): readonly Json[] => buildCards(total);

/** The post and IP cards by post id. */
export const postsById: ReadonlyMap<string, Json> = new Map(
  communityCards.filter((card) => card.cardType !== 1).map((card) => [card.postId as string, card]),
);

/** Whether a post or IP card carries the topic `tagId` (among its topics or IP topics), given as digits. */
export function hasTopic(card: Json, tagId: string): boolean {
  const topics = [
    ...((card.contentTags as Json[] | undefined) ?? []),
    ...((card.contentIps as Json[] | undefined) ?? []),
  ];
  return topics.some((topic) => String(topic.tagId) === tagId);
}

/** The author whose user id is `userId` (a card's integer or a query's text). */
export function authorById(userId: string | number | undefined): SampleAuthor | undefined {
  return authors.find((author) => String(author.userId) === String(userId));
}

/** The post and IP cards of one author, in list order. */
export function postsOf(author: SampleAuthor): Json[] {
  return [...postsById.values()].filter((card) => (card.author as Json).userId === author.userId);
}
