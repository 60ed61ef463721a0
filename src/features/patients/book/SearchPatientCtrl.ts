import { action, makeObservable, observableRef } from 'mobx';
import { readGroups } from './bookCalls';
import type { PatientGroupResult } from './PatientRecords';

/** The search page's results. */
export class SearchPatientCtrl {
  groupList: PatientGroupResult[] = [];
  // Each search (and each clearing) takes a number; only the newest one's answer is shown.
  private latest = 0;
  private closed = false;

  constructor() {
    makeObservable<SearchPatientCtrl, 'setGroups'>(this, { groupList: observableRef, setGroups: action });
  }

  private setGroups(groups: PatientGroupResult[]): void {
    this.groupList = groups;
  }

  async getPatientList(text: string): Promise<void> {
    const mine = ++this.latest;
    if (text === '') {
      this.setGroups([]);
      return;
    }
    const groups = await readGroups(text);
    if (groups && mine === this.latest && !this.closed) this.setGroups(groups);
  }

  onClose(): void {
    this.closed = true;
    this.latest += 1;
  }
}
