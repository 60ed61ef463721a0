import { visibleText } from '@/kit/helper/visibleText';
import type { PatientGroupResult } from './PatientRecords';

/** A group's heading: its name and the server's count of its patients. */
export function GroupText({ group }: { group: PatientGroupResult }) {
  return (
    <span className="patient-group-text">
      <span className="patient-group-text__name">{visibleText(group.groupName ?? '')}</span>
      <span className="patient-group-text__count">{` (${group.patientNumber ?? 0}) `}</span>
    </span>
  );
}
