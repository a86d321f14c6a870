// JSON fixtures of community cards in the registry's JSON form, with distinct values per card so
// that a swapped field shows. Used by tests and benchmarks.

type Json = Record<string, unknown>;

export function videoJson(n: number, overrides: Json = {}): Json {
  return {
    title: `video ${n}`,
    coverPicUrl: `https://cdn.example/cover/${n}.jpg`,
    height: 1280 + n,
    width: 720 + n,
    url: `https://cdn.example/video/${n}.mp4`,
    firstFramePicUrl: `https://cdn.example/first/${n}.jpg`,
    fileId: `file-${n}`,
    ext: 'mp4',
    hash: `hash-${n}`,
    segmentPeriod: '0-3200,3200-6100',
    duration: 6100 + n,
    ...overrides,
  };
}

export function resourceJson(n: number): Json {
  return {
    resourceId: `res-${n}`,
    fileId: `res-file-${n}`,
    type: 3,
    resourceCode: `code-${n}`,
    useCounter: 100 + n,
    collectCounter: 10 + n,
    collectSwitch: true,
    useSwitch: true,
    resourceInfo: {
      id: `tpl-${n}`,
      title: `template ${n}`,
      coverPicUrl: `https://cdn.example/tpl/${n}.jpg`,
      height: 1920,
      width: 1080,
      duration: 15000 + n,
      ext: 'zip',
      url: `https://cdn.example/tpl/${n}.zip`,
      jumpUrl: `lumora://mv?id=tpl-${n}`,
      hash: `tpl-hash-${n}`,
      iconText: 'Make same',
    },
  };
}

export function topicInfoJson(n: number): Json {
  return {
    smallBgPicUrl: `https://cdn.example/topic/small/${n}.jpg`,
    smallPicWidth: 200 + n,
    smallPicHeight: 100 + n,
    bigBgPicUrl: `https://cdn.example/topic/big/${n}.jpg`,
    bigPicWidth: 800 + n,
    bigPicHeight: 400 + n,
    description: `about topic ${n}`,
  };
}

export function topicJson(n: number, overrides: Json = {}): Json {
  return {
    tagId: n,
    name: `topic${n}`,
    tagType: 1,
    viewCounter: 1000 + n,
    postCounter: 50 + n,
    requestId: `req-topic-${n}`,
    tagInfo: topicInfoJson(n),
    ...overrides,
  };
}

export function ipInfoJson(n: number): Json {
  return {
    ip: `IP ${n}`,
    iconUrl: `https://cdn.example/ip/${n}.png`,
    jumpUrl: `lumora://ip/${n}`,
    isShow: true,
  };
}

export function hotCommentInfoJson(n: number): Json {
  return {
    commentCount: 2 + n,
    comments: [
      {
        commentId: 9000 + n,
        content: `first comment on ${n}`,
        createTime: 1700000000000 + n,
        updateTime: 1700000000500 + n,
        commentAuthor: { userId: 300 + n, nickName: `fan${n}`, iconUrl: `https://cdn.example/u/${n}.jpg` },
      },
      {
        commentId: 9100 + n,
        content: `second comment on ${n}`,
        createTime: 1700000001000,
        updateTime: 1700000001000,
      },
    ],
  };
}

/** A post card's JSON form, fields in declaration order. */
export function postCardJson(n: number, overrides: Json = {}): Json {
  return {
    postId: `post-${n}`,
    author: {
      userId: `user-${n}`,
      iconUrlList: [`https://cdn.example/avatar/${n}.jpg`],
      nickName: `maker ${n}`,
      source: 'app',
      userCode: `code${n}`,
    },
    title: `title ${n}`,
    content: `content of post ${n}`,
    videos: [videoJson(n)],
    postResources: [resourceJson(n)],
    contentTags: [topicJson(n), topicJson(n + 100)],
    commentInfo: hotCommentInfoJson(n),
    publishTime: 1700000000000 + n,
    updateTime: 1700000100000 + n,
    isLike: n % 2 === 0,
    requestId: `req-${n}`,
    likeCounter: 9 + n,
    playTimes: 1000 + n,
    ...overrides,
  };
}

/** An IP card's JSON form, fields in declaration order. */
export function ipCardJson(n: number, overrides: Json = {}): Json {
  const { requestId, likeCounter, playTimes, commentInfo, ...post } = postCardJson(n);
  const { publishTime, updateTime, isLike, ...head } = post;
  return {
    ...head,
    contentIps: [topicJson(n + 200, { ipInfo: ipInfoJson(n) })],
    commentInfo,
    publishTime,
    updateTime,
    isLike,
    likeCounter,
    requestId,
    playTimes,
    ...overrides,
  };
}

/** A topic card's JSON form. */
export function topicCardJson(n: number): Json {
  return { cardId: `card-${n}`, cardName: `Hot ${n}`, topics: [topicJson(n), topicJson(n + 1)] };
}

/**
 * A feed page of `count` cards as the registry writes a list of cards of unknown type: post cards
 * with every fifth an IP card and every seventh a topic card, each with its class under "$".
 */
export function feedCardsJson(count: number): Json[] {
  return Array.from({ length: count }, (_, i) =>
    i % 7 === 6
      ? { $: 'DiscoveryTopicModel', ...topicCardJson(i) }
      : i % 5 === 4
        ? { $: 'DiscoveryIPModel', ...ipCardJson(i) }
        : { $: 'DiscoveryModel', ...postCardJson(i) },
  );
}
