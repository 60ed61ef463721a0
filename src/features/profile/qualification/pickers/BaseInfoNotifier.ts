import { action, makeObservable, observable, observableRef } from 'mobx';
import type { DeptInfoEntity } from '@/common/DeptInfoEntity';
import { AutoDisposeProvider, useProvider } from '@/kit/route/AutoDisposeProvider';
import type { OrgInfo } from './OrgInfo';

/**
 * The organisations found by the organisation picker, one row list per kind, and the picks of
 * the first-login form. Observers follow every change.
 */
export class BaseInfoNotifier {
  hasSelectOrgInfo = false;
  hasSelectOrgInfoJoin = false;
  hasSelectDept = false;
  selectDeptInfo: DeptInfoEntity = {};
  selectOrgInfo: OrgInfo = {};
  selectOrgInfoJoin: OrgInfo = {};
  orgInfoList: OrgInfo[] = [];
  orgInfoListJoin: OrgInfo[] = [];

  constructor() {
    makeObservable(this, {
      hasSelectOrgInfo: observable,
      hasSelectOrgInfoJoin: observable,
      hasSelectDept: observable,
      selectDeptInfo: observableRef,
      selectOrgInfo: observableRef,
      selectOrgInfoJoin: observableRef,
      orgInfoList: observableRef,
      orgInfoListJoin: observableRef,
      setSelectOrgInfo: action,
      setSelectOrgInfoJoin: action,
      setSelectDept: action,
      clearSelectDept: action,
      addOrgInfoList: action,
      addOrgInfoListJoin: action,
      clearOrgInfoList: action,
      clearOrgInfoListJoin: action,
    });
  }

  setSelectOrgInfo(info: OrgInfo): void {
    this.selectOrgInfo = info;
    this.hasSelectOrgInfo = true;
  }

  setSelectOrgInfoJoin(info: OrgInfo): void {
    this.selectOrgInfoJoin = info;
    this.hasSelectOrgInfoJoin = true;
  }

  setSelectDept(dept: DeptInfoEntity): void {
    this.selectDeptInfo = dept;
    this.hasSelectDept = true;
  }

  clearSelectDept(): void {
    this.selectDeptInfo = {};
    this.hasSelectDept = false;
  }

  addOrgInfoList(rows: readonly OrgInfo[]): void {
    if (rows.length > 0) this.orgInfoList = [...this.orgInfoList, ...rows];
  }

  addOrgInfoListJoin(rows: readonly OrgInfo[]): void {
    if (rows.length > 0) this.orgInfoListJoin = [...this.orgInfoListJoin, ...rows];
  }

  clearOrgInfoList(): void {
    this.orgInfoList = [];
  }

  clearOrgInfoListJoin(): void {
    this.orgInfoListJoin = [];
  }

  /** The row list of a kind: 0 the places of practice, any other the organisations to join. */
  rowsOf(isAuth: number): OrgInfo[] {
    return isAuth === 0 ? this.orgInfoList : this.orgInfoListJoin;
  }
}

const KEY = 'baseInfo';

/** The one notifier, alive while some view watches it. */
export const baseInfoProvider = new AutoDisposeProvider<typeof KEY, BaseInfoNotifier>(() => new BaseInfoNotifier());

/** Watches the notifier; use inside an `observer` component. */
export function useBaseInfo(): BaseInfoNotifier {
  return useProvider(baseInfoProvider, KEY);
}
