import { defineRecord, F, type RecordType } from '@/net/defineRecord';

/** One card of the circle tab's grid. The counters may arrive as any number here. */
export const PostListModel = defineRecord('PostListModel', {
  authorId: F.str,
  authorName: F.str,
  authorUrl: F.str,
  browseNumber: F.num,
  commentNumber: F.num,
  id: F.id,
  likesNumber: F.num,
  /** The cover's object key. */
  postsUrl: F.str,
  publishTime: F.str,
  status: F.num,
  subTitle: F.str,
  tag: F.list(F.str),
  title: F.str,
});
export type PostListModel = RecordType<typeof PostListModel>;
