/*
 * Lets the user pick a department in two steps, and shows that picker in a bottom sheet. The shown
 * parent is the only state: tapping a parent swaps the right-hand list, and tapping a department
 * ends the picker. The callback gets the pair of shown parent and tapped department, so the caller
 * need not search the tree.
 */
import { useState } from 'react';
import { QxBottomSheet } from '@/kit/dialog/QxBottomSheet';
import { AppRoute } from '@/kit/route/AppRoute';
import type { DeptChildEntity, DeptEntity } from '@/features/profile/qualification/records';
import './pickers.css';

export interface QualificationDeptListSheetProps {
  /** The organisation's parent departments; at least one. */
  deptList: DeptEntity[];
  onSelected: (parent: DeptEntity, child: DeptChildEntity) => void;
  /** The department chosen before, marked when its parent is shown. */
  selectChildId?: string;
}

/** Shows the department picker in its sheet. */
export function showDeptListSheet(props: QualificationDeptListSheetProps): void {
  QxBottomSheet.show(<QualificationDeptListSheet {...props} />, '入驻科室', { showConfirm: false, showCancel: false });
}

/** Parent departments on the left, the shown parent's departments on the right. */
export function QualificationDeptListSheet({ deptList, onSelected, selectChildId }: QualificationDeptListSheetProps) {
  // Opens on the first parent even when selectChildId belongs to another one; that mark appears
  // once its parent is tapped.
  const [selectDept, setSelectDept] = useState<DeptEntity | undefined>(() => deptList[0]);
  // A parent whose list is null or absent shows an empty right column.
  const selectChildren = selectDept?.childrenList ?? [];

  const pick = (child: DeptChildEntity) => {
    // Closes the sheet before the callback runs, so a route the callback opens is not the one
    // popped.
    AppRoute.pop();
    if (selectDept) onSelected(selectDept, child);
  };

  return (
    <div className="dept-list">
      <div className="dept-list__parents" data-testid="dept-parents">
        {deptList.map((dept, i) => {
          const chosen = dept.id === selectDept?.id;
          return (
            <div
              key={`${dept.id ?? ''}-${i}`}
              role="button"
              tabIndex={0}
              aria-pressed={chosen}
              className={`dept-list__parent${chosen ? ' dept-list__parent--chosen' : ''}`}
              onClick={() => setSelectDept(dept)}
            >
              {dept.deptName ?? ''}
            </div>
          );
        })}
      </div>
      <div className="dept-list__children" data-testid="dept-children">
        {selectChildren.map((child, i) => {
          // Without the undefined check, a department lacking an id would be marked whenever
          // nothing was chosen before.
          const chosen = child.id !== undefined && child.id === selectChildId;
          return (
            <div
              key={`${child.id ?? ''}-${i}`}
              role="button"
              tabIndex={0}
              aria-pressed={chosen}
              className={`dept-list__child${chosen ? ' dept-list__child--chosen' : ''}`}
              onClick={() => pick(child)}
            >
              {child.deptName ?? ''}
            </div>
          );
        })}
      </div>
    </div>
  );
}
