/*
 * Renders the editor page for one common prescription, new or stored, over a page-scoped
 * controller. The controller fills its holders from the server, the watched lines and diagnoses
 * feed the page, and the child rows are given those same holders to work on. Saving reads the
 * holders rather than this component's state, and the page closes through the callback passed to
 * save once the server has accepted the template.
 */
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { AppRoute } from '@/kit/route/AppRoute';
import { usePageCtrl } from '@/kit/route/pageScope';
import { useCloseOwnPage } from '@/kit/route/useCloseOwnPage';
import { MyButtonView } from '@/features/messaging/public';
import { DiagnosisItem } from '@/features/prescriptions/diagnose/DiagnosisItem';
import { PrescriptionTypeListItem } from '@/features/prescriptions/diagnose/PrescriptionTypeListItem';
import { medicineOptionConfig } from '@/features/prescriptions/drugs/MedicineOptionConfig';
import { PrescriptionDrugListWidget } from '@/features/prescriptions/drugs/PrescriptionDrugListWidget';
import { ChooseMedicine } from '@/features/prescriptions/routes';
import { CreatePrescritionCtrl, type CreatePrescritionArgs } from './CreatePrescritionCtrl';
import '@/features/prescriptions/editor/EditPrescrition.css';

export type CreatePrescritionProps = CreatePrescritionArgs;

const OPTIONS = medicineOptionConfig(true, true, true);

/** "新建处方" / "编辑处方": one common prescription, saved with "保存". */
const CreatePrescrition = observer(function CreatePrescrition(props: CreatePrescritionProps) {
  // The controller keeps the props it was built with. Its load returns without a request when
  // there is no id, so a new template opens directly on the fresh holders.
  const ctrl = usePageCtrl(CreatePrescritionCtrl, () => new CreatePrescritionCtrl(props), { start: (c) => c.load() });
  const close = useCloseOwnPage();
  const { holders } = ctrl;
  const lines = holders.lines.watch();
  const main = holders.mainDiagnoses.watch().getDiagnosiList();
  const secondary = holders.secondaryDiagnoses.watch().getDiagnosiList();
  // The id comes from the arguments and is never reassigned, so the mode stays fixed even after a
  // successful create. Editing locks the type row and flags each listed diagnosis as selected: two
  // secondary diagnoses give [true, true], while a new template passes an empty list.
  const editing = ctrl.id !== undefined;

  return (
    <div className="edit-rx">
      <BaseAppBar title={editing ? '编辑处方' : '新建处方'} />
      <div className="edit-rx__body">
        <PrescriptionTypeListItem
          prescribeType={ctrl.prescribeType}
          typeLocked={editing}
          onTypeChanged={(value) => ctrl.changeType(value)}
        />
        <DiagnosisItem
          holders={holders}
          diagnoseType={1}
          isMainDiagnosis
          selectedFlags={editing ? main.map(() => true) : []}
        />
        <DiagnosisItem
          holders={holders}
          diagnoseType={2}
          isMainDiagnosis={false}
          selectedFlags={editing ? secondary.map(() => true) : []}
          isSigelSelect={false}
          maxSelectCount={4}
        />
        <PrescriptionDrugListWidget
          holders={holders}
          showAddMedicine
          showPharmacy={false}
          optionConfig={OPTIONS}
          onAddMedicine={() => void AppRoute.to(<ChooseMedicine prescribeType={ctrl.prescribeType} lines={lines} />)}
        />
      </div>
      <div className="edit-rx__bottom">
        <MyButtonView
          text="保存"
          radius={22.5}
          textColor={0xffffffff}
          bgColor={0xff7489fe}
          onPressed={() => void ctrl.save(() => close())}
        />
      </div>
    </div>
  );
});

export default CreatePrescrition;
