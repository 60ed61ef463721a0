import { groupConversationId, ImElemType } from '@/platform/im/ImSdk';
import { memoryImService } from '@/platform/im/MemoryImService';
import { fakeConsultation, LocalConsultations, MedicalStatus, type LocalSeedMessage } from './consultations';
import { LocalDoctors, SEED_DOCTOR_ID } from './doctors';
import { LocalPatientBook } from './patientBook';
import { fakePatient, LocalPatients } from './patients';
import { LocalSignatures } from './profile';
import { LocalServiceSettings } from './serviceSettings';
import { LocalHealthFiles } from './healthFiles';
import { LocalDoctorNetwork } from './doctorNetwork';
import { onWorldReset } from './world';

/**
 * Larger worlds for trying lists and the chat under load, picked in local mode with the
 * localStorage key "qx.localWorld": "crowded" adds 60 pinned consultations in progress (more
 * than a page of the filtered lists), "longText" adds one whose messages, cards and patient name
 * are very long unbroken texts, "unsafeLinks" gives 王小明's consultation files whose addresses
 * are not web links, "missingPortrait" points the local doctor's portrait at a key the storage
 * does not hold, "signed" gives the local doctor a stored signature (prescribing needs one),
 * "manyConversations" and "arrivals" are described at their seeds, "bigChat" adds one consultation of 5,000 messages,
 * "noTeams" leaves the local doctor in no team, "longName" gives every local doctor a long name, "hugeHealthValues" gives
 * 陈建国's health file a weight of ten digits and a report with a long name, "longTags" gives 李秀英 many tags, one
 * unbroken and long. Several
 * are joined with commas. Only the browser's local server reads the key.
 */
export type WorldVariant =
  | 'crowded'
  | 'longText'
  | 'unsafeLinks'
  | 'missingPortrait'
  | 'signed'
  | 'manyConversations'
  | 'arrivals'
  | 'bigChat'
  | 'noTeams'
  | 'longName'
  | 'hugeHealthValues'
  | 'longTags';

const VARIANTS: readonly WorldVariant[] = [
  'crowded',
  'longText',
  'unsafeLinks',
  'missingPortrait',
  'signed',
  'manyConversations',
  'arrivals',
  'bigChat',
  'noTeams',
  'longName',
  'hugeHealthValues',
  'longTags',
];

const STORAGE_KEY = 'qx.localWorld';
export const CROWDED_COUNT = 60;
export const LONG_TEXT_INQUIRY_ID = '880090';
export const LONG_TEXT_LENGTH = 10_000;

function stored(): WorldVariant[] {
  try {
    const value = globalThis.localStorage?.getItem(STORAGE_KEY) ?? '';
    return VARIANTS.filter((variant) => value.split(',').includes(variant));
  } catch {
    return [];
  }
}

function pinForDoctor(gid: string): void {
  const uid = LocalDoctors.get(SEED_DOCTOR_ID)?.record.txImUid;
  if (typeof uid === 'string' && uid !== '') memoryImService.pin(uid, groupConversationId(gid), true);
}

function crowded(): void {
  for (let i = 0; i < CROWDED_COUNT; i++) {
    const inquiryId = String(881000 + i);
    const gid = `inquiry_${inquiryId}`;
    LocalPatients.add(
      fakePatient({
        patientId: `p${inquiryId}`,
        name: `患者${i + 1}`,
        sex: i % 2 === 0 ? 1 : 2,
        age: 20 + (i % 50),
        imUid: `patient_${inquiryId}`,
      }),
    );
    LocalConsultations.add(fakeConsultation({ inquiryId, gid, illnessDescription: '咳嗽三天。' }), { unread: 0 });
    pinForDoctor(gid);
  }
}

/** A text with no break opportunity a browser could use between its words. */
export function unbrokenText(length: number): string {
  return '头晕'.repeat(Math.ceil(length / 2)).slice(0, length);
}

