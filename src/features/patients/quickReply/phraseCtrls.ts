import { action, makeObservable, observableRef } from 'mobx';
import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { LogUtil } from '@/platform/log/LogUtil';
import { SingleRun } from '@/common/utils/SingleRun';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { createDebounce } from '@/kit/helper/qxDebounce';
import { GetPhraseApiManager } from '@/common/api/messageApi';
import { AddPhraseApiManager, DeletePhraseApiManager, EditPhraseApiManager } from '@/common/api/patientApi';
import type { URLResponse } from '@/net/URLResponse';
import { InquiryPhrasesByNameResult } from './InquiryPhrasesByNameResult';
import { errorText } from '@/env/errorText';
import { withLoading } from '@/kit/dialog/withLoading';

/** A refusal shows the server's message; a transport failure has shown its own dialog already. */
function toastRefusal(res: URLResponse): void {
  if (res.codeDescription !== undefined) QxDialog.showToast(res.codeDescription);
}

function readPhrases(res: URLResponse): InquiryPhrasesByNameResult[] | undefined {
  const data = res.payload ?? [];
  if (!Array.isArray(data)) return undefined;
  try {
    return data.map((row) => InquiryPhrasesByNameResult.fromJson(row));
  } catch (e) {
    LogUtil.e(`常用语解析失败：${errorText(e)}`);
    return undefined;
  }
}

/** One ordered list of phrases as the server sent it, and the delete shared by both lists. */
abstract class PhraseListCtrl {
  phrases: readonly InquiryPhrasesByNameResult[] = [];
  /** Numbers the list requests: only the answer to the latest one is applied. */
  private asked = 0;
  protected released = false;
  private readonly deleting = new SingleRun();

  constructor() {
    makeObservable<PhraseListCtrl, 'setPhrases'>(this, { phrases: observableRef, setPhrases: action });
  }

  protected setPhrases(phrases: readonly InquiryPhrasesByNameResult[]): void {
    this.phrases = phrases;
  }

  /** Makes every list answer still on its way stale. */
  protected forgetPending(): void {
    this.asked += 1;
  }

  protected async load(params: { phrasesName?: string }): Promise<void> {
    const ask = ++this.asked;
    const res = await new GetPhraseApiManager().loadDataWithParams(params);
    // An answer to an older term (or one overtaken by a reload) would mix in rows of another list.
    if (ask !== this.asked || this.released) return;
    if (res.responseCode !== 200) {
      toastRefusal(res);
      return;
    }
    const phrases = readPhrases(res);
    if (phrases === undefined) QxDialog.showToast('数据错误，请稍后重试！');
    else this.setPhrases(phrases);
  }

  /** One delete at a time, under the loading overlay: a second tap meanwhile deletes nothing. */
  protected async remove(phrasesId: string | undefined, reload: () => Promise<void>): Promise<void> {
    await this.deleting.run(() => this.removeNow(phrasesId, reload));
  }

  private async removeNow(phrasesId: string | undefined, reload: () => Promise<void>): Promise<void> {
    const res = await withLoading(() =>
      new DeletePhraseApiManager().loadDataWithParams({ phrasesId: phrasesId ?? '' }),
    );
    if (this.released) return;
    if (res.responseCode !== 200) {
      toastRefusal(res);
      return;
    }
    this.setPhrases(this.phrases.filter((p) => p.id !== phrasesId));
    QxDialog.showToast('删除成功');
    await reload();
  }

  onClose(): void {
    this.released = true;
  }
}

/** The phrase list of the quick-reply page. */
export class QuickReplyCtrl extends PhraseListCtrl {
  getPhraseList(): Promise<void> {
    return this.load({});
  }

  deletePhrase(phrasesId: string | undefined): Promise<void> {
    return this.remove(phrasesId, () => this.getPhraseList());
  }
}

/** The results of the phrase search. */
export class SearchPhraseCtrl extends PhraseListCtrl {
  // Its own timer: typing here never cancels a search of another field, nor the other way round.
  private readonly debounce = createDebounce();

  /** Every change of the field: searches its text once typing pauses. */
  onTextChanged(term: string): void {
    this.debounce.run(() => void this.onSearch(term));
  }

  onSearch(term: string): Promise<void> {
    if (term.length > 0) return this.getPhraseList(term);
    this.forgetPending();
    this.setPhrases([]);
    return Promise.resolve();
  }

  getPhraseList(term: string): Promise<void> {
    return this.load({ phrasesName: term });
  }

  /** `term` is the field's text when "删除" was tapped. */
  deletePhrase(phrasesId: string | undefined, term: string): Promise<void> {
    return this.remove(phrasesId, () => this.onSearch(term));
  }

  override onClose(): void {
    this.debounce.cancel();
    super.onClose();
  }
}

export type EditPhraseType = 'add' | 'edit';
export const EditPhraseType = { add: 'add', edit: 'edit' } as const;

export const PHRASE_GROUP_MAX = 6;
export const PHRASE_CONTENT_MAX = 300;

/** The form's save: one request at a time; `done` closes the form with `true`. */
export class EditPhraseCtrl {
  private readonly saving = new SingleRun();
  private readonly done: () => void;

  constructor(done: () => void) {
    this.done = done;
  }

  get busy(): boolean {
    return this.saving.busy;
  }

  addPhrase(categoryName: string, phrasesName: string): Promise<void> {
    return this.save('新增成功', categoryName, () =>
      new AddPhraseApiManager().loadDataWithParams({ categoryName, phrasesName }),
    );
  }

  editPhrase(categoryName: string, phrasesContent: string, phrasesId: string): Promise<void> {
    return this.save('修改成功', categoryName, () =>
      new EditPhraseApiManager().loadDataWithParams({ categoryName, phrasesContent, phrasesId }),
    );
  }

  private save(success: string, group: string, post: () => Promise<URLResponse>): Promise<void> {
    return this.saving.run(async () => {
      const res = await post();
      if (res.responseCode !== 200) {
        toastRefusal(res);
        return;
      }
      this.done();
      QxDialog.showToast(success);
      void BaseSp.setString(SpKey.lastQuickReplyGroup, group);
    });
  }
}
