/*
 * Emulates the server's health-file endpoints: latest readings, reading history, diagnosis records
 * and reports, plus the pictures they refer to. The POST handlers check the body, then fetch the
 * file by patient id through `ownedBy` or by report or record id through `holding`; both demand a
 * consultation with the doctor and a current grant. A file is laid on first use from a generator
 * seeded with the patient id, then kept in the module's map until the world is reset. Measured
 * values therefore repeat after a reset, while the dates are counted back from the current time.
 * Successful answers leave through `answer`, which keeps the decimal point of certain values.
 */
import dayjs from 'dayjs';
import { LosslessNumber, stringify } from 'lossless-json';
import { http, HttpResponse } from 'msw';
import { signedIn } from './auth';
import { LocalHealthGrants } from './chatActions';
import { LocalConsultations, patientOf } from './consultations';
import { LocalDoctors } from './doctors';
import { envelope, fail, rawJson } from './envelope';
import { api, LOCAL_COS_PREFIX } from './paths';
import { badParams, jsonBody, pageArgs, pageSlice } from './rules';
import { onWorldReset } from './world';

/** One measurement row of a kind's history, in the server's key order. */
export interface LocalReading {
  id: string;
  recordTime: string;
  /** The kind's values by key ("sbp", "dbp" …). */
  values: Record<string, number>;
}

export interface LocalReport {
  id: string;
  reportType: number;
  reportTypeName: string;
  reportName: string;
  reportContent: string;
  reportTime: string;
  /**
   * Rows of cells, with the column titles as the first row.
   */
  table: string[][];
  recommends: { name: string; content: string }[];
  providerDesc: string;
  guidedLink: { pic: string; url: string } | null;
}

export interface LocalDiagnosisRecord {
  id: string;
  /** 1 a consultation, 2 a medical record, 3 entered by hand. */
  source: 1 | 2 | 3;
  consulTime: string;
  description: string;
  inquiryType: number;
  /** The nested record of the detail, as the server writes it. */
  detail: Record<string, unknown>;
}

/** One patient's health file. */
export interface LocalHealthFile {
  patientId: string;
  userId: string;
  /** Readings by server kind number (1 height … 7 blood lipids), newest first. */
  histories: Record<number, LocalReading[]>;
  reports: LocalReport[];
  diagnoses: LocalDiagnosisRecord[];
}

const TIME = 'YYYY-MM-DD HH:mm:ss';
const NOT_YOURS = '无权查看该患者的健康档案';

/** Values the server holds as decimals; it writes them with a point ("65.0"). */
const DECIMAL_KEYS = new Set([
  'height',
  'weight',
  'bloodGlucose',
  'bloodGlucoseTg',
  'bloodGlucoseTc',
  'bloodGlucoseHdl',
  'bloodGlucoseLdl',
]);

/** Each kind's time key in the latest-values record. */
const TIME_KEYS: Record<number, string> = {
  1: 'heightTime',
  2: 'weightTime',
  3: 'heartRateTime',
  4: 'sbpTime',
  5: 'spoTime',
  6: 'bloodGlucoseTime',
  7: 'bloodFatTime',
};

/**
 * Files by patient id, both seeded ones and those put in by `set`. Presence here gives no right to
 * read: the lookups check consultation and grant separately.
 */
let files = new Map<string, LocalHealthFile>();

