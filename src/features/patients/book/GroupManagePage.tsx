/*
 * Lists the doctor's groups as swipeable rows with an edit and a delete action, and offers a
 * button for a new group below them. Both row actions go through a dialog whose confirm calls the
 * controller; after a successful write the controller closes the dialog and reads the groups
 * again. A refused write leaves the dialog open for another try.
 */
import { SwipeRow } from '@/kit/display/SwipeRow';
import { observer } from 'mobx-react-lite';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { QxTextDialog } from '@/kit/dialog/QxTextDialog';
import { QxAppBar } from '@/kit/display/QxAppBar';
import { usePageCtrl } from '@/kit/route/pageScope';
import { AddNewGroupWidget, showNameDialog } from './AddNewGroupWidget';
import { GroupManageCtrl, NO_GROUP_ID } from './GroupCtrls';
import { GroupText } from './GroupText';
import './patients.css';

/**
 * The current name is only the field's hint, so the field starts empty; confirming it untouched
 * reaches `rename` with an empty string, which returns without a request. A group without an id
 * cannot be addressed on the server and gets a toast instead of a dialog.
 */
function editGroup(ctrl: GroupManageCtrl, groupId: string | undefined, name: string) {
  if (groupId === undefined) {
    QxDialog.showToast(NO_GROUP_ID);
    return;
  }
  showNameDialog(
    '编辑',
    name,
    (typed) => void ctrl.rename(groupId, typed),
    'patient-name-field patient-name-field--grey',
  );
}

function deleteGroup(ctrl: GroupManageCtrl, groupId: string | undefined) {
  if (groupId === undefined) {
    QxDialog.showToast(NO_GROUP_ID);
    return;
  }
  QxTextDialog.show({
    title: '提示',
    content: '确认删除该分组？删除分组后，组内人员不会被删除',
    // The deletion starts only from this confirm action, with the id taken when the dialog was
    // opened.
    mainAction: () => void ctrl.remove(groupId),
  });
}

const Rows = observer(function Rows({ ctrl }: { ctrl: GroupManageCtrl }) {
  return (
    <div className="patient-manage__rows" data-testid="group-rows">
      {ctrl.groupList.map((g, i) => (
        <SwipeRow
          key={g.groupId ?? `#${i}`}
          className="patient-manage__row"
          rightActions={[
            {
              key: 'edit',
              text: '编辑',
              color: '#7a5af8',
              onClick: () => editGroup(ctrl, g.groupId, g.groupName ?? ''),
            },
            { key: 'delete', text: '删除', color: '#f5475c', onClick: () => deleteGroup(ctrl, g.groupId) },
          ]}
        >
          <div className="patient-manage__cell">
            <GroupText group={g} />
          </div>
        </SwipeRow>
      ))}
    </div>
  );
});

/** Renames and deletes the doctor's groups, and makes new ones. */
export default function GroupManagePage() {
  const ctrl = usePageCtrl(GroupManageCtrl, () => new GroupManageCtrl(), { start: (c) => c.getGroupList() });
  return (
    <div className="patient-page patient-manage">
      <QxAppBar showBack title="分组管理" />
      <div className="patient-manage__body">
        <Rows ctrl={ctrl} />
      </div>
      <AddNewGroupWidget onCreated={() => void ctrl.getGroupList()} />
    </div>
  );
}
