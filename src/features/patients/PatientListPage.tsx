/*
 * Draws the patient tab: a search pill above one expandable card per group, all fed by a single
 * `PatientListCtrl`. The controller reads the book when the page starts and on pull to refresh.
 * Search, patient detail and group management are opened through `openAndRefresh`, which gets the
 * navigation as a callback, so the controller can decide about a new read once the opened page is
 * done. A tap on a group's heading leads to group management by way of a bottom sheet.
 */
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { QxBottomSheet } from '@/kit/dialog/QxBottomSheet';
import { ExpandableCard } from '@/kit/display/ExpandableCard';
import { QxEasyRefresh } from '@/kit/refresh/QxEasyRefresh';
import { AppRoute } from '@/kit/route/AppRoute';
import { usePageCtrl } from '@/kit/route/pageScope';
import { GroupText } from './book/GroupText';
import { PatientCard } from './book/PatientCard';
import { PatientListCtrl } from './book/PatientListCtrl';
import type { PatientGroupResult } from './book/PatientRecords';
import { SearchIcon } from './book/SearchIcon';
import { GroupManagePage, PatientDetailPage, SearchPatientPage } from './routes';
import './book/patients.css';

function showGroupSheet(ctrl: PatientListCtrl) {
  QxBottomSheet.show(
    <div className="patient-sheet">
      <button
        type="button"
        className="patient-sheet__entry"
        onClick={() => {
          // The sheet is popped before the page is opened. The other way round, the pop would hit
          // the new page instead of the sheet.
          AppRoute.pop();
          void ctrl.openAndRefresh(() => AppRoute.to(<GroupManagePage />));
        }}
      >
        分组管理
      </button>
      <button type="button" className="patient-sheet__entry patient-sheet__cancel" onClick={() => AppRoute.pop()}>
        取消
      </button>
    </div>,
    '分组设置',
    { showCancel: false, showConfirm: false },
  );
}

/**
 * The heading is a button of its own that opens the settings sheet, so expanding is left to the
 * card's own control. A default group without patients starts closed, like every other group.
 */
function Group({ ctrl, group }: { ctrl: PatientListCtrl; group: PatientGroupResult }) {
  const patients = group.patientUserResultList ?? [];
  return (
    <ExpandableCard
      duration={300}
      initiallyOpen={group.isDefaultGroup === 1 && patients.length > 0}
      header={
        <button type="button" className="patient-group__header" onClick={() => showGroupSheet(ctrl)}>
          <GroupText group={group} />
        </button>
      }
      body={patients.map((p, i) => (
        <PatientCard
          key={`${p.patientId ?? ''}-${i}`}
          patient={p}
          onTap={() => {
            // Both ids are copied to constants so that the check below still holds inside the
            // later callback. A row lacking either one ignores the tap, as the detail page needs
            // both.
            const [groupId, patientId] = [group.groupId, p.patientId];
            if (groupId === undefined || patientId === undefined) return;
            void ctrl.openAndRefresh(() => AppRoute.to(<PatientDetailPage groupId={groupId} patientId={patientId} />));
          }}
        />
      ))}
    />
  );
}

/**
 * The list is read inside this observer, so a new list redraws the groups without redrawing the
 * search header and page frame.
 */
const Groups = observer(function Groups({ ctrl }: { ctrl: PatientListCtrl }) {
  return (
    <div className="patient-groups" data-testid="patient-groups">
      {ctrl.groupList.map((g, i) => (
        // A group's card keeps its open state across reads while its id stays.
        <div key={g.groupId ?? `#${i}`} className="patient-group">
          <Group ctrl={ctrl} group={g} />
        </div>
      ))}
    </div>
  );
});

/** The 患者 tab: the doctor's book, group by group. */
export default function PatientListPage() {
  const ctrl = usePageCtrl(PatientListCtrl, () => new PatientListCtrl(), { start: (c) => c.getPatientList() });
  return (
    <div className="patient-page patient-tab">
      <BaseAppBar title="患者" leading={<span />} hero />
      <QxEasyRefresh onRefresh={() => ctrl.getPatientList()}>
        <div className="patient-search-header">
          <button
            type="button"
            className="patient-search-pill"
            onClick={() => void ctrl.openAndRefresh(() => AppRoute.to(<SearchPatientPage />))}
          >
            <SearchIcon />
            <span className="patient-search-pill__hint">搜索患者</span>
          </button>
        </div>
        <Groups ctrl={ctrl} />
      </QxEasyRefresh>
    </div>
  );
}
