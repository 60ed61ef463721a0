/**
 * The doctor's orders: the consultation order list (read from the consultations themselves) and
 * the drug orders with their lines, receivers and prices. The doctor is the token's; a body
 * naming another doctor, or an order id of another doctor, is refused like an unknown one.
 */
import dayjs from 'dayjs';
import { http } from 'msw';
import { signedIn } from './auth';
import { LocalConsultations, patientOf, type LocalConsultation } from './consultations';
import { SEED_DOCTOR_ID } from './doctors';
import { ok } from './envelope';
import { inquiryDetailJson } from './inquiryDetail';
import { api } from './paths';
import { LocalPatients } from './patients';
import { signatureBase64 } from './signaturePng';
import { badParams, int, jsonBody, notFound, refuse, str, text, pageOf } from './rules';
import { onWorldReset } from './world';

/** One drug line of a drug order; amounts are fen as text. */
export interface LocalDrugOrderItem {
  name: string;
  ypmc: string | null;
  /** A JSON list of `{ value }` or plain text. */
  specification: string;
  quantity: number;
  /**
   * Becomes a number only for sums: '805' with quantity 2 counts as 1610.
   */
  unitPrice: string;
  /** 2 a prescription drug. */
  orderGoodsType: number;
}

/**
 * An order as stored. Totals, ages and patient names are not kept in it but worked out whenever
 * drugRow, drugOrderDetailJson or prescriptionSheetJson builds an answer.
 */
export interface LocalDrugOrder {
  orderId: string;
  doctorId: string;
  patientId: string;
  /** 1 unpaid, 2 paid, 3 closed. */
  status: number;
  diagnose: string;
  /**
   * The detail's other times are counted from this one: created 5 minutes, paid 20 minutes and
   * refunded 2 days later.
   */
  prescribedAt: dayjs.Dayjs;
  prescriptionId: string | null;
  items: LocalDrugOrderItem[];
  receiveUsername: string;
  receiveMobile: string;
  /**
   * In fen as text, like the item prices, and added once per order.
   */
  logisticsFee: string;
  decoctionTotalFee: string;
  /** 2 refunded. */
  isRefund: number;
}

const TIME = 'YYYY-MM-DD HH:mm:ss';
/**
 * A status code without an entry is answered with a null name. The filter set further down holds
 * the same three codes.
 */
const STATUS_NAMES: Record<number, string> = { 5: '已完成', 6: '已关闭', 7: '问诊中' };
const MODE_NAMES: Record<number, string> = {
  1: '图文问诊',
  2: '语音问诊',
  3: '视频问诊',
  4: '上门护理',
  5: '到院服务',
};

let drugOrders: LocalDrugOrder[] = [];

/**
 * Works in whole fen, so no rounding arises: 1550 once and 805 twice give 3160.
 */
const sumFen = (items: LocalDrugOrderItem[]) => items.reduce((sum, i) => sum + Number(i.unitPrice) * i.quantity, 0);

/** The emulated server's drug orders. */
export const LocalDrugOrders = {
  add(order: LocalDrugOrder): LocalDrugOrder {
    // Runs before the push, so if the patient lookup throws, the order is not stored.
    patientOf(order);
    drugOrders.push(order);
    return order;
  },
  /** The doctor's own order; another doctor's reads as unknown. */
  ownedBy(doctorId: string, orderId: string | undefined): LocalDrugOrder | undefined {
    // An undefined id matches nothing, since each stored order has a text id.
    return drugOrders.find((o) => o.orderId === orderId && o.doctorId === doctorId);
  },
  /** The doctor's orders, newest prescription first. */
  of(doctorId: string): LocalDrugOrder[] {
    // The filter makes a new array, so sorting it leaves the stored order of drugOrders alone.
    return drugOrders
      .filter((o) => o.doctorId === doctorId)
      .sort((a, b) => b.prescribedAt.valueOf() - a.prescribedAt.valueOf());
  },
};

// Tells LocalPatients that a drug order ties a patient to its doctor. The callback reads
// drugOrders when called, so it sees the list of the latest reset.
LocalPatients.linkedBy((doctorId, patientId) =>
  drugOrders.some((o) => o.doctorId === doctorId && o.patientId === patientId),
);

/**
 * Overrides are spread last and win over the defaults. The default specification is the JSON list
 * form; plain text is allowed too.
 */
export const fakeDrugOrderItem = (o: Partial<LocalDrugOrderItem> = {}): LocalDrugOrderItem => ({
  name: '苯磺酸氨氯地平片',
  ypmc: null,
  specification: JSON.stringify([{ value: '5mg' }, { value: '7片' }]),
  quantity: 1,
  unitPrice: '2850',
  orderGoodsType: 2,
  ...o,
});

