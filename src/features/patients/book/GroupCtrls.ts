import { action, makeObservable, observableRef } from 'mobx';
import { SingleRun } from '@/common/utils/SingleRun';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { QxTextDialog } from '@/kit/dialog/QxTextDialog';
import type { CloseOwnPage } from '@/kit/route/useCloseOwnPage';
import type { DataResponse } from '@/net/DataResponse';
import { readGroups, showFailure } from './bookCalls';
import { requireOk } from '@/net/requireOk';
import type { PatientDetailCtrl } from './PatientDetailCtrl';
import { PatientListCtrl } from './PatientListCtrl';
import { PatientManageClient } from './PatientManageClient';
import type { PatientGroupResult } from './PatientRecords';
import { withLoading } from '@/kit/dialog/withLoading';

export const NO_GROUP_ID = '数据异常，请稍后重试';

/** One group write at a time, whichever dialog or page asks: a second tap meanwhile does nothing. */
const groupWrites = new SingleRun();

/** The groups of a page that changes them. */
abstract class GroupListCtrl {
  groupList: PatientGroupResult[] = [];

  constructor() {
    makeObservable(this, { groupList: observableRef, setGroups: action });
  }

  setGroups(groups: PatientGroupResult[]): void {
    this.groupList = groups;
  }

  async getGroupList(): Promise<void> {
    const groups = await readGroups();
    if (groups) this.setGroups(groups);
  }
}

/**
 * A write behind the loading overlay; true once the server took it. A refusal shows the
 * server's message, a failure its text, and leaves whatever dialog or page is open.
 */
export async function bookWrite(write: () => Promise<DataResponse<unknown>>): Promise<boolean> {
  try {
    requireOk(await withLoading(write));
    return true;
  } catch (error) {
    showFailure(error);
    return false;
  }
}

/** After a group dialog's write: close it, re-read, mark the tab stale, say so. */
async function afterDialogWrite(reread: () => Promise<void>, notice: string): Promise<void> {
  await QxTextDialog.dismiss();
  void reread();
  PatientListCtrl.markStale();
  QxDialog.showNotice('success', notice);
}

export class GroupManageCtrl extends GroupListCtrl {
  async rename(groupId: string, name: string): Promise<void> {
    if (name === '') return;
    await groupWrites.run(async () => {
      if (await bookWrite(() => PatientManageClient.acquire.editGroup(groupId, name))) {
        await afterDialogWrite(() => this.getGroupList(), '修改成功');
      }
    });
  }

  async remove(groupId: string): Promise<void> {
    await groupWrites.run(async () => {
      if (await bookWrite(() => PatientManageClient.acquire.deleteGroup([groupId]))) {
        await afterDialogWrite(() => this.getGroupList(), '删除成功');
      }
    });
  }
}

/** Creates a group from the new-group dialog; `created` re-reads the page's groups. */
export async function createGroup(name: string, created: () => void): Promise<void> {
  if (name === '') return;
  await groupWrites.run(async () => {
    if (await bookWrite(() => PatientManageClient.acquire.addGroup([name]))) {
      await afterDialogWrite(async () => created(), '新增成功');
    }
  });
}

export class SetGroupCtrl extends GroupListCtrl {
  /** Moves the patient; on success marks the detail and the tab stale and closes with the group. */
  async setGroup(
    groupId: string,
    oldGroupId: string,
    patientId: string,
    close: CloseOwnPage,
    detail?: PatientDetailCtrl,
  ): Promise<void> {
    await groupWrites.run(async () => {
      if (!(await bookWrite(() => PatientManageClient.acquire.setPatientGroup(groupId, oldGroupId, patientId)))) return;
      if (detail) detail.needRefresh = true;
      PatientListCtrl.markStale();
      close(groupId);
      QxDialog.showNotice('success', '保存成功');
    });
  }
}