// A small deterministic generator, so that a patient's file reads the same after every reset.
function generator(seedText: string): () => number {
  // Folds the seed text into one 32-bit state, which the returned function then advances on each
  // call. `Math.imul` keeps the products in 32 bits, where plain multiplication would lose low
  // digits.
  let h = 2166136261;
  for (const c of seedText) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return () => {
    h = (h + 0x6d2b79f5) | 0;
    let t = Math.imul(h ^ (h >>> 15), 1 | h);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the result an unsigned 32-bit number, and dividing by 2^32 keeps it from 0 up
    // to but not including 1. `Math.floor(random() * 3)` can thus give 0, 1 or 2 but never 3,
    // which the index lookups count on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds to one decimal: 67.349 becomes 673.49, then 673, then 67.3. The result may be whole, such
 * as 68, which is why `encode` has to put the point back.
 */
const round1 = (v: number) => Math.round(v * 10) / 10;

/**
 * The defaults come first, so fields passed in replace them. Unlike seeded readings, the default
 * id is random and differs from run to run.
 */
export const fakeReading = (o: Partial<LocalReading> & { values: Record<string, number> }): LocalReading => ({
  id: `hr${Math.floor(Math.random() * 1e9)}`,
  recordTime: dayjs().format(TIME),
  ...o,
});

export const fakeReport = (o: Partial<LocalReport> & { id: string }): LocalReport => ({
  reportType: 1,
  reportTypeName: '体检报告',
  reportName: '年度体检报告',
  reportContent: '各项指标基本正常',
  reportTime: dayjs().format(TIME),
  table: [
    ['项目', '结果', '参考范围'],
    ['血红蛋白', '142', '130-175'],
  ],
  recommends: [],
  providerDesc: '本报告由健康管理中心提供',
  guidedLink: null,
  ...o,
});

/**
 * Without overrides the file is empty but valid: the latest values then hold only ids, and the
 * lists answer with a total of 0.
 */
export const fakeHealthFile = (o: Partial<LocalHealthFile> & { patientId: string }): LocalHealthFile => ({
  userId: `u${o.patientId}`,
  histories: {},
  reports: [],
  diagnoses: [],
  ...o,
});

/**
 * Builds one kind's history from the shared generator. The order and number of draws are part of
 * the result: one more `random()` call here shifts the values of the later kinds and of the
 * reports.
 */
function readingsOf(kind: number, random: () => number, patientId: string): LocalReading[] {
  const now = dayjs();
  const rows: LocalReading[] = [];
  // Gives 26 to 31 rows, enough to fill more than two pages of ten.
  const count = 26 + Math.floor(random() * 6);
  // Day offsets of `i * 2` plus 0 or 1 never overlap: row 1 lies 2 or 3 days back, row 2 lies 4 or
  // 5. The rows are therefore pushed newest first without sorting, and `latestJson` depends on
  // that when it takes index 0.
  for (let i = 0; i < count; i++) {
    // Newest first: the first a few hours ago, then about every other day.
    const at =
      i === 0
        ? now.subtract(1 + Math.floor(random() * 8), 'hour').subtract(Math.floor(random() * 60), 'minute')
        : now
            .subtract(i * 2 + Math.floor(random() * 2), 'day')
            .hour(7 + Math.floor(random() * 13))
            .minute(Math.floor(random() * 60));
    const within = (low: number, high: number) => low + random() * (high - low);
    let values: Record<string, number>;
    switch (kind) {
      case 1:
        values = { height: round1(within(171, 173)) };
        break;
      case 2:
        // Rows 0, 5, 10 and so on carry whole numbers, so the newest weight is a whole one and
        // exercises the `68.0` form. Both branches use one draw, which keeps the sequence in step.
        values = { weight: i % 5 === 0 ? Math.round(within(66, 70)) : round1(within(65, 71)) };
        break;
      case 3:
        values = { heartRate: Math.round(within(62, 96)) };
        break;
      case 4:
        values = { sbp: Math.round(within(118, 152)), dbp: Math.round(within(74, 96)) };
        break;
      case 5:
        values = { spo: Math.round(within(94, 99)), sphygmus: Math.round(within(62, 92)) };
        break;
      case 6: {
        // One draw picks the type and with it the range. The ranges overlap between 6.2 and 6.8,
        // so the type cannot be told from the value and has to be stored.
        const after = random() < 0.5;
        values = { bloodGlucose: round1(after ? within(6.2, 9.8) : within(4.6, 6.8)), bloodGlucoseType: after ? 2 : 1 };
        break;
      }
      // Reached by kind 7 alone, as `seededFile` passes 1 to 7. A new kind without its own case
      // would also get blood lipid values.
      default:
        values = {
          bloodGlucoseTg: round1(within(0.9, 2.3)),
          bloodGlucoseTc: round1(within(3.8, 6.1)),
          bloodGlucoseHdl: round1(within(0.9, 1.6)),
          bloodGlucoseLdl: round1(within(1.9, 3.9)),
        };
    }
    // Ids count from 1 at the newest row: `p880001-2-1` is that patient's latest weight.
    rows.push({ id: `${patientId}-${kind}-${i + 1}`, recordTime: at.second(0).format(TIME), values });
  }
  return rows;
}

const REPORT_TYPES: [number, string, string][] = [
  [1, '体检报告', '年度健康体检报告'],
  [2, '血常规', '血常规检查报告'],
  [3, '生化检查', '肝肾功能及血脂检查报告'],
  [4, '心电图', '十二导联心电图报告'],
];

/**
 * Lays 23 reports, newest first, cycling through the four types; types 1 to 3 get six each and
 * type 4 gets five. Only the second report (`-r2`) has a link address, the others have a banner
 * picture with an empty one.
 */
function reportsOf(patientId: string, random: () => number): LocalReport[] {
  // Dates count back from midnight today in steps of nine days: report 1 is 2 days old at
  // 00:00:00, report 2 is 11 days old at 09:15:00, report 23 is 200 days old.
  const day = dayjs().startOf('day');
  return Array.from({ length: 23 }, (_, i) => {
    const [reportType, reportTypeName, reportName] = REPORT_TYPES[i % REPORT_TYPES.length]!;
    // Drawn once and kept as text, so that the summary and the table row quote the same figure.
    const glucose = (4.8 + random() * 2).toFixed(1);
    return {
      id: `${patientId}-r${i + 1}`,
      reportType,
      reportTypeName,
      reportName,
      reportContent:
        i % 3 === 0 ? `空腹血糖 ${glucose} mmol/L，血压偏高，建议复查` : '各项指标在参考范围内，未见明显异常',
      // Every fourth report carries a date alone (time of day 00:00:00).
      reportTime: day
        .subtract(i * 9 + 2, 'day')
        .add(i % 4 === 0 ? 0 : 9 * 60 + 15, 'minute')
        .format(TIME),
      table: [
        ['项目', '结果', '参考范围'],
        ['空腹血糖', glucose, '3.9-6.1'],
        ['总胆固醇', (4 + random() * 2).toFixed(2), '<5.2'],
        ['甘油三酯', (1 + random()).toFixed(2), '<1.7'],
      ],
      recommends: [
        { name: '饮食建议', content: '低盐低脂饮食，每日食盐不超过 5 克，多吃蔬菜水果。' },
        { name: '运动建议', content: '每周至少 150 分钟中等强度有氧运动，如快走、游泳。' },
      ],
      providerDesc: '本报告由健康管理中心提供，仅供参考',
      guidedLink: { pic: 'health/report_banner.svg', url: i === 1 ? 'https://example.org/promo' : '' },
    };
  });
}

const DIAGNOSES = ['原发性高血压', '2型糖尿病', '高脂血症', '慢性胃炎', '上呼吸道感染', '失眠'];
const SOURCE_NAMES: Record<number, string> = { 1: '在线问诊', 2: '电子病历', 3: '手动录入' };

/** A record's prescription number: 77, the patient's digits and the record's place, unique per patient. */
const healthPrescriptionId = (patientId: string, i: number) =>
  `77${patientId.replace(/\D/g, '')}${String(i + 1).padStart(2, '0')}`;

/** A prescription entry of a consultation record's 用药建议. */
export interface LocalHealthPrescription {
  prescriptionsId?: string;
  signTime?: string;
  diagnoseList?: { diagnoseId?: string; diagnoseName?: string; diagnoseType?: number }[];
}

/**
 * Lays 25 records, newest first, eleven days apart. It takes no generator: what varies follows
 * from the index, so drawing more readings or reports does not alter these records.
 */
function diagnosesOf(patientId: string, doctorId: string, patient: PatientFacts): LocalDiagnosisRecord[] {
  // For an unknown doctor the record is empty, and the `typeof` checks below then fall back to a
  // default or null field by field.
  const doctor: Record<string, unknown> = LocalDoctors.get(doctorId)?.record ?? {};
  const day = dayjs().startOf('day');
  return Array.from({ length: 25 }, (_, i) => {
    // Cycles 1, 2, 3, which gives nine consultations and eight records of each other source.
    const source = ([1, 2, 3] as const)[i % 3]!;
    // Indexes 2, 7, 12 and so on fall at 00:00:00, the rest at 14:30. Record `-d3`, index 2, is
    // thus dated 23 days back with no time of day.
    const at = day.subtract(i * 11 + 1, 'day').add(i % 5 === 2 ? 0 : 14 * 60 + 30, 'minute');
    const description =
      source === 3 ? '自述近期血压波动，自行记录的门诊病历' : `${DIAGNOSES[i % DIAGNOSES.length]}复诊，症状较前好转`;
    const id = `${patientId}-d${i + 1}`;
    let detail: Record<string, unknown>;
    // The two sources of shape: a hand-entered record fills `consulRecordVo`, the others fill
    // `consulRecordResult`. `prescriptionOf` reads only the latter, so hand-entered records never
    // yield a prescription.
    if (source === 3) {
      detail = {
        consulRecordVo: {
          age: patient.age,
          consulTime: at.format(TIME),
          description,
          id,
          medicalRecordPics: i % 2 === 0 ? 'health/record_1.svg,health/record_2.svg' : 'health/record_1.svg',
          medicationPics: i % 4 === 2 ? '' : 'health/medication_1.svg',
          name: patient.name,
          sex: patient.sex,
          source,
        },
      };
    } else {
      // Indexes 3, 7, 11 and so on have no prescription. Otherwise there is one entry with two
      // diagnoses, taken two places apart in a list of six and so never the same. For `p880001` at
      // index 0 the prescription id is `7788000101`.
      const prescriptions =
        i % 4 === 3
          ? []
          : [
              {
                diagnoseList: [
                  { diagnoseId: `dg${i}a`, diagnoseName: DIAGNOSES[i % DIAGNOSES.length], diagnoseType: 1 },
                  { diagnoseId: `dg${i}b`, diagnoseName: DIAGNOSES[(i + 2) % DIAGNOSES.length], diagnoseType: 1 },
                ],
                prescriptionsId: healthPrescriptionId(patientId, i),
                signTime: at.add(20, 'minute').format(TIME),
              },
            ];
      // Even indexes get mode 2 and a scheduled window of 30 minutes, odd ones mode 1 and null
      // schedule times.
      const media = i % 2 === 0;
      detail = {
        consulRecordResult: {
          attachmentList:
            i % 3 === 0
              ? [
                  { attachmentType: 1, attachmentUrl: 'health/record_1.svg' },
                  { attachmentType: 1, attachmentUrl: 'health/record_2.svg' },
                ]
              : [],
          consulPrescriptionsResults: prescriptions,
          doctorJobTitle: typeof doctor.jobTitleCode === 'number' ? doctor.jobTitleCode : 3,
          doctorJobTitleName: typeof doctor.jobTitleCodeName === 'string' ? doctor.jobTitleCodeName : '主治医师',
          deptName: typeof doctor.deptName === 'string' ? doctor.deptName : null,
          doctorName: typeof doctor.name === 'string' ? doctor.name : '医生',
          doctorPortraitUrl: typeof doctor.portraitUrl === 'string' ? doctor.portraitUrl : null,
          doctorSex: typeof doctor.gender === 'number' ? doctor.gender : 1,
          endConsultTime: at.add(40, 'minute').format(TIME),
          gid: source === 1 ? `inquiry_h${i}` : null,
          illnessDescription: `${description}。`,
          inquiryMethod: 1,
          inquiryMode: media ? 2 : 1,
          medicalStatusCode: 5,
          orgName: typeof doctor.orgName === 'string' ? doctor.orgName : null,
          patientAge: patient.age,
          patientName: patient.name,
          patientSex: patient.sex,
          schBegintime: media ? at.format('YYYY-MM-DD HH:mm') : null,
          schEndtime: media ? at.add(30, 'minute').format('YYYY-MM-DD HH:mm') : null,
          startConsultTime: at.format(TIME),
        },
      };
    }
    return { id, source, consulTime: at.format(TIME), description, inquiryType: 1, detail };
  });
}

/**
 * What `diagnosesOf` copies into the details while the file is being laid. These copies stay as
 * they are until the file is replaced or dropped.
 */
interface PatientFacts {
  name: string;
  sex: number;
  age: number;
}

/** The consultation that makes the patient the doctor's, if any. */
function consultationOf(doctorId: string, patientId: string) {
  // Returns the first match when the doctor has several consultations with the patient. Callers
  // use it both as the test of ownership and as the source of the patient's name, sex and age.
  return LocalConsultations.all().find((c) => c.doctorId === doctorId && c.patientId === patientId);
}

// The seeded file of a patient, laid on first use: two kinds stay empty, as for a patient who
// owns no scales or glucose meter.
function seededFile(doctorId: string, patientId: string): LocalHealthFile | undefined {
  const c = consultationOf(doctorId, patientId);
  if (!c) return undefined;
  // Seeded by the patient id alone, so the readings and reports come out the same whichever doctor
  // opens the file first.
  const random = generator(patientId);
  // The first draw picks which kinds stay empty: a draw of 0.5 gives index 1 and leaves out kind
  // 3. One or two kinds are dropped, and kinds 1, 2, 4 and 6 always have readings.
  const empty = [[5], [3], [7, 5]][Math.floor(random() * 3)]!;
  const histories: Record<number, LocalReading[]> = {};
  for (let kind = 1; kind <= 7; kind++)
    histories[kind] = empty.includes(kind) ? [] : readingsOf(kind, random, patientId);
  const { name, sex, age } = patientOf(c);
  const patient = { name, sex, age };
  return fakeHealthFile({
    patientId,
    histories,
    reports: reportsOf(patientId, random),
    diagnoses: diagnosesOf(patientId, doctorId, patient),
  });
}

/** The emulated server's health files. */
export const LocalHealthFiles = {
  /** Replaces a patient's file (tests). */
  set(file: LocalHealthFile): void {
    // Once set, this file is returned instead of a seeded one, but reading it still needs the
    // consultation and the grant.
    files.set(file.patientId, file);
  },
  /**
   * The file of a patient of one of the doctor's consultations who let that consultation's team
   * see it; none for anyone else's patient, nor for one who granted nothing.
   */
  ownedBy(doctorId: string, patientId: string): LocalHealthFile | undefined {
    // Both conditions are tested before the map is consulted, on each call, so a revoked grant
    // also hides a file that was laid earlier.
    if (!consultationOf(doctorId, patientId) || !LocalHealthGrants.allows(doctorId, patientId)) return undefined;
    let file = files.get(patientId);
    // There is no `await` between the lookup and the store, so requests running side by side share
    // one file instead of each laying their own.
    if (!file) {
      file = seededFile(doctorId, patientId);
      if (file) files.set(patientId, file);
    }
    return file;
  },
  /**
   * The prescription entry of that id in a diagnosis record of one of the doctor's patients,
   * with the record's consultation data (patient and times).
   */
  prescriptionOf(
    doctorId: string,
    prescriptionId: string,
  ): { entry: LocalHealthPrescription; record: Record<string, unknown> } | undefined {
    // A patient with several consultations would otherwise be searched several times.
    const patientIds = new Set(
      LocalConsultations.all()
        .filter((c) => c.doctorId === doctorId)
        .map((c) => c.patientId),
    );
    for (const patientId of patientIds) {
      // Patients without a grant give undefined and are skipped. For the others this may lay the
      // file, so a prescription can be found before anyone has opened it.
      const file = LocalHealthFiles.ownedBy(doctorId, patientId);
      for (const d of file?.diagnoses ?? []) {
        const record = d.detail.consulRecordResult as Record<string, unknown> | undefined;
        const entries = (record?.consulPrescriptionsResults ?? []) as LocalHealthPrescription[];
        const entry = entries.find((e) => e.prescriptionsId === prescriptionId);
        if (record && entry) return { entry, record };
      }
    }
    return undefined;
  },
  /** The file holding a report or record id, when its patient is the doctor's. */
  holding(doctorId: string, id: string, part: 'reports' | 'diagnoses'): LocalHealthFile | undefined {
    // With no laid file holding the id, the patient is read from the id itself: `p880001-r3`
    // becomes `p880001`, and `ownedBy` may then seed that file. An id without such an ending is
    // tried unchanged as a patient id.
    const has = (f: LocalHealthFile) => f[part].some((x) => x.id === id);
    // Seeded ids start with their patient's id; a file laid by a test is found among the laid ones.
    const file = [...files.values()].find(has) ?? LocalHealthFiles.ownedBy(doctorId, id.replace(/-[rd]\d+$/, ''));
    // A file found in the map has not been checked for this doctor yet, so consultation and grant
    // are tested here. `has` is repeated because a seeded file need not contain the id:
    // `p880001-r99` leads to a real patient but to no report.
    return file &&
      has(file) &&
      consultationOf(doctorId, file.patientId) &&
      LocalHealthGrants.allows(doctorId, file.patientId)
      ? file
      : undefined;
  },
};

// Drops seeded files and those from `set` alike. The next permitted read lays a patient's file
// again, dated from that moment.
onWorldReset(() => {
  files = new Map();
});

// Decimal values leave with their point, as the server's decimal fields do ("65.0").
function encode(value: unknown, key?: string): unknown {
  // Only numbers under a listed key are changed: 68 leaves as `68.0`, 67.3 as `67.3`. The special
  // number type is needed because a plain number cannot hold a trailing zero, and a string would
  // be written in quotes.
  if (typeof value === 'number' && key !== undefined && DECIMAL_KEYS.has(key)) {
    return new LosslessNumber(Number.isInteger(value) ? value.toFixed(1) : String(value));
  }
  // Items are passed on without a key, so bare numbers in an array stay as they are, while objects
  // in it are still searched by their own keys.
  if (Array.isArray(value)) return value.map((v) => encode(v));
  // A `LosslessNumber` is an object too; without the exception it would be taken apart into its
  // fields instead of being written as a number.
  if (typeof value === 'object' && value !== null && !(value instanceof LosslessNumber)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, encode(v, k)]));
  }
  return value;
}

