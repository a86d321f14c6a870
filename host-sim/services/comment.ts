import { CommentChannel } from '../../src/orbel_comment_plugin/channel/proto/comment_channels_pb';
import type { HostSim } from '../host';
import type { HostSimService } from './index';
import { RpcHost } from './rpc_host';
import { pictureUrl } from '../../sample-backend/routes/pictures';
import { samplePostCommentCount } from '../../sample-backend/routes/community_fixtures';
import { InstalledHosts } from './installed_hosts';

/** One comment object as the host's comment store hands it out in `commentJson`. */
export interface SimComment {
  commentId: string;
  commentUser: { userHead: string; userId: string; userName: string };
  content: string;
  clientExtParams: string;
  liked: boolean;
  likedCount: number;
  objectId: string;
  subCommentCount: number;
  subComments: unknown[];
  subCommentPcursor: string;
  timestamp: number;
  hot: boolean;
}

const PAGE_SIZE = 10;
const BASE_TIME = Date.UTC(2024, 4, 1, 12, 0, 0);
const SAMPLE_TEXTS = [
  '太好看了，求同款模板！',
  'The transition at 0:12 is so smooth',
  'Made one for my cat, thanks 🐱',
  '配乐是什么歌？',
  'Bagus banget!',
  'Ficou incrível',
  'बहुत सुंदर',
  'How do I change the text colour?',
  '已收藏，周末试试',
  'Second time using this one',
  '这个滤镜绝了',
  'Great for birthday videos',
];

const hosts = new InstalledHosts<CommentHost>('The comment service is not installed on this simulated host');

/**
 * The host's comment store: comments per commented object, paged by the host ten at a time (the
 * module sends no cursor: a first-page request starts over, any other continues).
 */
// One colour for each of the sample commenters' avatars, which the sample backend draws.
const AVATAR_COLOURS = ['#ff7a59', '#3d8bfd', '#2fbf71', '#f5b400', '#a259ff', '#00b8d9', '#ff4d8d'];

export class CommentHost {
  /** Comments by object id, newest first; objects without an entry get sample comments on first load. */
  readonly comments = new Map<string, SimComment[]>();
  /** The domain the module set up with "commentInit". */
  domainId: string | null = null;
  readonly reports: Array<{ commentId: string; reason: string }> = [];
  private readonly cursors = new Map<string, number>();
  private nextId = 1;

  static of(sim: HostSim): CommentHost {
    return hosts.of(sim);
  }

  static install(sim: HostSim): CommentHost {
    const host = new CommentHost();
    hosts.set(sim, host);
    RpcHost.of(sim).serve('comment', CommentChannel, {
      commentInit: ({ domainId }) => {
        host.domainId = domainId;
        return {};
      },
      loadComments: ({ isFirstPage, objectId }) => {
        const all = host.commentsOf(objectId);
        const start = isFirstPage ? 0 : (host.cursors.get(objectId) ?? 0);
        const page = all.slice(start, start + PAGE_SIZE);
        host.cursors.set(objectId, start + page.length);
        return { result: 0, commentJson: JSON.stringify(page), noMore: start + page.length >= all.length };
      },
      addComment: ({ objectId, content }) => {
        const comment = host.makeComment(objectId, content, 0);
        host.commentsOf(objectId).unshift(comment);
        return { result: 0, commentId: comment.commentId };
      },
      deleteComment: ({ commentId }) => {
        for (const list of host.comments.values()) {
          const index = list.findIndex((c) => c.commentId === commentId);
          if (index >= 0) list.splice(index, 1);
        }
        return { result: 0 };
      },
      likeComment: ({ commentId, isLike }) => {
        for (const list of host.comments.values()) {
          for (const c of list) {
            if (c.commentId !== commentId || c.liked === isLike) continue;
            c.liked = isLike;
            c.likedCount += isLike ? 1 : -1;
          }
        }
        return { result: 0 };
      },
      reportComment: ({ commentId, reason }) => {
        host.reports.push({ commentId, reason });
        return { result: 0 };
      },
    });
    return host;
  }

  /**
   * The comments of `objectId`, filled with `count` sample comments when it has none yet: by
   * default as many as the sample backend's post of that id counts, 23 for any other object.
   */
  commentsOf(objectId: string, count = samplePostCommentCount(objectId) ?? 23): SimComment[] {
    let list = this.comments.get(objectId);
    if (!list) {
      list = Array.from({ length: count }, (_, i) =>
        this.makeComment(objectId, SAMPLE_TEXTS[i % SAMPLE_TEXTS.length]!, i + 1),
      );
      this.comments.set(objectId, list);
    }
    return list;
  }

  private makeComment(objectId: string, content: string, age: number): SimComment {
    const n = this.nextId++;
    return {
      commentId: `c${objectId}-${n}`,
      commentUser: {
        userHead: pictureUrl('avatar', 120, 120, AVATAR_COLOURS[n % 7]!),
        userId: `${7100 + (n % 7)}`,
        userName: `creator_${n % 7}`,
      },
      content,
      clientExtParams: '',
      liked: false,
      likedCount: age === 0 ? 0 : (n * 37) % 120,
      objectId,
      subCommentCount: 0,
      subComments: [],
      subCommentPcursor: '',
      timestamp: BASE_TIME - age * 3_600_000,
      hot: age > 0 && n % 5 === 0,
    };
  }
}

export const commentService: HostSimService = {
  name: 'comment',
  install: (sim) => void CommentHost.install(sim),
};