/** A paid order of the seeded doctor for the first seeded patient. */
export const fakeDrugOrder = (o: Partial<LocalDrugOrder> & { orderId: string }): LocalDrugOrder => ({
  doctorId: SEED_DOCTOR_ID,
  patientId: 'p880001',
  status: 2,
  diagnose: '原发性高血压',
  prescribedAt: dayjs().startOf('day').subtract(1, 'day').add(10, 'hour'),
  prescriptionId: `rx${o.orderId}`,
  items: [fakeDrugOrderItem()],
  receiveUsername: '王小明',
  receiveMobile: '13905712345',
  logisticsFee: '1000',
  decoctionTotalFee: '0',
  isRefund: 1,
  ...o,
});

// Names patients as an area to come first, because the loop below looks each patient up and skips
// those it can't find.
onWorldReset(
  () => {
    // Emptied first, so that a repeated reset doesn't pile up orders with the same ids.
    drugOrders = [];
    // All dates hang on today's midnight, so the seed moves along with the calendar.
    const day = dayjs().startOf('day');
    // Orders with the same remainder of n by 3 share one of these arrays by reference, so an edit
    // to an item shows in all of them.
    const lines: LocalDrugOrderItem[][] = [
      [fakeDrugOrderItem()],
      [
        fakeDrugOrderItem({ name: '阿莫西林胶囊', ypmc: '阿莫仙', specification: '0.25g*24粒', unitPrice: '1550' }),
        fakeDrugOrderItem({
          name: '复方甘草片',
          specification: '100片',
          unitPrice: '805',
          quantity: 2,
          orderGoodsType: 1,
        }),
      ],
      [
        fakeDrugOrderItem({
          name: '黄芪',
          specification: JSON.stringify([{ value: '10g' }]),
          unitPrice: '12',
          quantity: 7,
        }),
        fakeDrugOrderItem({
          name: '当归',
          specification: JSON.stringify([{ value: '6g' }]),
          unitPrice: '30',
          quantity: 7,
        }),
      ],
    ];
    const diagnoses = ['原发性高血压', '急性上呼吸道感染', '气血两虚证', '慢性胃炎'];
    // Patients, statuses and diagnoses repeat every 5, 3 and 4 orders, which mixes them. For n = 7
    // that gives order 910008, patient p880003, status 2, the fourth diagnosis and no
    // prescription.
    for (let n = 0; n < 28; n++) {
      const patient = LocalPatients.get(`p88000${(n % 5) + 1}`);
      if (!patient) continue;
      // Runs in step with the drug lines, as both go by n % 3: unpaid orders have the first set,
      // paid ones the second, closed ones the third with its decoction fee. Of the closed ones,
      // those with even n are refunded, such as 2 and 8.
      const status = (n % 3) + 1;
      // Each order lies one day further back and starts 7 minutes later in the day: n = 3 falls
      // three days ago at 09:21.
      LocalDrugOrders.add(
        fakeDrugOrder({
          orderId: `9100${String(n + 1).padStart(2, '0')}`,
          patientId: patient.patientId,
          status,
          diagnose: diagnoses[n % diagnoses.length]!,
          prescribedAt: day.subtract(n, 'day').add(9 * 60 + n * 7, 'minute'),
          // Every fourth order was written without a sheet the doctor can open.
          prescriptionId: n % 4 === 3 ? null : `rx9100${String(n + 1).padStart(2, '0')}`,
          items: lines[n % lines.length]!,
          receiveUsername: patient.name,
          receiveMobile: patient.mobile,
          decoctionTotalFee: n % lines.length === 2 ? '1500' : '0',
          isRefund: status === 3 && n % 2 === 0 ? 2 : 1,
        }),
      );
    }
  },
  { area: 'drugOrders', after: ['patients'] },
);

/**
 * payTime is null here; the list handler writes the consultation's creation time over it before
 * sorting. Codes without a name give null.
 */
function consultationRow(c: LocalConsultation) {
  const patient = patientOf(c);
  return {
    illnessDescription: c.illnessDescription,
    inquiryId: c.inquiryId,
    gid: c.gid,
    medicalStatusCode: c.medicalStatusCode,
    medicalStatusCodeName: STATUS_NAMES[c.medicalStatusCode] ?? null,
    patientAge: patient.age,
    patientGender: patient.sex,
    patientName: patient.name,
    payTime: null as string | null,
    serviceType: c.inquiryMode,
    serviceTypeName: MODE_NAMES[c.inquiryMode] ?? null,
    userPortraitUrl: null,
  };
}

