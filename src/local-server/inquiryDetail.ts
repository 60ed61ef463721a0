/*
 * Builds and serves the detail of one consultation for the emulated server. A request has its
 * session, its id and the consultation's ownership checked in turn; the answer is then put
 * together from the consultation, its patient and doctor records, the extra fields kept here, and
 * the messages of its group, which supply the start and end times. The extra fields are stored
 * only where they differ from the defaults, which are merged in on each read. That store is module
 * state, replaced as a whole on a world reset.
 */
import dayjs from 'dayjs';
import { http } from 'msw';
import { ImElemType } from '@/platform/im/ImSdk';
import { memoryImService } from '@/platform/im/MemoryImService';
import { signedIn } from './auth';
import { LocalConsultations, MedicalStatus, patientOf, type LocalConsultation } from './consultations';
import { LocalDoctors } from './doctors';
import { ok } from './envelope';
import { api } from './paths';
import { asInt, asStr, badParams, jsonBody, notFound, str } from './rules';
import { onWorldReset } from './world';

/** A drug the patient asked for in a medication consultation. */
export interface LocalRequestedDrug {
  /**
   * Goes into the prescription line as `drugId`, and with digits in front into the goods and SKU
   * ids: 60001 gives 460001, 4160001 and 4260001.
   */
  medicineId: string;
  medicineName: string;
  medicineFirmName: string;
  /** The pack and strength text. */
  medicineSize: string;
  medicineUnit: string;
  /**
   * One dose, counted in `medicineOneDosageUnit` and not in packs: 5 with "mg" is one 5 mg tablet.
   */
  medicineOneDosage: number;
  medicineOneDosageUnit: string;
  /**
   * Counted in packs (`medicineUnit`) and answered as `quantity` too. It should fit
   * `medicineUseDay`: the seeded 4 packs of 7 tablets, one tablet a day, last 28 days.
   */
  medicineTotal: number;
  /** Fen, as text. */
  price: string;
  /**
   * Changes only the text; the code answered beside it is '1' in every case.
   */
  useWayName: string;
  /** Days the requested amount lasts. */
  medicineUseDay: number;
  /** 1 a prescription drug. */
  prescriptionDrug: number;
}

/** What the detail holds beyond the consultation itself; each field has a default. */
export interface LocalInquiryDetail {
  allergyDesc: string | null;
  attachments: { attachmentType: number; attachmentUrl: string }[];
  diagnoseInfo: string | null;
  diagnoses: { diagnoseId: string; diagnoseName: string; diagnoseType: number }[];
  illnessAnalysis: string | null;
  userIllnessAnalysis: string | null;
  /**
   * Answered only when the consultation's method is 2; drugs set on another consultation do not
   * show up.
   */
  drugs: LocalRequestedDrug[];
  /** A service order's address. */
  house: { lng: string; lat: string; address: string } | null;
  /** Fen, as text. */
  regFee: string;
  /**
   * 1 is the only value answered with a name; for others `payWayName` is null.
   */
  payWay: number;
  /** How long the consultation runs before it ends by itself. */
  durationHours: number;
}

/**
 * Local time of the machine, without a zone, so a reader has to parse it as local time too.
 */
const TIME = 'YYYY-MM-DD HH:mm:ss';
/**
 * A status without an entry here is answered with a null name, not an error.
 */
const STATUS_NAMES: Record<number, string> = { 5: '已完成', 6: '已关闭', 7: '问诊中' };
const MODE_NAMES: Record<number, string> = {
  1: '图文问诊',
  2: '语音问诊',
  3: '视频问诊',
  4: '上门护理',
  5: '到院服务',
};
const SLOT = 'YYYY-MM-DD HH:mm';

/**
 * Holds overrides only, so a consultation without an entry is normal and reads as all defaults. It
 * is reassigned on reset, so read it through the methods below and do not keep a reference to the
 * map.
 */
let details = new Map<string, Partial<LocalInquiryDetail>>();

