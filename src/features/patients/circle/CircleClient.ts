/*
 * Requests one page of a category's posts and has ArticleListModel.fromJson build the typed
 * result.
 */
import type { DataResponse } from '@/net/DataResponse';
import { HttpUtils } from '@/net/HttpUtils';
import { Convert, RestClient } from '@/net/RestClient';
import { ArticleListModel } from './ArticleListModel';

/** The content service's posts by category. */
export class CircleClient extends RestClient {
  /**
   * Each access builds a new client around HttpUtils.client, so callers should not expect the same
   * instance twice.
   */
  static get acquire(): CircleClient {
    return new CircleClient(HttpUtils.client);
  }

  getPostByCategories(
    categoriesId: string | undefined,
    pageNo: number,
    pageSize: number,
  ): Promise<DataResponse<ArticleListModel | undefined>> {
    return this.post(
      '/halden-cms/cms/posts/userGetGroupPostByCategories/v1.0',
      { categoriesId, pageNo, pageSize },
      Convert.record(ArticleListModel.fromJson),
    );
  }
}