/**
 * totalCount counts drug lines, not packs: one pack of the first drug and two of the second make
 * 2. With 3160 fen of drugs and 1000 for delivery, totalFee is '4160'.
 */
function drugRow(o: LocalDrugOrder) {
  const patient = patientOf(o);
  return {
    diagnose: o.diagnose,
    orderId: o.orderId,
    patientAge: String(patient.age),
    patientName: patient.name,
    patientSex: patient.sex,
    prescribeTime: o.prescribedAt.format(TIME),
    status: o.status,
    totalCount: o.items.length,
    totalFee: String(sumFen(o.items) + Number(o.logisticsFee) + Number(o.decoctionTotalFee)),
    userUrl: null,
  };
}

/**
 * detailTotalFee covers the drugs alone and payFee adds both fees. The herbal order with 12 and 30
 * fen at quantity 7 has 294 for drugs, and with 1000 and 1500 on top pays 2794. drugRow must use
 * the same sum, or list and detail would disagree.
 */
export function drugOrderDetailJson(o: LocalDrugOrder) {
  const drugs = sumFen(o.items);
  const total = drugs + Number(o.logisticsFee) + Number(o.decoctionTotalFee);
  // Closed orders count as paid too, so they show a payment type and time; only status 1 leaves
  // these null.
  const paid = o.status > 1;
  return {
    createTime: o.prescribedAt.add(5, 'minute').format(TIME),
    decoctionTotalFee: o.decoctionTotalFee,
    deliveryTypeCode: 1,
    deliveryTypeCodeName: '快递配送',
    detailTotalFee: String(drugs),
    discountFee: '0',
    isRefund: o.isRefund,
    isRefundEnumName: o.isRefund === 2 ? '已退款' : '未退款',
    items: o.items.map((item, i) => ({
      id: `${o.orderId}${i + 1}`,
      logo: null,
      medicineType: 1,
      name: item.name,
      orderGoodsType: item.orderGoodsType,
      orderId: o.orderId,
      producer: null,
      quantity: item.quantity,
      ypmc: item.ypmc,
      specification: item.specification,
      totalPrice: String(Number(item.unitPrice) * item.quantity),
      unitPrice: item.unitPrice,
    })),
    logisticsFee: o.logisticsFee,
    orderId: o.orderId,
    payFee: String(total),
    prescriptionId: o.prescriptionId,
    receiveAddress: '浙江省杭州市西湖区文三路 90 号',
    receiveMobile: o.receiveMobile,
    receiveUsername: o.receiveUsername,
    refundTime: o.isRefund === 2 ? o.prescribedAt.add(2, 'day').format(TIME) : null,
    shopId: '3001',
    shopName: '互联网医院中心药房',
    shopLogo: null,
    status: o.status,
    orderPayType: paid ? 1 : null,
    orderPayTypeName: paid ? '微信支付' : null,
    orderPayTime: paid ? o.prescribedAt.add(20, 'minute').format(TIME) : null,
  };
}

// The signatures the signing service keeps for the local doctor and the pharmacist.
export const SIGNATURE_PNG = signatureBase64(3.5, 0.1);
/**
 * Both pictures are made once when the module loads and reused on each sheet.
 */
export const PHARMACIST_SIGNATURE_PNG = signatureBase64(2.5, -0.15);

/** A goods specification as the prescription writes it: its values joined, or the text itself. */
function plainSpec(specification: string): string {
  // Text such as '100片' is no JSON, so parse throws and the text is returned as it is.
  try {
    const values: unknown = JSON.parse(specification);
    // The list of 5mg and 7片 becomes '5mg*7片', and an entry without a value adds an empty part.
    // JSON that is no list, such as '100', falls through to the plain text.
    if (Array.isArray(values)) return values.map((v: { value?: unknown }) => String(v.value ?? '')).join('*');
  } catch {
    // plain text already
  }
  return specification;
}