/** The emulated server's detail fields beyond the consultation, by consultation id. */
export const LocalInquiryDetails = {
  // Gives a full detail for any id, even one no consultation has. The object is new on each call,
  // but a list or object taken from an override is the stored one, so changing it in place changes
  // the store.
  get(inquiryId: string): LocalInquiryDetail {
    return fakeInquiryDetail(details.get(inquiryId));
  },
  // Merges field by field with what is already held: setting `attachments` on 880001 keeps its
  // seeded `userIllnessAnalysis`. A list is replaced as a whole, not appended to.
  set(inquiryId: string, detail: Partial<LocalInquiryDetail>): void {
    details.set(inquiryId, { ...details.get(inquiryId), ...detail });
  },
  /** The detail of the doctor's own consultation; another doctor's reads as unknown. */
  ownedBy(doctorId: string, inquiryId: string | undefined): LocalInquiryDetail | undefined {
    // The consultation has to be looked up first, because `get` would answer defaults even for an
    // id that does not exist.
    const c = LocalConsultations.ownedBy(doctorId, inquiryId);
    return c ? LocalInquiryDetails.get(c.inquiryId) : undefined;
  },
};

/** The detail of a consultation the seed says nothing more about. */
export const fakeInquiryDetail = (o: Partial<LocalInquiryDetail> = {}): LocalInquiryDetail => ({
  allergyDesc: '无',
  attachments: [],
  diagnoseInfo: null,
  diagnoses: [],
  illnessAnalysis: null,
  userIllnessAnalysis: null,
  drugs: [],
  house: null,
  regFee: '3000',
  payWay: 1,
  durationHours: 48,
  ...o,
});

/**
 * The id and name have no default and must be given; the other fields can be overridden, since `o`
 * is spread last.
 */
export const fakeRequestedDrug = (
  o: Partial<LocalRequestedDrug> & { medicineId: string; medicineName: string },
): LocalRequestedDrug => ({
  medicineFirmName: '制药有限公司',
  medicineSize: '10mg*10片',
  medicineUnit: '盒',
  medicineOneDosage: 1,
  medicineOneDosageUnit: '片',
  medicineTotal: 1,
  price: '1000',
  useWayName: '口服',
  medicineUseDay: 10,
  prescriptionDrug: 1,
  ...o,
});

// What the seeded consultations hold beyond their own fields, by order id.
onWorldReset(
  () => {
    // A new map drops whatever was set since the last reset. Each entry names only what the seed
    // wants to state: 880003, for example, changes the fee and takes the rest from the defaults.
    details = new Map<string, Partial<LocalInquiryDetail>>([
      ['880001', { userIllnessAnalysis: '可能是最近熬夜太多' }],
      [
        '880002',
        {
          allergyDesc: '青霉素过敏',
          drugs: [
            fakeRequestedDrug({
              medicineId: '60001',
              medicineName: '苯磺酸氨氯地平片',
              medicineFirmName: '辉瑞制药有限公司',
              medicineSize: '5mg*7片',
              medicineOneDosage: 5,
              medicineOneDosageUnit: 'mg',
              medicineTotal: 4,
              medicineUseDay: 28,
              price: '3150',
            }),
          ],
        },
      ],
      ['880003', { regFee: '5000' }],
      [
        '880004',
        {
          diagnoseInfo: '急性咽炎',
          diagnoses: [{ diagnoseId: '10231', diagnoseName: '急性咽炎', diagnoseType: 1 }],
          illnessAnalysis: '病毒感染可能性大，注意休息，多饮水。',
        },
      ],
      [
        '880005',
        {
          allergyDesc: '无',
          drugs: [
            fakeRequestedDrug({
              medicineId: '60017',
              medicineName: '非布司他片',
              medicineFirmName: '江苏恒瑞医药股份有限公司',
              medicineSize: '40mg*16片',
              medicineOneDosage: 40,
              medicineOneDosageUnit: 'mg',
              medicineTotal: 1,
              medicineUseDay: 16,
              price: '4680',
            }),
          ],
        },
      ],
    ]);
  },
  { area: 'inquiryDetails' },
);

/** When the server's custom message of one of these types went into the group, in seconds. */
function customMessageTime(gid: string, types: number[]): number | undefined {
  // Gives undefined when no message matches, so the caller can fall back to another time.
  return memoryImService.findMessageOf(gid, (elem) => {
    if (elem.elemType !== ImElemType.custom || !elem.customElem) return false;
    // Throws on text that is not JSON, and reading the property throws on a payload of `null`; the
    // catch turns both into "no match", so one odd message cannot fail the whole detail.
    try {
      const type = (JSON.parse(elem.customElem.data) as { messageContentType?: unknown }).messageContentType;
      // The type must be a number; the text "210" does not match 210.
      return typeof type === 'number' && types.includes(type);
    } catch {
      // A message that is not an envelope names no time.
      return false;
    }
  })?.timestamp;
}

