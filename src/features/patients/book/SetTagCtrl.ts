import { action, makeObservable, observableRef } from 'mobx';
import { SingleRun } from '@/common/utils/SingleRun';
import { QxDialog } from '@/kit/dialog/QxDialog';
import type { CloseOwnPage } from '@/kit/route/useCloseOwnPage';
import { showFailure } from './bookCalls';
import { requireOk } from '@/net/requireOk';
import type { PatientDetailCtrl } from './PatientDetailCtrl';
import { PatientListCtrl } from './PatientListCtrl';
import { PatientManageClient } from './PatientManageClient';
import type { PatientTagResult } from './PatientRecords';
import { withLoading } from '@/kit/dialog/withLoading';

export const TAG_LIMIT = 10;

const sameName = (a: PatientTagResult) => (b: PatientTagResult) => a.patientTagName === b.patientTagName;

/** The tags one patient is to carry, chosen from the doctor's list or typed. */
export class SetTagCtrl {
  selectedTagList: PatientTagResult[] = [];
  allTagList: PatientTagResult[] = [];
  /** Typed tags the server has not created yet. */
  newTagList: PatientTagResult[] = [];
  currentTag: PatientTagResult | undefined = undefined;
  private readonly saving = new SingleRun();

  constructor() {
    makeObservable(this, {
      selectedTagList: observableRef,
      allTagList: observableRef,
      currentTag: observableRef,
      setSelectedTagList: action,
      setAllTags: action,
      addSelectTag: action,
      addTypedTag: action,
      removeSelectTag: action,
      selectTag: action,
      resolveCreated: action,
    });
  }

  setSelectedTagList(tags: PatientTagResult[]): void {
    this.selectedTagList = [...this.selectedTagList, ...tags];
  }

  setAllTags(tags: PatientTagResult[]): void {
    this.allTagList = tags;
  }

  async getAllTagList(): Promise<void> {
    try {
      const answer = await withLoading(() => PatientManageClient.acquire.getPatientTagList());
      if (answer.code === 200) this.setAllTags(answer.data ?? []);
      else QxDialog.showNotice('failure', answer.message);
    } catch (error) {
      showFailure(error);
    }
  }

  addSelectTag(tag: PatientTagResult): void {
    this.selectedTagList = [...this.selectedTagList, tag];
    if (!this.allTagList.includes(tag)) this.newTagList = [...this.newTagList, tag];
  }

  /**
   * A typed name: a listed tag of that name is taken instead of a new one, and a name already
   * chosen is not chosen twice.
   */
  addTypedTag(name: string): void {
    if (name === '' || this.selectedTagList.some((t) => t.patientTagName === name)) return;
    this.addSelectTag(this.allTagList.find((t) => t.patientTagName === name) ?? { patientTagName: name });
  }

  removeSelectTag(tag: PatientTagResult): void {
    this.selectedTagList = this.selectedTagList.filter((t) => !sameName(tag)(t));
    this.newTagList = this.newTagList.filter((t) => !sameName(tag)(t));
  }

  selectTag(tag: PatientTagResult | undefined): void {
    this.currentTag = tag;
  }

  isSelected(tag: PatientTagResult): boolean {
    return this.selectedTagList.some(sameName(tag));
  }

  /** Typed tags the server now lists take their listed ids, so a later save creates none again. */
  resolveCreated(listed: PatientTagResult[]): void {
    this.allTagList = listed;
    const created = this.newTagList;
    this.selectedTagList = this.selectedTagList.flatMap((t) =>
      created.includes(t) ? listed.filter((l) => l.patientTagName === t.patientTagName).slice(0, 1) : [t],
    );
    this.newTagList = created.filter((t) => !listed.some(sameName(t)));
  }

  /**
   * Creates the typed tags, reads the list again to learn their ids, and stores the ids of all
   * chosen tags. The overlay closes on every road; a repeated tap while saving does nothing.
   */
  async saveTag(groupId: string, patientId: string, close: CloseOwnPage, detail?: PatientDetailCtrl): Promise<void> {
    await this.saving.run(() => this.save(groupId, patientId, close, detail));
  }

  private async save(
    groupId: string,
    patientId: string,
    close: CloseOwnPage,
    detail?: PatientDetailCtrl,
  ): Promise<void> {
    QxDialog.showLoading();
    try {
      const client = PatientManageClient.acquire;
      if (this.newTagList.length > 0) {
        requireOk(await client.addPatientTag(this.newTagList.map((t) => t.patientTagName ?? '')));
        const listed = requireOk(await client.getPatientTagList()).data ?? [];
        this.resolveCreated(listed);
      }
      const ids = [
        ...new Set(this.selectedTagList.flatMap((t) => (t.patientTagId === undefined ? [] : [t.patientTagId]))),
      ];
      requireOk(await client.setPatientTag(groupId, patientId, ids));
      QxDialog.dismissLoading();
      if (detail) detail.needRefresh = true;
      PatientListCtrl.markStale();
      close();
      QxDialog.showNotice('success', '保存成功');
    } catch (error) {
      QxDialog.dismissLoading();
      showFailure(error);
    }
  }
}