/** The signed sheet of a drug order's prescription. */
export function prescriptionSheetJson(o: LocalDrugOrder) {
  // Needs an order with a prescriptionId, as the ids of the drug lines are built from it and would
  // otherwise begin with 'null'.
  const patient = patientOf(o);
  // Both sheet dates come from this moment: signed on 2024-06-01, dietime reads 2024-06-04. The 3
  // days added there must stay equal to dieDay.
  const signed = o.prescribedAt;
  return {
    deptName: '心血管内科',
    signDoctorName: '林知远',
    doctorOrgName: '澄溪互联网医院',
    id: o.prescriptionId,
    inquiryPatientIdentity: null,
    inquiryOrderId: null,
    medicaladviceStatusCode: 1,
    medicaladviceStatusCodeName: '已签名',
    medicineDailyDosage: null,
    medicineOncedosageTime: null,
    medicineTotal: null,
    medicineUseNotes: null,
    medicineUseWayCode: null,
    medicineUseWayCodeName: null,
    medicineUseWayDesc: null,
    patientAge: patient.age,
    patientName: patient.name,
    patientSex: patient.sex,
    prescribeType: 1,
    prescriptionCnList: [],
    diagnose: { diagnoseId: '1', diagnoseName: o.diagnose, diagnoseType: 1 },
    diagnoseList: [],
    prescriptionEnList: o.items.map((item, i) => ({
      id: `${o.prescriptionId}${i}`,
      drugId: `${o.orderId}${i}`,
      medicineNotes: null,
      medicineOneDosage: 1,
      medicineTotal: item.quantity,
      medicineUseFrequencyDes: '每日一次',
      medicineUseFrequencyMainDes: '1次/日',
      medicineUseWayDes: '口服',
      medicineUseDay: 7,
      drugResult: { drugName: item.name, drugYPGG: plainSpec(item.specification), drugJLDWName: '片' },
    })),
    signTime: signed.format(TIME),
    statusCode: 1,
    medicineDoctorSign: SIGNATURE_PNG,
    medicinePharmacistSign: null,
    medicinePharmacySign: PHARMACIST_SIGNATURE_PNG,
    auditPharmacistName: '周药师',
    remarks: '按时服药，定期复查',
    dietime: signed.add(3, 'day').format('YYYY-MM-DD'),
    dieDay: 3,
    sealPic: null,
  };
}

/**
 * A new status code needs an entry here to be accepted as a filter and one in STATUS_NAMES to be
 * shown with a name.
 */
const CONSULTATION_FILTERS = new Set([5, 6, 7]);

export const orderHandlers = [
  http.post(
    api('/halden-order/order/inquiryOrder/list/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const body = await jsonBody(request);
      const named = text(body, 'doctorId');
      const pageNo = int(body, 'pageNo');
      const pageSize = int(body, 'pageSize');
      const inquiryType = body.inquiryType === undefined ? undefined : int(body, 'inquiryType');
      if (pageNo === undefined || pageNo < 1 || pageSize === undefined || pageSize < 1) return badParams();
      if (inquiryType !== undefined && !CONSULTATION_FILTERS.has(inquiryType)) return badParams();
      // An absent filter means all consultations, but a malformed one also ends up undefined after
      // int. Looking at the raw body value tells the two apart, so bad input isn't answered with
      // the full list.
      if (body.inquiryType !== undefined && inquiryType === undefined) return badParams();
      // A body without doctorId is refused here as well, since undefined never equals the
      // signed-in id.
      if (named !== doctorId) return refuse('无权查看该医生的订单');
      const rows = LocalConsultations.all()
        .filter((c) => c.doctorId === doctorId)
        .filter((c) => inquiryType === undefined || c.medicalStatusCode === inquiryType)
        .map((c) => ({ ...consultationRow(c), payTime: String(inquiryDetailJson(c).createTime) }))
        // Newest payment first; the time texts sort as they read.
        .sort((a, b) => b.payTime.localeCompare(a.payTime));
      // Paging comes last, after filter and sort, so that pages follow one order over the whole
      // list.
      return ok(pageOf(rows, { pageNo, pageSize }));
    }),
  ),
  http.post(
    api('/halden-order/order/drugOrderList/doctor/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const body = await jsonBody(request);
      const pageNo = int(body, 'pageNo');
      const pageSize = int(body, 'pageSize');
      const status = int(body, 'status');
      if (pageNo === undefined || pageNo < 1 || pageSize === undefined || pageSize < 1) return badParams();
      // Unlike inquiryType above, status is required; 0 asks for all orders and 1 to 3 for that
      // status alone.
      if (status === undefined || status < 0 || status > 3) return badParams();
      // The list is already newest first, and filtering keeps that order.
      const rows = LocalDrugOrders.of(doctorId).filter((o) => status === 0 || o.status === status);
      return ok(pageOf(rows.map(drugRow), { pageNo, pageSize }));
    }),
  ),
  http.post(
    api('/halden-order/order/drugOrderDetail/doctor/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const orderId = str(await jsonBody(request), 'orderId');
      // A missing id is a parameter error, while an id that matches none of the doctor's orders is
      // answered as not found.
      if (orderId === undefined) return badParams();
      const order = LocalDrugOrders.ownedBy(doctorId, orderId);
      if (!order) return notFound('药品订单');
      return ok(drugOrderDetailJson(order));
    }),
  ),
];