/** The consultation began with its first message (the patient's form). */
function openedAt(c: LocalConsultation): dayjs.Dayjs {
  // The predicate accepts any message. With an empty group the start is taken as 30 minutes before
  // now, so it moves with each request, and the default 48 hours then end 47.5 hours ahead.
  const first = memoryImService.findMessageOf(c.gid, () => true);
  return first ? dayjs.unix(first.timestamp) : dayjs().subtract(30, 'minute');
}

/**
 * Null and not undefined, because JSON drops undefined keys and the answer has to keep its full
 * set of keys.
 */
const textOrNull = (value: unknown): string | null => asStr(value) ?? null;

/**
 * Makes up a team whose only member is the consultation's doctor. Its ids are the consultation id
 * behind different digits, so they are the same on each request and do not clash within the
 * answer: 880001 gives 6880001 for the team record, 8880001 for the member and 5880001 for the
 * SKU. The member's `doctorTeamId` points back to the team record.
 */
function doctorTeam(c: LocalConsultation) {
  // For a doctor without a record the empty object lets the lookups below end in null, or 1 for
  // the gender, where undefined would throw.
  const doctor: Record<string, unknown> = LocalDoctors.get(c.doctorId)?.record ?? {};
  const teamRecordId = `6${c.inquiryId}`;
  // Consultations with a team name share one team id; the others get their own, and a name made
  // from the doctor's.
  const teamId = c.teamName ? '9001' : `7${c.inquiryId}`;
  return {
    id: teamRecordId,
    majorDoctorId: c.doctorId,
    memberList: [
      {
        deptId: textOrNull(doctor.deptId),
        deptName: textOrNull(doctor.deptName),
        doctorGender: asInt(doctor.gender) ?? 1,
        doctorId: c.doctorId,
        doctorName: textOrNull(doctor.name),
        doctorTeamId: teamRecordId,
        id: `8${c.inquiryId}`,
        imUid: textOrNull(doctor.txImUid),
        jobTitleCode: asInt(doctor.jobTitleCode) ?? null,
        majorCode: 1,
        orgId: textOrNull(doctor.orgId),
        orgName: textOrNull(doctor.orgName),
        parentDeptId: textOrNull(doctor.deptPid),
        parentDeptName: textOrNull(doctor.deptPName),
        version: 1,
      },
    ],
    portraitUrl: textOrNull(doctor.portraitUrl),
    skuId: `5${c.inquiryId}`,
    teamId,
    teamName: c.teamName ?? `${textOrNull(doctor.name) ?? ''}医生团队`,
    version: 1,
  };
}