/**
 * Uses the `stringify` of lossless-json, which writes the digits prepared by `encode` unquoted.
 * Data sent around this function would lose the trailing `.0`.
 */
function answer(data: unknown): Response {
  return rawJson(stringify(encode(envelope(200, '操作成功', data))) ?? '');
}

/**
 * The kind's values are laid flat beside the ids, so a blood pressure row has `sbp` and `dbp` at
 * the top level.
 */
function readingJson(file: LocalHealthFile, r: LocalReading): Record<string, unknown> {
  return { id: r.id, patientId: file.patientId, userId: file.userId, recordTime: r.recordTime, ...r.values };
}

function latestJson(file: LocalHealthFile): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: `${file.patientId}-latest`,
    patientId: file.patientId,
    userId: file.userId,
  };
  for (let kind = 1; kind <= 7; kind++) {
    // Index 0 is the newest reading only while histories are kept newest first, which also binds
    // files passed to `set`. A kind without readings adds neither values nor a time key, and the
    // missing key is how a client can tell that it was not measured.
    const latest = file.histories[kind]?.[0];
    if (!latest) continue;
    Object.assign(json, latest.values);
    json[TIME_KEYS[kind]!] = latest.recordTime;
  }
  return json;
}

/**
 * Turns missing, non-string and empty values into undefined, so the handlers can refuse them all
 * with one check.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** An SVG picture standing in for a photographed record. */