function longText(): void {
  const long = unbrokenText(LONG_TEXT_LENGTH);
  const person = { name: long, genderName: long, illnessDescription: long, allergyDesc: long };
  const history: LocalSeedMessage[] = [
    { from: 'patient', text: long },
    { from: 'patient', custom: { type: 201, payload: { ...person, drugs: [long, long] } } },
    { from: 'server', custom: { type: 207, payload: { ...person, illnessAdvice: long, inquiryOrderId: '880090' } } },
    {
      from: 'server',
      custom: {
        type: 212,
        payload: { goodsName: long, generalName: long, producer: long, spec: long, sellingPrice: 1990 },
      },
    },
    { from: 'doctor', text: long },
  ];
  const gid = `inquiry_${LONG_TEXT_INQUIRY_ID}`;
  LocalPatients.add(
    fakePatient({
      patientId: `p${LONG_TEXT_INQUIRY_ID}`,
      name: unbrokenText(600),
      age: 40,
      imUid: `patient_${LONG_TEXT_INQUIRY_ID}`,
    }),
  );
  LocalConsultations.add(fakeConsultation({ inquiryId: LONG_TEXT_INQUIRY_ID, gid, illnessDescription: long }), {
    unread: 0,
    history,
  });
  pinForDoctor(gid);
  // In the patient book too, in a group of a long name: the patient tab and detail show both.
  const group = LocalPatientBook.addGroup(SEED_DOCTOR_ID, unbrokenText(300), false);
  LocalPatientBook.file(SEED_DOCTOR_ID, `p${LONG_TEXT_INQUIRY_ID}`, group.groupId, []);
}

function unsafeLinks(): void {
  for (const [url, fileName] of [
    ['about:blank', '化验单.pdf'],
    ['javascript:alert(1)', '处方.pdf'],
  ] as const) {
    memoryImService.postMessage({
      from: 'patient_880001',
      groupID: 'inquiry_880001',
      elem: { elemType: ImElemType.file, fileElem: { path: '', url, fileName, fileSize: 2048 } },
    });
  }
}

function missingPortrait(): void {
  const record = LocalDoctors.get(SEED_DOCTOR_ID)?.record;
  if (record) record.portraitUrl = 'portrait/missing_178912345678901234.jpg';
}

// A one-pixel PNG stands for the drawn signature.
const SIGNATURE_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

function signed(): void {
  LocalSignatures.set(SEED_DOCTOR_ID, SIGNATURE_PNG);
  const record = LocalDoctors.get(SEED_DOCTOR_ID)?.record;
  if (record) record.hasSign = true;
}

// "manyConversations": 2,000 completed consultations of the local doctor, one conversation each,
// for the 消息 list at scale (not pinned, so the pin tick leaves them alone).
export const MANY_CONVERSATIONS_COUNT = 2_000;
const DAY_S = 24 * 60 * 60;

function manyConversations(): void {
  const now = Math.floor(Date.now() / 1000);
  for (let i = 0; i < MANY_CONVERSATIONS_COUNT; i++) {
    const inquiryId = String(860000 + i);
    LocalPatients.add(
      fakePatient({
        patientId: `p${inquiryId}`,
        name: `患者${inquiryId}`,
        sex: i % 2 === 0 ? 1 : 2,
        age: 20 + (i % 50),
        imUid: `patient_${inquiryId}`,
      }),
    );
    LocalConsultations.add(
      fakeConsultation({ inquiryId, medicalStatusCode: MedicalStatus.completed, illnessDescription: '复诊开药。' }),
      // Older than the seeded ones, a minute apart, so the list's order is fixed (in seconds).
      { unread: 0, openedAt: now - 60 * DAY_S - i * 60 },
    );
  }
}

/** Where "arrivals" puts its trigger: calling it opens a new consultation with a first message. */
export const ARRIVAL_HOOK = '__qxLocalArrival';
/** The performance mark set the moment an arrival's message is posted. */
export const ARRIVAL_MARK = 'qx.localArrival';

// "arrivals": the page gets a trigger (`globalThis.__qxLocalArrival()`, answering the new
// conversation's id) that opens a new consultation for the local doctor, as a patient paying
// would; the moment of posting is marked, so the time until its row shows can be measured.
function arrivals(): void {
  let next = 0;
  (globalThis as Record<string, unknown>)[ARRIVAL_HOOK] = () => {
    const inquiryId = String(870000 + next++);
    LocalPatients.add(
      fakePatient({ patientId: `p${inquiryId}`, name: `新患者${next}`, imUid: `patient_${inquiryId}` }),
    );
    globalThis.performance?.mark(ARRIVAL_MARK);
    LocalConsultations.add(fakeConsultation({ inquiryId, illnessDescription: '发热一天。' }));
    return groupConversationId(`inquiry_${inquiryId}`);
  };
}

