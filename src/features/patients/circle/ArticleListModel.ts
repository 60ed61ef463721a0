import { defineRecord, F, type RecordType } from '@/net/defineRecord';
import { PostDetailModel } from './PostDetailModel';

/** One page of a category and the number of all its posts. */
export const ArticleListModel = defineRecord('ArticleListModel', {
  data: F.list(F.record(PostDetailModel)),
  total: F.int,
});
export type ArticleListModel = RecordType<typeof ArticleListModel>;