function pictureSvg(name: string): string {
  // The kind of picture follows from the start of the name, and only its digits reach the label:
  // `record_2.svg` is labelled with a 2.
  const medication = name.startsWith('medication');
  const banner = name.startsWith('report_banner');
  const [w, h] = banner ? [750, 200] : [300, 300];
  const label = banner ? '健康管理 · 专属方案' : medication ? '用药照片' : `病历照片 ${name.replace(/\D/g, '') || ''}`;
  const fill = banner ? '#DDE5FF' : medication ? '#E5F6EE' : '#FFF1E0';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="100%" height="100%" fill="${fill}"/><text x="50%" y="50%" font-size="${banner ? 40 : 30}" text-anchor="middle" dominant-baseline="middle" fill="#555">${label}</text></svg>`;
}

export const healthFileHandlers = [
  http.post(
    api('/halden-admin/admin/health/patient/healthDetail/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const patientId = text((await jsonBody(request)).patientId);
      if (!patientId) return badParams();
      const file = LocalHealthFiles.ownedBy(doctorId, patientId);
      return file ? answer(latestJson(file)) : fail(4005, NOT_YOURS);
    }),
  ),
  http.post(
    api('/halden-admin/admin/health/patient/healthHistoryPage/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const body = await jsonBody(request);
      const patientId = text(body.patientId);
      const page = pageArgs(body);
      const kind = body.type;
      // The number check also refuses `"4"` as text and 4.5. Malformed requests are turned away
      // before the file is looked up, so they get the parameter error even for a patient who is
      // not the doctor's.
      if (!patientId || !page || !Number.isInteger(kind) || (kind as number) < 1 || (kind as number) > 7) {
        return badParams();
      }
      const file = LocalHealthFiles.ownedBy(doctorId, patientId);
      if (!file) return fail(4005, NOT_YOURS);
      const rows = file.histories[kind as number] ?? [];
      // The total counts the whole history, not the slice, and the page arguments are sent back
      // beside it.
      return answer({ data: pageSlice(rows, page).map((r) => readingJson(file, r)), total: rows.length, ...page });
    }),
  ),
  http.post(
    api('/halden-admin/admin/health/patient/consulRecordList/v1.1'),
    signedIn(async ({ request, doctorId }) => {
      const body = await jsonBody(request);
      const patientId = text(body.patientId);
      const page = pageArgs(body);
      if (!patientId || !page) return badParams();
      const file = LocalHealthFiles.ownedBy(doctorId, patientId);
      if (!file) return fail(4005, NOT_YOURS);
      // Picks the list fields one by one, which keeps the nested `detail` out of the list answer.
      const rows = pageSlice(file.diagnoses, page).map((d) => ({
        consulTime: d.consulTime,
        description: d.description,
        id: d.id,
        inquiryType: d.inquiryType,
        source: d.source,
        sourceName: SOURCE_NAMES[d.source],
      }));
      return answer({ data: rows, total: file.diagnoses.length });
    }),
  ),
  http.post(
    api('/halden-admin/admin/health/patient/consulRecordDetail/v1.1'),
    signedIn(async ({ request, doctorId }) => {
      const id = text((await jsonBody(request)).id);
      if (!id) return badParams();
      // An unknown id, another doctor's record and a missing grant all end as undefined here and
      // get the same 4005.
      const record = LocalHealthFiles.holding(doctorId, id, 'diagnoses')?.diagnoses.find((d) => d.id === id);
      if (!record) return fail(4005, '诊疗记录不存在');
      // The order of the spread matters: both keys start as null and the detail then fills its
      // own, so the client finds both keys whichever source the record has.
      return answer({
        consulRecordResult: null,
        consulRecordVo: null,
        ...record.detail,
        id: record.id,
        source: record.source,
        sourceName: SOURCE_NAMES[record.source],
      });
    }),
  ),
  http.post(
    api('/halden-admin/admin/healthRecords/healthReportList/list/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const body = await jsonBody(request);
      const patientId = text(body.patientId);
      const page = pageArgs(body);
      // An absent or null type counts as 0.
      const reportType = body.reportType ?? 0;
      if (!patientId || !page || !Number.isInteger(reportType)) return badParams();
      const file = LocalHealthFiles.ownedBy(doctorId, patientId);
      if (!file) return fail(4005, NOT_YOURS);
      // 0 asks for every type.
      const matching = file.reports.filter((r) => reportType === 0 || r.reportType === reportType);
      // The total is taken after filtering: type 4 of a seeded file gives 5, type 0 gives 23.
      return answer({
        data: pageSlice(matching, page).map((r) => ({
          id: r.id,
          reportContent: r.reportContent,
          reportTime: r.reportTime,
          reportType: r.reportType,
          reportTypeName: r.reportTypeName,
        })),
        total: matching.length,
      });
    }),
  ),
  http.post(
    api('/halden-admin/admin/healthRecords/healthReportList/detail/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const id = text((await jsonBody(request)).id);
      if (!id) return badParams();
      const file = LocalHealthFiles.holding(doctorId, id, 'reports');
      const report = file?.reports.find((r) => r.id === id);
      // The report holds no patient data, so name, sex and age come from the consultation at the
      // time of the request.
      const c = file && consultationOf(doctorId, file.patientId);
      if (!file || !report || !c) return fail(4005, '健康报告不存在');
      // The type goes out as text here, `"1"`, whereas the list sends it as a number.
      return answer({
        guidedLink: report.guidedLink,
        id: report.id,
        inspectionContentList: report.table,
        patName: patientOf(c).name,
        patSex: patientOf(c).sex,
        patSexName: patientOf(c).sex === 1 ? '男' : '女',
        patientAge: patientOf(c).age,
        providerDesc: report.providerDesc,
        recommendsList: report.recommends,
        reportName: report.reportName,
        reportTime: report.reportTime,
        reportType: String(report.reportType),
        reportTypeName: report.reportTypeName,
      });
    }),
  ),
  // The pictures of the seeded records, beside the storage's own objects.
  http.get(`*${LOCAL_COS_PREFIX}/health/:name`, ({ params }) => {
    const name = String(params.name);
    // Accepts lower-case letters and underscores, then optional digits and `.svg`, such as
    // `record_1.svg` or `report_banner.svg`. Other names get a 404 before any picture is drawn.
    if (!/^[a-z_]+\d*\.svg$/.test(name)) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(pictureSvg(name), { status: 200, headers: { 'Content-Type': 'image/svg+xml' } });
  }),
];
