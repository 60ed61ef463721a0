import { defineRecord, F, type RecordType } from '@/net/defineRecord';

/** One post as the single-post request and the category list give it; `content` is HTML. */
export const PostDetailModel = defineRecord('PostDetailModel', {
  authorId: F.str,
  authorName: F.str,
  authorUrl: F.str,
  browseNumber: F.int,
  /** Names of the post's categories, index for index with `categoriesId`. */
  categories: F.list(F.str),
  categoriesId: F.list(F.str),
  commentNumber: F.int,
  content: F.str,
  forbidComment: F.int,
  groupId: F.str,
  groupName: F.str,
  id: F.id,
  isLikes: F.int,
  likesNumber: F.int,
  /** The cover's object key. */
  postsUrl: F.str,
  /** Shown as it comes. */
  publishTime: F.str,
  status: F.int,
  subTitle: F.str,
  summary: F.str,
  tag: F.list(F.str),
  title: F.str,
});
export type PostDetailModel = RecordType<typeof PostDetailModel>;

/** The name shown for a post without an author. */
export const DEFAULT_AUTHOR = '小澄科普官';
