import { defineRecord, F, type RecordType } from '@/net/defineRecord';
import { DrugModel } from './DrugModel';

/** One of the doctor's common-prescription templates, as the template page lists it. */
export const PrescriptionListModel = defineRecord('PrescriptionListModel', {
  diagnoseName: F.str,
  id: F.id,
  drugResultList: F.list(F.record(DrugModel)),
  prescribeTypeCode: F.int,
});
export type PrescriptionListModel = RecordType<typeof PrescriptionListModel>;
