import { action, makeObservable, observable, observableRef } from 'mobx';
import { findCtrl } from '@/kit/route/pageScope';
import { readGroups } from './bookCalls';
import type { PatientGroupResult } from './PatientRecords';

/** The patient tab's book; lives with the tab shell once the tab has been opened. */
export class PatientListCtrl {
  groupList: PatientGroupResult[] = [];
  /** Set by the book's other screens after a change; the tab reads again when they close. */
  needRefresh = false;

  constructor() {
    makeObservable(this, { groupList: observableRef, needRefresh: observable, setGroups: action });
  }

  /** The tab's controller; none before the doctor has opened the tab. */
  static get ctrl(): PatientListCtrl | undefined {
    return findCtrl(PatientListCtrl);
  }

  /** Marks the tab stale when it exists. */
  static markStale(): void {
    const ctrl = PatientListCtrl.ctrl;
    if (ctrl) ctrl.needRefresh = true;
  }

  setGroups(groups: PatientGroupResult[]): void {
    this.groupList = groups;
  }

  async getPatientList(): Promise<void> {
    const groups = await readGroups();
    if (groups) this.setGroups(groups);
  }

  /** Opens a page of the book and reads again when it closes if something changed meanwhile. */
  async openAndRefresh(open: () => Promise<unknown>): Promise<void> {
    this.needRefresh = false;
    await open();
    if (this.needRefresh) await this.getPatientList();
  }
}
