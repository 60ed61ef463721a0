/*
 * Lets the doctor pick one group for a patient and save the choice. The controller loads the
 * groups when the page starts, and the pick stays in local state until the save button hands it
 * over together with the old group, the patient and the close function. Creating a group reads the
 * list again.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QxAppBar } from '@/kit/display/QxAppBar';
import { usePageCtrl } from '@/kit/route/pageScope';
import { useCloseOwnPage } from '@/kit/route/useCloseOwnPage';
import { AddNewGroupWidget } from './AddNewGroupWidget';
import { SetGroupCtrl } from './GroupCtrls';
import { GroupText } from './GroupText';
import type { PatientDetailCtrl } from './PatientDetailCtrl';
import './patients.css';

const Rows = observer(function Rows({
  ctrl,
  selected,
  onSelect,
}: {
  ctrl: SetGroupCtrl;
  selected: string;
  onSelect: (groupId: string) => void;
}) {
  // A group without an id is keyed by its position and reports an empty string when tapped; it
  // gets no tick, since `undefined` does not equal a string.
  return (
    <div className="patient-choose__rows" role="radiogroup" aria-label="分组">
      {ctrl.groupList.map((g, i) => (
        <button
          key={g.groupId ?? `#${i}`}
          type="button"
          role="radio"
          aria-checked={g.groupId === selected}
          className="patient-choose__row"
          onClick={() => onSelect(g.groupId ?? '')}
        >
          <GroupText group={g} />
          {g.groupId === selected ? <span className="patient-choose__tick">✓</span> : null}
        </button>
      ))}
    </div>
  );
});

/** Moves a patient to another group; closes with the chosen group's id. */
export default function SetGroupPage({
  groupId,
  patientId,
  detail,
}: {
  /**
   * The group the patient comes from: it is the first selection, and it is still passed as the old
   * group after another row is picked.
   */
  groupId: string;
  patientId: string;
  detail?: PatientDetailCtrl;
}) {
  const ctrl = usePageCtrl(SetGroupCtrl, () => new SetGroupCtrl(), { start: (c) => c.getGroupList() });
  const close = useCloseOwnPage();
  // The prop sets just the initial value, so reading the groups again after one is created keeps
  // the doctor's pick.
  const [selectedGroupId, setSelected] = useState(groupId);
  return (
    <div className="patient-page patient-choose">
      <QxAppBar
        showBack
        title="设置分组"
        action={
          <button
            type="button"
            className="patient-bar-action"
            onClick={() => void ctrl.setGroup(selectedGroupId, groupId, patientId, close, detail)}
          >
            保存
          </button>
        }
      />
      <div className="patient-choose__body">
        <Rows ctrl={ctrl} selected={selectedGroupId} onSelect={setSelected} />
      </div>
      <AddNewGroupWidget onCreated={() => void ctrl.getGroupList()} />
    </div>
  );
}
