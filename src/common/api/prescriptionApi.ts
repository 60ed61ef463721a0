// Endpoint managers used by the prescription screens. The editor's prescription body is
// passed as it is built, in its own key order.
import { QXApiBaseManager } from '@/net/QXApiBaseManager';
import { reformPagedList, type Reader } from './reformers';

/**
 * An open record: the compiler checks neither the names nor the values of its keys, so a misspelt
 * key shows up only at run time.
 */
type Body = Record<string, unknown>;

/** `data`: dictionary type name → list of SysDictData. */
export class QueryDictTypeApiManager extends QXApiBaseManager<{ types: string[] }> {
  override get pathName() {
    return 'halden-admin/admin/sysDictData/getDictType';
  }
  protected override get paramKeys() {
    // `types` is an array, so one request can ask for several dictionaries, and the answer is
    // keyed by their names.
    return ['types'];
  }
}

export class QueryDrugListApiManager extends QXApiBaseManager<{
  pageNo: number;
  pageSize: number;
  drugType: number;
  drugName: string;
  pharmacyId?: string;
}> {
  override get pathName() {
    return 'halden-goods/drugDoc/query';
  }
  protected override get paramKeys() {
    // Only `pharmacyId` may be left out. `drugName` is a required string, so a caller without a
    // search word still has to pass one.
    return ['pageNo', 'pageSize', 'drugType', 'drugName', 'pharmacyId?'];
  }
  /** The drugs of `data.data`. */
  fetchDataWithReformer<R>(read: Reader<R>): R[] {
    // Reads the response this manager holds, so call it once the request has answered. Rows the
    // reader fails on are dropped: a page of 20 with one bad row gives 19, so a short list does
    // not prove that it was the last page.
    return reformPagedList(this.response, read);
  }
}

/** `data`: list of {`drugId`, `stock`, `unLimitStock`}. */
export class GetGoodsStockByOrgApiManager extends QXApiBaseManager<{
  /**
   * One request covers several drugs, each with its own `number`, but a single `orgId` applies to
   * the whole list.
   */
  paramList: { drugId: string; number: number }[];
  orgId: string;
}> {
  override get pathName() {
    return 'halden-goods/drug/doctor/queryGoodsStockByOrg';
  }
  protected override get paramKeys() {
    return ['paramList', 'orgId'];
  }
}

/** `data`: list of pharmacies; the first one's `pharmacyId` is used. */
export class QueryPriorityPharmacyApiManager extends QXApiBaseManager<{ orgId: string }> {
  override get pathName() {
    return 'halden-admin/admin/orgUser/queryPriorityPharmacy';
  }
  protected override get paramKeys() {
    return ['orgId'];
  }
}

/**
 * Declares no reformer of its own, unlike QueryDrugListApiManager, so the caller reads the rows
 * from the response.
 */
export class QueryEndiagonseListApiManager extends QXApiBaseManager<{
  pageNo: number;
  pageSize: number;
  diagnoseType: number;
  diagnoseName: string;
}> {
  override get pathName() {
    return 'halden-goods/goods/medicalContent/manager/diagnosePageList';
  }
  protected override get paramKeys() {
    return ['pageNo', 'pageSize', 'diagnoseType', 'diagnoseName'];
  }
}

export class RecommendDisgnoseApiManager extends QXApiBaseManager<{ inquiryId: string }> {
  override get pathName() {
    return 'halden-order/order/inquiryOrder/findDiagnose';
  }
  protected override get paramKeys() {
    return ['inquiryId'];
  }
}

/**
 * Looked up by the consultation's `inquiryId`, not by a prescription id.
 */
export class QueryInquiryPerscriptionApiManager extends QXApiBaseManager<{ inquiryId: string }> {
  override get pathName() {
    return 'halden-order/order/omsPrescriptions/getPrescriptionsByInquiryId';
  }
  protected override get paramKeys() {
    return ['inquiryId'];
  }
}

/**
 * Takes a template's `id`. This class and EnPrescriptionApiManager have the same shape, so the
 * compiler does not notice when one is used in place of the other; the caller must choose by the
 * kind of template.
 */
export class CnPrescriptionApiManager extends QXApiBaseManager<{ id: string }> {
  override get pathName() {
    return 'halden-order/order/omsPrescriptions/getPrescriptionCnTemplateDetail';
  }
  protected override get paramKeys() {
    return ['id'];
  }
}

export class EnPrescriptionApiManager extends QXApiBaseManager<{ id: string }> {
  override get pathName() {
    return 'halden-order/order/omsPrescriptions/getPrescriptionEnTemplateDetail';
  }
  protected override get paramKeys() {
    return ['id'];
  }
}

/** Template pages: by `prescribeTypeCode` (and a name), or by `prescribeType` 1, 2 or 0. */
export class PrescriptionListApiManager extends QXApiBaseManager<
  | { pageNo: number; pageSize: number; prescribeTypeCode: number; templateName?: string }
  | { pageNo: number; pageSize: number; prescribeType: number }
