import { QxBottomSheet } from '@/kit/dialog/QxBottomSheet';
import { AppRoute } from '@/kit/route/AppRoute';
import type { DoctorJob } from '@/features/profile/qualification/records';
import './pickers.css';

export interface SelectJobTitleSheetProps {
  jobList: DoctorJob[];
  onSelected: (job: DoctorJob) => void;
}

/** Shows the job-title picker in its sheet. */
export function showJobTitleSheet(props: SelectJobTitleSheetProps): void {
  QxBottomSheet.show(<SelectJobTitleSheet {...props} />, '医生职称', { showConfirm: false, showCancel: false });
}

/** The job titles of the dictionary in the server's order. */
export function SelectJobTitleSheet({ jobList, onSelected }: SelectJobTitleSheetProps) {
  // An entry without a name or a code could not be stored: it is not offered.
  const usable = jobList.filter((job) => job.dictLabel !== undefined && job.dictValue !== undefined);
  return (
    <div className="job-list">
      {usable.map((job, i) => (
        <div
          key={`${job.dictValue ?? ''}-${i}`}
          role="button"
          tabIndex={0}
          className="job-list__row"
          onClick={() => {
            AppRoute.pop();
            onSelected(job);
          }}
        >
          {job.dictLabel}
        </div>
      ))}
    </div>
  );
}
