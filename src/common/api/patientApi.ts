// Endpoint managers used by the patient and social screens.
import { QXApiBaseManager } from '@/net/QXApiBaseManager';

/** Popular-science posts; `pageSize` 20. */
export class CircleListApiManager extends QXApiBaseManager<{ pageNo: number; pageSize: number }> {
  override get pathName() {
    return 'halden-cms/cms/posts/doctorGetPostList';
  }
  protected override get paramKeys() {
    // Neither key has the trailing `?` that marks an optional one, matching the type above, where
    // both fields are required.
    return ['pageNo', 'pageSize'];
  }
}

export class CircleDetailApiManager extends QXApiBaseManager<{ postsId: string }> {
  override get pathName() {
    return 'halden-cms/cms/posts/postById';
  }
  protected override get paramKeys() {
    return ['postsId'];
  }
}

export class AddPhraseApiManager extends QXApiBaseManager<{ categoryName: string; phrasesName: string }> {
  override get pathName() {
    return 'halden-order/order/omsInquiryPhrases/addPhrases';
  }
  protected override get paramKeys() {
    return ['categoryName', 'phrasesName'];
  }
}

/**
 * The text goes under `phrasesContent` here, while AddPhraseApiManager sends `phrasesName`, so one
 * params object cannot serve both calls. `phrasesId` tells which phrase to change.
 */
export class EditPhraseApiManager extends QXApiBaseManager<{
  categoryName: string;
  phrasesContent: string;
  phrasesId: string;
}> {
  override get pathName() {
    // The capital E belongs to the path. URL paths are case-sensitive, so do not align it with
    // `addPhrases` and `deletePhrases`.
    return 'halden-order/order/omsInquiryPhrases/EditPhrases';
  }
  protected override get paramKeys() {
    return ['categoryName', 'phrasesContent', 'phrasesId'];
  }
}

/**
 * The id alone picks the phrase; no category is sent.
 */
export class DeletePhraseApiManager extends QXApiBaseManager<{ phrasesId: string }> {
  override get pathName() {
    return 'halden-order/order/omsInquiryPhrases/deletePhrases';
  }
  protected override get paramKeys() {
    return ['phrasesId'];
  }
}