/** The detail as the server answers it, in its key order. */
export function inquiryDetailJson(c: LocalConsultation): Record<string, unknown> {
  const patient = patientOf(c);
  const extra = LocalInquiryDetails.get(c.inquiryId);
  const mode = c.inquiryMode;
  const method = c.inquiryMethod;
  const opened = openedAt(c);
  // Counts from the start of the consultation, not from the request.
  const autoEnd = opened.add(extra.durationHours, 'hour');
  // The status decides, not the messages: in progress there is no end time, even if an end message
  // is in the group. Otherwise, without such a message, a 48-hour consultation opened 72 hours ago
  // ended 24 hours ago, and one opened an hour ago ends now.
  const inProgress = c.medicalStatusCode === MedicalStatus.inConsultation;
  // Ended by the server's end or refund message; without one, by its own clock (never later than now).
  const endedAt = inProgress
    ? undefined
    : (customMessageTime(c.gid, [210, 211]) ?? Math.min(autoEnd.unix(), dayjs().unix()));
  // Only a closed consultation gets a refund time, and it equals the end time.
  const refunded = c.medicalStatusCode === MedicalStatus.closed;
  // Both drug lists below are built from this one, so they cannot differ. For other methods
  // `drugResult` is an empty list and `detailOmsPrescriptions` is null.
  const drugs = method === 2 ? extra.drugs : [];
  const pharmacyId = '3001';
  // The keys must match those of the chat and order models together, so a key added here needs its
  // place in a model, and a missing value is given as null. Mind the units: `autoEndConsultTime`
  // is milliseconds as text, while the other times are formatted local text. A drug line's id is
  // the consultation id plus its two-digit position, 88000201 for the first drug of 880002.
  return {
    allergyDesc: extra.allergyDesc,
    attachmentList: extra.attachments,
    autoEndConsultTime: String(autoEnd.valueOf()),
    detailOmsPrescriptions:
      drugs.length === 0
        ? null
        : {
            prescriptionEnList: drugs.map((d, i) => ({
              id: null,
              drugId: d.medicineId,
              medicineNotes: null,
              medicineOneDosage: d.medicineOneDosage,
              medicineTotal: d.medicineTotal,
              medicineUseFrequencyCode: 'qd',
              medicineUseFrequencyDes: '每日一次',
              medicineUseFrequencyMainCode: '1',
              medicineUseFrequencyMainDes: '1次/日',
              medicineUseWayCode: '1',
              medicineUseWayDes: d.useWayName,
              medicineUseDay: d.medicineUseDay,
              stock: 100 - i,
              drugResult: {
                drugId: d.medicineId,
                drugJLDWName: d.medicineOneDosageUnit,
                drugName: d.medicineName,
                drugPackageUnitName: d.medicineUnit,
                drugYPGG: d.medicineSize,
                producer: d.medicineFirmName,
                productName: d.medicineName,
              },
            })),
          },
    createTime: opened.format(TIME),
    deptName: textOrNull(LocalDoctors.get(c.doctorId)?.record.deptName),
    diagnoseInfo: extra.diagnoseInfo,
    diagnoseList: extra.diagnoses,
    doctorTeamResult: doctorTeam(c),
    drugResult: drugs.map((d, i) => ({
      drugTestId: null,
      drugType: 1,
      goodsId: `4${d.medicineId}`,
      goodsSkuId: `41${d.medicineId}`,
      id: `${c.inquiryId}${String(i + 1).padStart(2, '0')}`,
      inquiryOrderId: c.inquiryId,
      medicineFirmName: d.medicineFirmName,
      medicineId: d.medicineId,
      medicineName: d.medicineName,
      medicineOneDosage: d.medicineOneDosage,
      medicineOneDosageUnit: d.medicineOneDosageUnit,
      medicinePictureUrl: null,
      medicineSize: d.medicineSize,
      medicineSkuId: `42${d.medicineId}`,
      medicineTotal: d.medicineTotal,
      medicineUnit: d.medicineUnit,
      medicineVersion: 1,
      pharmacyId,
      prescriptionDrug: d.prescriptionDrug,
      price: d.price,
      quantity: d.medicineTotal,
      useWayId: '1',
      useWayName: d.useWayName,
      weight: null,
    })),
    endConsultTime: endedAt === undefined ? null : dayjs.unix(endedAt).format(TIME),
    gid: c.gid,
    illnessAnalysis: extra.illnessAnalysis,
    illnessDescription: c.illnessDescription,
    inquiryId: c.inquiryId,
    inquiryMethod: method,
    inquiryMethodName: method === 2 ? '用药咨询' : '在线问诊',
    inquiryMode: mode,
    // Audio and video consultations are booked for a half-hour slot from their start.
    mediaBegintime: mode === 2 || mode === 3 ? opened.format(SLOT) : null,
    mediaEndtime: mode === 2 || mode === 3 ? opened.add(30, 'minute').format(SLOT) : null,
    medicalStatusCode: c.medicalStatusCode,
    medicalStatusCodeName: STATUS_NAMES[c.medicalStatusCode] ?? null,
    inquiryModeName: MODE_NAMES[mode] ?? null,
    patientAge: patient.age,
    patientGender: patient.sex,
    patientGenderName: patient.sex === 2 ? '女' : '男',
    patientName: patient.name,
    payFee: extra.regFee,
    payWay: extra.payWay,
    payWayName: extra.payWay === 1 ? '微信支付' : null,
    refundTime: refunded && endedAt !== undefined ? dayjs.unix(endedAt).format(TIME) : null,
    regFee: extra.regFee,
    userIllnessAnalysis: extra.userIllnessAnalysis,
    houseLng: extra.house?.lng ?? null,
    houseLat: extra.house?.lat ?? null,
    houseAddress: extra.house?.address ?? null,
  };
}

export const inquiryDetailHandlers = [
  // The detail of one of the doctor's own consultations; another doctor's answers as unknown.
  http.post(
    api('/halden-order/order/inquiryOrder/info/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      // A missing, empty or numeric id comes out as undefined and is refused as bad parameters
      // before any lookup.
      const inquiryId = str(await jsonBody(request), 'inquiryId');
      if (inquiryId === undefined) return badParams();
      // Lookup and ownership are one step, so an unknown id and another doctor's id end in the
      // same refusal below.
      const c = LocalConsultations.ownedBy(doctorId, inquiryId);
      if (!c) return notFound('问诊订单');
      return ok(inquiryDetailJson(c));
    }),
  ),
];
