/*
 * Lays out the prescription editor and connects its parts to one EditPrescritionCtrl. The
 * controller is made and started once per page; the sections below read and change the same
 * holders, so a drug or diagnosis changed in one is what saving and sending pick up. When start()
 * answers false, the page shows a toast and closes itself. The consultation's method decides which
 * sections appear, and the controller's id decides the title.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import sexMan from '@/assets/images/sex_man.png';
import sexWomen from '@/assets/images/sex_women.png';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { AppRoute } from '@/kit/route/AppRoute';
import { usePageCtrl } from '@/kit/route/pageScope';
import { useCloseOwnPage } from '@/kit/route/useCloseOwnPage';
import { MyButtonView } from '@/features/messaging/public';
import { DiagnosisItem } from '@/features/prescriptions/diagnose/DiagnosisItem';
import { PrescriptionTypeListItem } from '@/features/prescriptions/diagnose/PrescriptionTypeListItem';
import { medicineOptionConfig } from '@/features/prescriptions/drugs/MedicineOptionConfig';
import { PrescriptionDrugListWidget } from '@/features/prescriptions/drugs/PrescriptionDrugListWidget';
import { ChooseMedicine } from '@/features/prescriptions/routes';
import { DrugRiskNotifierWidget } from './DrugRiskNotifierWidget';
import { EditPrescritionCtrl, ORDINARY, UNKNOWN_METHOD_TEXT, type EditPrescritionArgs } from './EditPrescritionCtrl';
import './EditPrescrition.css';

export type EditPrescritionProps = EditPrescritionArgs;

/**
 * Wrapped in its own observer because mobx tracks reads per component: ctrl.detail is read in this
 * render, not passed in as a ready value by the parent.
 */
const PatientCards = observer(function PatientCards({ ctrl }: { ctrl: EditPrescritionCtrl }) {
  const detail = ctrl.detail;
  const male = detail.patientGender === 1;
  return (
    <>
      <section className="edit-rx__card" aria-label="患者信息">
        <h3 className="edit-rx__heading">患者信息</h3>
        <div className="edit-rx__patient">
          <span className="edit-rx__patient-name">{detail.patientName ?? '患者'}</span>
          <span className={`edit-rx__badge ${male ? 'edit-rx__badge--male' : 'edit-rx__badge--female'}`}>
            <img src={male ? sexMan : sexWomen} alt={male ? '男' : '女'} />
            {detail.patientAge === undefined ? '' : `${detail.patientAge}岁 `}
          </span>
        </div>
      </section>
      <section className="edit-rx__card" aria-label="主诉">
        <h3 className="edit-rx__heading">主诉</h3>
        <p className="edit-rx__complaint">{detail.illnessDescription ?? ''}</p>
      </section>
    </>
  );
});

/** "新建处方" / "编辑处方": the prescription of one consultation, sent with "发送处方". */
const EditPrescrition = observer(function EditPrescrition(props: EditPrescritionProps) {
  const close = useCloseOwnPage();
  // close is needed long after the render that made it, when start() settles or a second after a
  // save. Going through the ref calls the one from the latest render instead of an outdated
  // closure.
  const closeRef = useRef(close);
  // Without a dependency list this runs after each render, which keeps the ref current.
  useEffect(() => {
    closeRef.current = close;
  });
  // Each editor starts from its own empty holders, once: a second start would add every loaded
  // line and diagnosis again.
  const ctrl = usePageCtrl(EditPrescritionCtrl, () => new EditPrescritionCtrl(props), {
    start: (c) =>
      c.start().then((started) => {
        // True also stands for an editor that was disposed while loading, so a page already left
        // shows no toast and closes nothing.
        if (started) return;
        QxDialog.showToast(UNKNOWN_METHOD_TEXT);
        closeRef.current();
      }),
  });
  const { holders } = ctrl;
  // The watch() calls belong in this render, so that the observer can follow the line and
  // diagnosis lists.
  const lines = holders.lines.watch();
  const main = holders.mainDiagnoses.watch().getDiagnosiList();
  const secondary = holders.secondaryDiagnoses.watch().getDiagnosiList();

  // The id can arrive with a load: a medication request opened without one starts as '新建处方' and
  // turns to '编辑处方' once its stored prescription is applied.
  const title = ctrl.id === undefined ? '新建处方' : '编辑处方';
  const ordinary = ctrl.method === ORDINARY;
  // A medication request works on the stored prescription, so the type row, the adding of
  // medicines and the pharmacy choice are all hidden for it.
  const medication = ctrl.isMedicationRequest;
  // Hands the picker the lines and pharmacy of the current render, so it starts from what the
  // editor shows.
  const openPicker = () =>
    void AppRoute.to(
      <ChooseMedicine
        prescribeType={ctrl.prescribeType}
        pharmacyId={holders.pharmacy.selectedPharmacyId}
        lines={lines}
      />,
    );

  // selectedFlags holds one true per listed diagnosis, so two secondary diagnoses give [true,
  // true]: what is in the holder counts as chosen. The main section keeps the default selection
  // mode, while the secondary one turns single choice off and takes up to 4.
  return (
    <div className="edit-rx">
      {/* The bar keeps the title it was made with: a new title makes a new bar. */}
      <BaseAppBar
        key={title}
        title={title}
        action={
          <button
            type="button"
            className="edit-rx__save"
            onClick={() => void ctrl.saveTemplate(() => closeRef.current())}
          >
            保存为常用处方
          </button>
        }
      />
      <div className="edit-rx__body">
        <DrugRiskNotifierWidget risk={holders.drugRisk} />
        {!medication && ctrl.id === undefined && (
          <PrescriptionTypeListItem
            prescribeType={ctrl.prescribeType}
            typeLocked={false}
            onTypeChanged={(value) => ctrl.changeType(value)}
          />
        )}
        <PatientCards ctrl={ctrl} />
        <DiagnosisItem holders={holders} diagnoseType={1} isMainDiagnosis selectedFlags={main.map(() => true)} />
        <DiagnosisItem
          holders={holders}
          diagnoseType={2}
          isMainDiagnosis={false}
          selectedFlags={secondary.map(() => true)}
          isSigelSelect={false}
          maxSelectCount={4}
        />
        <PrescriptionDrugListWidget
          holders={holders}
          showAddMedicine={!medication}
          showPharmacy={!medication}
          optionConfig={medicineOptionConfig(ordinary, true, ordinary)}
          onAddMedicine={openPicker}
          onPharmacyChanged={(id) => ctrl.onPharmacyChanged(id)}
        />
      </div>
      <div className="edit-rx__bottom">
        <MyButtonView
          text="发送处方"
          radius={22.5}
          textColor={0xffffffff}
          bgColor={0xff7489fe}
          onPressed={() => void ctrl.send.checkPrescriptionData()}
        />
      </div>
    </div>
  );
});

export default EditPrescrition;
