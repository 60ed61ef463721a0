/*
 * Draws one patient as a single button, so a tap anywhere on the row runs `onTap`. Missing fields
 * fall back to an empty name, an age of 0 and no tags, which keeps the row's shape intact when the
 * server leaves something out.
 */
import type { PatientUserResult } from './PatientRecords';

/** One patient row: name, a sex and age chip, and the tags. */
export function PatientCard({ patient, onTap }: { patient: PatientUserResult; onTap?: () => void }) {
  const man = patient.patientGender === 1;
  // An absent list counts as an empty one, and both show the 未设置标签 placeholder.
  const tags = patient.patientTagResultList ?? [];
  return (
    <button type="button" className="patient-card" onClick={onTap}>
      <span className="patient-card__line">
        <span className="patient-card__name">{patient.patientName ?? ''}</span>
        <span
          className={`patient-card__sex ${man ? 'patient-card__sex--man' : 'patient-card__sex--woman'}`}
          data-sex={man ? 'man' : 'woman'}
        >
          <span aria-hidden="true">{man ? '♂' : '♀'}</span>
          {`${patient.patientAge ?? 0}岁`}
        </span>
      </span>
      <span className="patient-card__tags">
        {tags.length === 0 ? (
          <span className="patient-card__tag patient-card__tag--none">未设置标签</span>
        ) : (
          tags.map((t, i) => (
            <span key={`${t.patientTagId ?? ''}-${i}`} className="patient-card__tag">
              {t.patientTagName ?? ''}
            </span>
          ))
        )}
      </span>
    </button>
  );
}
