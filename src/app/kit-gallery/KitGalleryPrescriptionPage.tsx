/*
 * Hosts the prescription type, diagnosis and drug list blocks over a single PrescriptionHolders,
 * so a change made in one block reaches the others through shared state. On start it signs in the
 * local doctor, loads the user, then queries the priority pharmacy, under one loading overlay.
 * Being an observer, the page redraws when observable values it read during render change. Adding
 * a medicine pushes the chooser page, which is given the current lines.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { UserInfoController } from '@/common/UserInfoController';
import { DiagnosisItem } from '@/features/prescriptions/diagnose/DiagnosisItem';
import { PrescriptionTypeListItem } from '@/features/prescriptions/diagnose/PrescriptionTypeListItem';
import { loadRecommendDiagnoses } from '@/features/prescriptions/diagnose/recommendDiagnoses';
import { medicineOptionConfig } from '@/features/prescriptions/drugs/MedicineOptionConfig';
import { PrescriptionDrugListWidget } from '@/features/prescriptions/drugs/PrescriptionDrugListWidget';
import { PrescriptionHolders } from '@/features/prescriptions/provider/PrescriptionHolders';
import { ChooseMedicine } from '@/features/prescriptions/routes';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { AppRoute } from '@/kit/route/AppRoute';
import { usePageCtrl } from '@/kit/route/pageScope';
import { signInLocalDoctor } from './signInLocalDoctor';
import './KitGalleryPrescriptionPage.css';

/**
 * Built once at import, so the drug list receives the same config object on each render.
 */
const OPTIONS = medicineOptionConfig(true, true, true);
// A seeded consultation of the local doctor with suggested diagnoses.
const INQUIRY_ID = '880001';

/** A host of the prescription blocks over one set of holders, as the editors will hold them. */
const KitGalleryPrescriptionPage = observer(function KitGalleryPrescriptionPage() {
  // Becomes true after the last startup request and enables the suggestion button. If sign-in
  // fails or a request throws it stays false, while the other blocks are still rendered.
  const [ready, setReady] = useState(false);
  const holders = usePageCtrl(PrescriptionHolders, () => new PrescriptionHolders(1), {
    start: async (h) => {
      QxDialog.showLoading();
      try {
        // The requests below need a signed-in doctor, so a failed login ends the startup here with
        // a toast.
        if (!(await signInLocalDoctor())) {
          QxDialog.showToast('示例医生登录失败');
          return;
        }
        // The steps are awaited one after another: the user is loaded before the pharmacy query
        // begins.
        await UserInfoController.ctrl.getCurrentLoginUser({ showToast: false });
        await h.pharmacy.queryPriorityPharmacy();
        setReady(true);
      } finally {
        // Runs after success, after the early return and after a thrown error, so the overlay is
        // removed in all three cases.
        QxDialog.dismissLoading();
      }
    },
  });
  // Read during render so that a change of prescription type redraws the type row and reaches the
  // chooser opened below.
  const lines = holders.lines.watch();

  // Recreated on each render, so it passes the prescription type of the latest one; the selected
  // pharmacy is read from the holders at the tap itself.
  const openPicker = () =>
    void AppRoute.to(
      <ChooseMedicine
        prescribeType={lines.prescribeType}
        pharmacyId={holders.pharmacy.selectedPharmacyId}
        lines={lines}
      />,
    );

  return (
    <div className="kit-prescription">
      <BaseAppBar title="处方组件" />
      <div className="kit-prescription__body">
        <PrescriptionTypeListItem
          prescribeType={lines.prescribeType}
          typeLocked={false}
          onTypeChanged={(value) => holders.changePrescribeType(value)}
        />
        <DiagnosisItem holders={holders} diagnoseType={1} isMainDiagnosis selectedFlags={[]} />
        <DiagnosisItem
          holders={holders}
          diagnoseType={2}
          isMainDiagnosis={false}
          selectedFlags={[]}
          isSigelSelect={false}
          maxSelectCount={4}
        />
        <button
          type="button"
          className="kit-prescription__suggest"
          disabled={!ready}
          onClick={() => void loadRecommendDiagnoses(holders.mainDiagnoses, INQUIRY_ID)}
        >
          载入推荐诊断
        </button>
        <PrescriptionDrugListWidget
          holders={holders}
          showAddMedicine
          showPharmacy
          optionConfig={OPTIONS}
          onAddMedicine={openPicker}
          onPharmacyChanged={(id) => QxDialog.showToast(`已选择药房 ${id}`)}
        />
      </div>
    </div>
  );
});

export default KitGalleryPrescriptionPage;