// "bigChat": one pinned consultation in progress whose history holds 5,000 messages of mixed
// lengths (one line to many), from both sides, with a time line now and then.
export const BIG_CHAT_INQUIRY_ID = '880095';
export const BIG_CHAT_MESSAGES = 5_000;
const BIG_CHAT_PHRASES = [
  '好的',
  '医生您好，我这两天有点头晕，血压量了一下是 145/92。',
  '请问您平时有在服用降压药吗？如果有，是哪一种，每天几次？',
  '明白了。建议您先保持低盐饮食，每天早晚各测一次血压并记录下来，一周后带着记录复诊。如果出现胸闷、视物模糊或者头痛加重，请立即到附近医院就诊，不要等待。',
  '谢谢医生',
  '收到',
];

/** The text of the big chat's n-th message (1 the oldest); its number leads it, to be found. */
export function bigChatText(n: number): string {
  return `#${n} ${BIG_CHAT_PHRASES[n % BIG_CHAT_PHRASES.length]}`;
}

function* bigChatHistory(patient: string, doctor: string, start: number) {
  let at = start;
  for (let n = 1; n <= BIG_CHAT_MESSAGES; n++) {
    at += n % 12 === 0 ? 600 : 40;
    yield {
      from: Math.floor(n / 3) % 2 === 0 ? patient : doctor,
      elem: { elemType: ImElemType.text, textElem: { text: bigChatText(n) } } as const,
      timestamp: at,
    };
  }
}

function bigChat(): void {
  const inquiryId = BIG_CHAT_INQUIRY_ID;
  const gid = `inquiry_${inquiryId}`;
  const patient = `patient_${inquiryId}`;
  LocalPatients.add(fakePatient({ patientId: `p${inquiryId}`, name: '赵长谈', age: 52, imUid: patient }));
  const nowSeconds = Math.floor(Date.now() / 1000);
  // The form opens it a little over the history's span ago; the last message is about now.
  const span = BIG_CHAT_MESSAGES * 90;
  LocalConsultations.add(fakeConsultation({ inquiryId, gid, illnessDescription: '头晕一周。' }), {
    unread: 0,
    openedAt: nowSeconds - span - 60,
  });
  const doctor = LocalDoctors.get(SEED_DOCTOR_ID)?.record.txImUid;
  if (typeof doctor !== 'string' || doctor === '') return;
  memoryImService.importHistory(gid, bigChatHistory(patient, doctor, nowSeconds - span));
  pinForDoctor(gid);
}

function noTeams(): void {
  LocalServiceSettings.leaveTeams(SEED_DOCTOR_ID);
}

/** A long name, as some doctors' names with a title or a foreign name run. */
export const LONG_DOCTOR_NAME = '欧阳林知远·阿卜杜热合曼·买买提明江';

/** The colleague the find-doctor journeys open, given the long name too. */
export const LONG_NAMED_COLLEAGUE = '178912345600000079';

function longName(): void {
  for (const { record } of LocalDoctors.all()) record.name = LONG_DOCTOR_NAME;
  const colleague = LocalDoctorNetwork.colleague(LONG_NAMED_COLLEAGUE);
  if (colleague) colleague.doctorName = LONG_DOCTOR_NAME;
}

/** 李秀英 carries many tags, one of them 60 characters without a break. */
function longTags(): void {
  const entry = LocalPatientBook.entryOf(SEED_DOCTOR_ID, 'p880002');
  if (!entry) return;
  const names = [unbrokenText(60), '长期随访', '高危人群', '需复查血脂', '家庭医生签约'];
  const added = names.map((name) => LocalPatientBook.addTag(SEED_DOCTOR_ID, name).tagId);
  LocalPatientBook.file(SEED_DOCTOR_ID, 'p880002', entry.groupId, [...entry.tagIds, ...added]);
}

export const HUGE_WEIGHT = 1234567890.55;
export const LONG_REPORT_NAME = '高血压合并糖尿病患者年度综合健康评估与随访管理报告（含心血管风险分层）';

function hugeHealthValues(): void {
  const file = LocalHealthFiles.ownedBy(SEED_DOCTOR_ID, 'p880003');
  if (!file) return;
  const weight = file.histories[2]?.[0];
  if (weight) weight.values.weight = HUGE_WEIGHT;
  const report = file.reports[0];
  if (report) report.reportName = LONG_REPORT_NAME;
}

const SEEDS: Record<WorldVariant, () => void> = {
  crowded,
  longText,
  unsafeLinks,
  missingPortrait,
  signed,
  manyConversations,
  arrivals,
  bigChat,
  noTeams,
  longName,
  hugeHealthValues,
  longTags,
};

onWorldReset(
  () => {
    for (const variant of stored()) SEEDS[variant]();
  },
  { area: 'worldVariants', after: ['doctors', 'patients', 'consultations', 'doctorNetwork', 'patientBook'] },
);
