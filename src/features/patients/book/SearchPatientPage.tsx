/*
 * Turns typed text into a name search and shows the matches as one run of cards. The field's text
 * is local state, while the controller holds the groups that `Results` observes and flattens.
 * Input passes through a debounce on its way to the controller, and a tapped card opens the detail
 * through the patient tab's controller if the tab exists.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { qxDebounce } from '@/kit/helper/qxDebounce';
import { AppRoute } from '@/kit/route/AppRoute';
import { usePageCtrl } from '@/kit/route/pageScope';
import { PatientDetailPage } from '@/features/patients/routes';
import { PatientCard } from './PatientCard';
import { PatientListCtrl } from './PatientListCtrl';
import { SearchIcon } from './SearchIcon';
import { SearchPatientCtrl } from './SearchPatientCtrl';
import './patients.css';

const Results = observer(function Results({ ctrl }: { ctrl: SearchPatientCtrl }) {
  return (
    <div className="patient-results" data-testid="patient-results">
      {ctrl.groupList.flatMap((g, gi) =>
        (g.patientUserResultList ?? []).map((p, i) => (
          <PatientCard
            key={`${gi}-${p.patientId ?? ''}-${i}`}
            patient={p}
            onTap={() => {
              // Copied into constants so the check below also narrows the types inside the `open`
              // closure; a card missing either id does nothing when tapped.
              const [groupId, patientId] = [g.groupId, p.patientId];
              if (groupId === undefined || patientId === undefined) return;
              // Going back from the detail leads past the search, to the tab.
              const open = () => AppRoute.off(<PatientDetailPage groupId={groupId} patientId={patientId} />);
              // With a tab, its book is read again after the detail closes if something changed;
              // without one there is no list to refresh.
              const tab = PatientListCtrl.ctrl;
              void (tab ? tab.openAndRefresh(open) : open());
            }}
          />
        )),
      )}
    </div>
  );
});

/** Finds patients by name as the doctor types. */
export default function SearchPatientPage() {
  const ctrl = usePageCtrl(SearchPatientCtrl, () => new SearchPatientCtrl());
  const [text, setText] = useState('');
  return (
    <div className="patient-page">
      <BaseAppBar title="患者" hero />
      <div className="patient-search-header">
        <label className="patient-search-pill">
          <SearchIcon />
          <input
            className="patient-search-pill__field"
            placeholder="搜索患者"
            aria-label="搜索患者"
            autoFocus
            value={text}
            onChange={(e) => {
              const value = e.target.value;
              setText(value);
              // Emptying clears at once and drops any search still waiting to run.
              if (value === '') {
                qxDebounce(() => undefined);
                // Also takes a new search number, so an answer still on its way, say for 李, is
                // dropped instead of refilling the emptied list.
                void ctrl.getPatientList('');
              } else {
                // Uses the event's value because `text` in this closure still holds the previous
                // render's input.
                qxDebounce(() => void ctrl.getPatientList(value));
              }
            }}
          />
        </label>
      </div>
      <Results ctrl={ctrl} />
    </div>
  );
}