> {
  override get pathName() {
    return 'halden-order/order/omsPrescriptions/getPrescriptionsTemplatePage';
  }
  protected override get paramKeys() {
    // One key list serves both forms of the params, which is why all three filters are marked
    // optional. For example, { pageNo: 1, pageSize: 20, prescribeType: 0 } fits the second form
    // and has no `prescribeTypeCode` or `templateName`. Here 0 is a filter value of its own, not
    // the same as a missing key.
    return ['pageNo', 'pageSize', 'prescribeTypeCode?', 'templateName?', 'prescribeType?'];
  }
  /** The templates of `data.data`. */
  fetchDataWithReformer<R>(read: Reader<R>): R[] {
    // Same rules as the drug list: call it after the answer has arrived, expect an empty array
    // when the page holds no list, and expect bad rows to be missing.
    return reformPagedList(this.response, read);
  }
}

/**
 * Deletes by the `id` of a single template, although the path ends in "Page".
 */
export class DeletePrescriptionApiManager extends QXApiBaseManager<{ id: string }> {
  override get pathName() {
    return 'halden-order/order/omsPrescriptions/deletePrescriptionsTemplatePage';
  }
  protected override get paramKeys() {
    return ['id'];
  }
}

/**
 * Declares no `paramKeys`, as the body's keys are whatever the editor built. The type asks for no
 * `id`; PrescriptionCnUpdateApiManager is the one that requires it, for a template that already
 * exists.
 */
export class PrescriptionCnSaveApiManager extends QXApiBaseManager<Body> {
  override get pathName() {
    return 'halden-order/order/omsPrescriptions/savePrescriptionCnTemplate';
  }
}

export class PrescriptionEnSaveApiManager extends QXApiBaseManager<Body> {
  override get pathName() {
    return 'halden-order/order/omsPrescriptions/savePrescriptionEnTemplate';
  }
}

/** The prescription body and `id`. */
export class PrescriptionCnUpdateApiManager extends QXApiBaseManager<Body & { id: string }> {
  override get pathName() {
    return 'halden-order/order/omsPrescriptions/updatePrescriptionCnTemplate';
  }
}

/** The prescription body and `id`. */
export class PrescriptionEnUpdateApiManager extends QXApiBaseManager<Body & { id: string }> {
  override get pathName() {
    return 'halden-order/order/omsPrescriptions/updatePrescriptionEnTemplate';
  }
}

/** The prescription body, `inquiryId`, optional `pharmacyId`; answers `data.prescriptionId`. */
export class PrescriptionCnWriteApiManager extends QXApiBaseManager<Body & { inquiryId: string; pharmacyId?: string }> {
  /**
   * Differs from the template path of PrescriptionCnSaveApiManager only by the missing "Template"
   * at the end. This one writes a prescription for a consultation, hence the required `inquiryId`.
   */
  override get pathName() {
    return 'halden-order/order/omsPrescriptions/savePrescriptionCn';
  }
}

/** The prescription body, `inquiryId`, optional `pharmacyId`; answers `data.prescriptionId`. */
export class PrescriptionEnWriteApiManager extends QXApiBaseManager<Body & { inquiryId: string; pharmacyId?: string }> {
  override get pathName() {
    return 'halden-order/order/omsPrescriptions/savePrescriptionEn';
  }
}

/**
 * Updates a prescription, not a template; PrescriptionEnUpdateApiManager does the latter. The type
 * is the bare Body, so the compiler does not ask for any identifying key.
 */
export class UpdatePrescriptionEnApiManager extends QXApiBaseManager<Body> {
  override get pathName() {
    return 'halden-order/order/omsPrescriptions/updatePrescriptionEn';
  }
}

/** The rational-drug check; `data` holds its result. */
export class CheckPrescriptionApiManager extends QXApiBaseManager<{
  /**
   * `prescriptionId` may be null but must be present. Several prescriptions can be checked in one
   * request, each with its own medicines and type, while `diagnoseList` is shared by them all.
   */
  prescriptionParamList: { medicineParamList: unknown[]; prescriptionId: string | null; prescriptionType: number }[];
  diagnoseList: { code: string; name: string; type: number }[];
  inquiryOrderId: string;
  patId: string;
}> {
  override get pathName() {
    return 'halden-third/rationalDrug/checkPrescription';
  }
  protected override get paramKeys() {
    // The consultation's key is `inquiryOrderId` here, not the `inquiryId` used by the other
    // managers of this group.
    return ['prescriptionParamList', 'diagnoseList', 'inquiryOrderId', 'patId'];
  }
}

export class SignPrescriptionApiManager extends QXApiBaseManager<{
  prescriptionId: string;
  /**
   * A nested object under one key: `paramKeys` names only the outer key, and the compiler does not
   * check what is inside.
   */
  checkPrescriptionParam: Body;
}> {
  override get pathName() {
    // The segment is `omsPrescription`, singular, unlike the `omsPrescriptions` of the
    // neighbouring paths.
    return 'halden-order/order/omsPrescription/sign';
  }
  /**
   * Overrides the inherited service identifier for signing alone; the other managers of the
   * prescription screens keep the inherited one, so moving this path into another manager would
   * also change its service.
   */
  override get serviceIdentifier() {
    return 'QXService_v11';
  }
  protected override get paramKeys() {
    return ['prescriptionId', 'checkPrescriptionParam'];
  }
}
