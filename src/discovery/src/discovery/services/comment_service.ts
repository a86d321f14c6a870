// The comment feed and the comment actions, over the host's comment service. The host keeps its
// place in a post's comments; the module only says whether a load is a first page.
import { create } from '@bufbuild/protobuf';
import { FeedLayoutStyle, FeedLoadResponse } from '../../../../feed/model/feed_load_response';
import { LoadingException } from '../../../../feed/model/loading_status';
import { Pagination } from '../../../../feed/model/pagination';
import { LmLogger } from '../../../../logger/lm_logger';
import {
  AddCommentResultSchema,
  commentChannelApi,
  DeleteCommentRequestSchema,
  DeleteCommentResultSchema,
  LikeCommentResultSchema,
  LoadCommentRequestSchema,
  ReportCommentResultSchema,
  type AddCommentRequest,
  type AddCommentResult,
  type CommentChannelApi,
  type DeleteCommentResult,
  type LikeCommentRequest,
  type LikeCommentResult,
  type ReportCommentRequest,
  type ReportCommentResult,
} from '../../../../orbel_comment_plugin/orbel_comment_plugin';
import { ArgumentError } from '../../../../rpc';
import type { CommentCardModel } from '../model/comment_card_model';
import { getCommentObjectIdFromUrl } from '../util/page_uri';
import { createCommentModel } from './comment_model_parser';
import { decodeJson, isJsonObject, ServerCommentInfo, ServerModelTypeError } from './server_model';

/** One comment service per page request or action; it holds only the host's comment client. */
export class CommentService {
  static readonly _tag = 'CommentService';

  constructor(private readonly api: CommentChannelApi = commentChannelApi) {}

  /**
   * One page of the comments of the comment link `feedId`. A link without "object_id" fails the
   * promise before anything is sent; every later failure is logged and answered as a failed page.
   */
  async requestCommentPage({
    feedId,
    pCursor,
  }: {
    feedId: string;
    pCursor?: string;
  }): Promise<FeedLoadResponse> {
    const objectId = getCommentObjectIdFromUrl(feedId);
    if (objectId === undefined) throw new ArgumentError('objectId: Must not be null');
    const request = create(LoadCommentRequestSchema, { isFirstPage: pCursor === undefined, objectId });
    try {
      const reply = await this.api.loadComments(undefined, request);
      const commentList = decodeJson(reply.commentJson);
      if (!Array.isArray(commentList)) throw new ServerModelTypeError('commentJson: expected a list');
      return this.parseResponse({ commentList, feedId, noMore: reply.noMore, pCursor });
    } catch (error) {
      LmLogger.e(CommentService._tag, 'requestCommentPage error:', { exception: error });
      return FeedLoadResponse.error({
        feedId,
        previousCursor: pCursor,
        exception: LoadingException.buildLoadingException({
          reason: `requestCommentPage error:${String(error)}`,
        }),
      });
    }
  }

  /**
   * A page of comments. The cursor grows by one "1" a page ("" then "1", "11" ...) until the host has
   * no more, then it is "no_more"; comments that cannot be read are left out.
   */
  parseResponse({
    commentList,
    feedId,
    noMore,
    pCursor,
  }: {
    commentList: readonly unknown[] | undefined;
    feedId: string;
    noMore: boolean;
    pCursor: string | undefined;
  }): FeedLoadResponse {
    const next = noMore ? Pagination.NO_MORE : `${pCursor ?? ''}1`;
    const cards = (commentList ?? [])
      .map((item) => this.parseData(item))
      .filter((card): card is CommentCardModel => card !== undefined);
    return FeedLoadResponse.loaded({
      feedId,
      layoutStyle: FeedLayoutStyle.kFeedLayoutStyleStaggered,
      meta: next,
      cards,
      pagination: Pagination.buildPagination({ prev: pCursor, next, responseSize: cards.length }),
    });
  }

  /** One comment, given as a JSON object or as a text holding one; undefined (logged) when unreadable. */
  parseData(item: unknown): CommentCardModel | undefined {
    if (item === undefined || item === null) return undefined;
    try {
      const json = typeof item === 'string' ? decodeJson(item) : item;
      if (!isJsonObject(json))
        throw new ServerModelTypeError('comment: expected an object (ServerCommentInfo)');
      return createCommentModel(ServerCommentInfo.fromJson(json));
    } catch (error) {
      LmLogger.e(CommentService._tag, 'comment parseData error:', { exception: error });
      return undefined;
    }
  }

  /** The new comment's id is "" when the host gives none. Channel failures fail the promise. */
  async addComment(request: AddCommentRequest): Promise<AddCommentResult> {
    const reply = await this.api.addComment(undefined, request);
    return create(AddCommentResultSchema, { result: reply.result, commentId: reply.commentId ?? '' });
  }

  async deleteComment(commentId: string): Promise<DeleteCommentResult> {
    const reply = await this.api.deleteComment(undefined, create(DeleteCommentRequestSchema, { commentId }));
    return create(DeleteCommentResultSchema, { result: reply.result });
  }

  async likeComment(request: LikeCommentRequest): Promise<LikeCommentResult> {
    const reply = await this.api.likeComment(undefined, request);
    return create(LikeCommentResultSchema, { result: reply.result });
  }

  async reportComment(request: ReportCommentRequest): Promise<ReportCommentResult> {
    const reply = await this.api.reportComment(undefined, request);
    return create(ReportCommentResultSchema, { result: reply.result });
  }
}
