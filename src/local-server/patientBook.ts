/**
 * The doctor's patient book: groups (one of them the default), each patient of the doctor in
 * exactly one group with the doctor's tags, and the patient's consultation records with this
 * doctor. Patients themselves live in `patients.ts`; the book ties them to doctors.
 */
import { http } from 'msw';
import { signedIn } from './auth';
import { LocalConsultations } from './consultations';
import { SEED_DOCTOR_ID } from './doctors';
import { ok } from './envelope';
import { api } from './paths';
import { LocalPatients, type LocalPatient } from './patients';
import { badParams, int, jsonBody, notFound, refuse, strList, text, type Body, pageSlice } from './rules';
import { onWorldReset } from './world';

export interface LocalPatientGroup {
  groupId: string;
  doctorId: string;
  name: string;
  isDefault: boolean;
}

/** A patient in the doctor's book. */
export interface LocalBookEntry {
  doctorId: string;
  patientId: string;
  groupId: string;
  /**
   * Ids that match no tag are left out when the patient is rendered.
   */
  tagIds: string[];
}

export interface LocalPatientTag {
  tagId: string;
  doctorId: string;
  name: string;
}

/**
 * One row of a patient's history. Several rows may share a gid, as the seeded ones do.
 */
export interface LocalInquiryRecord {
  doctorId: string;
  patientId: string;
  gid: string;
  inquiryOrderId: string;
  illnessDescription: string;
  inquiryTime: string;
}

/**
 * These four lists and the counter are the book's whole state. Some operations replace a list
 * instead of changing it, so code must read the variable afresh and not hold on to an old array.
 */
let groups: LocalPatientGroup[] = [];
let entries: LocalBookEntry[] = [];
let tags: LocalPatientTag[] = [];
let records: LocalInquiryRecord[] = [];
let nextId = 1;

/**
 * Groups and tags draw from one counter, so the number keeps rising across both. After a reset the
 * first group is 510000000001, and after four groups the first tag is 520000000005.
 */
const newId = (prefix: string) => `${prefix}${String(nextId++).padStart(8, '0')}`;

// Tells the patients table that being filed in a doctor's book links the patient to that doctor.
// The callback looks at the current entries on each call, so later filings and resets count.
LocalPatients.linkedBy((doctorId, patientId) =>
  entries.some((e) => e.doctorId === doctorId && e.patientId === patientId),
);

/** The emulated server's patient books (tests look into them and add to them). */
export const LocalPatientBook = {
  // Hands out copies, so a caller that edits the result does not change the book.
  groupsOf(doctorId: string): LocalPatientGroup[] {
    return groups.filter((g) => g.doctorId === doctorId).map((g) => ({ ...g }));
  },
  /** The doctor's group; another doctor's reads as unknown. */
  groupOwnedBy(doctorId: string, groupId: string | undefined): LocalPatientGroup | undefined {
    // Returns the stored group, not a copy. The rename handler depends on this, because it writes
    // the new name straight into the result.
    return groups.find((g) => g.groupId === groupId && g.doctorId === doctorId);
  },
  entryOf(doctorId: string, patientId: string): LocalBookEntry | undefined {
    const e = entries.find((x) => x.doctorId === doctorId && x.patientId === patientId);
    // The tag list is copied as well, since a shallow copy alone would still share it with the
    // stored entry.
    return e && { ...e, tagIds: [...e.tagIds] };
  },
  tagsOf(doctorId: string): LocalPatientTag[] {
    return tags.filter((t) => t.doctorId === doctorId).map((t) => ({ ...t }));
  },
  // Adds without checking for a name already in use or for a second default group. The create
  // handler checks names before it calls this.
  addGroup(doctorId: string, name: string, isDefault = false): LocalPatientGroup {
    const group = fakePatientGroup({ groupId: newId('5100'), doctorId, name, isDefault });
    groups.push(group);
    return group;
  },
  addTag(doctorId: string, name: string): LocalPatientTag {
    const tag = { tagId: newId('5200'), doctorId, name };
    tags.push(tag);
    return tag;
  },
  /** Puts the patient into the doctor's group (the patient must be in the patients table). */
  file(doctorId: string, patientId: string, groupId: string, tagIds: string[] = []): void {
    // Dropping the earlier entry first keeps the patient in a single group. Filing again also
    // replaces the tags and moves the patient to the end of the order in which groups list their
    // members.
    entries = entries.filter((e) => !(e.doctorId === doctorId && e.patientId === patientId));
    entries.push({ doctorId, patientId, groupId, tagIds });
  },
  addRecord(record: LocalInquiryRecord): void {
    // Records are served in the order they were added, with no sorting later, so add newer ones
    // first if the list should read newest first.
    records.push(record);
  },
};

/**
 * The given fields are spread last and win over the defaults.
 */
export const fakePatientGroup = (o: Partial<LocalPatientGroup> & { groupId: string }): LocalPatientGroup => ({
  doctorId: SEED_DOCTOR_ID,
  name: '分组',
  isDefault: false,
  ...o,
});

/**
 * Read one character at a time by index. The 29 surnames outnumber the 28 generated patients, so
 * no surname repeats among them, while the 18 given names start over: patient 18 is 唐伟.
 */
const SURNAMES = '张刘杨黄周吴徐朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董';
const GIVEN = [
  '伟',
  '芳',
  '娜',
  '敏',
  '静',
  '强',
  '磊',
  '洋',
  '艳',
  '勇',
  '军',
  '杰',
  '娟',
  '涛',
  '明',
  '超',
  '秀兰',
  '霞',
];
const ILLNESSES = ['头痛三天，伴有低热', '血压控制不佳，头晕', '咳嗽两周，夜间加重', '血糖偏高，口干多饮', '复诊开药'];

onWorldReset(
  () => {
    // Everything is emptied before the seeding below, and the counter goes back to 1 so that each
    // fresh world hands out the same ids.
    groups = [];
    entries = [];
    tags = [];
    records = [];
    nextId = 1;
    const d = SEED_DOCTOR_ID;
    // Only index 0 is made the default group. The order here is also the order in which the book
    // lists the groups.
    const byName = ['默认分组', '高血压', '糖尿病', '家属'].map((name, i) =>
      LocalPatientBook.addGroup(d, name, i === 0),
    );
    const tagIds = ['高血压', '糖尿病', '复诊', '老年', '过敏'].map((name) => LocalPatientBook.addTag(d, name).tagId);
    // These five are not created here. They must already be in the patients table, which is why
    // this area runs after the patients area.
    const seeded = ['p880001', 'p880002', 'p880003', 'p880004', 'p880005'];
    for (let i = 0; i < 28; i++) {
      // Yields p880101 to p880128. The past consultations area looks up p880101 to p880123, so
      // changing this range changes which of its orders get seeded.
      const n = String(880101 + i);
      LocalPatients.add({
        patientId: `p${n}`,
        userId: `u${n}`,
        name: `${SURNAMES[i % SURNAMES.length]}${GIVEN[i % GIVEN.length]}`,
        sex: i % 3 === 0 ? 2 : 1,
        age: 20 + ((i * 7) % 60),
        mobile: '',
        imUid: `patient_${n}`,
      });
      seeded.push(`p${n}`);
    }
    seeded.forEach((patientId, i) => {
      // The first five go to the default group and the rest rotate through the other three: index
      // 5 gives 1 + 2, the fourth group, and index 6 gives 1 + 0, the second.
      const group = byName[i < 5 ? 0 : 1 + (i % 3)]!;
      // Every fourth patient has no tags. The others get one by rotation, and multiples of 5 get a
      // second: index 5 carries tags 0 and 2. The two never coincide, because a multiple of 5
      // always rotates to tag 0.
      const carried = i % 4 === 0 ? [] : [tagIds[i % tagIds.length]!, ...(i % 5 === 0 ? [tagIds[2]!] : [])];
      LocalPatientBook.file(d, patientId, group.groupId, carried);
    });
    // The first patient's 25 consultations, newest first; a few for the next ones. Each opens
    // the patient's seeded consultation chat: the world seeds one group a patient.
    const addRecords = (patientId: string, count: number) => {
      const chat = LocalConsultations.all().find((c) => c.doctorId === d && c.patientId === patientId);
      // Failing here stops the seeding at once, instead of leaving records that point to no chat.
      if (!chat) throw new Error(`no seeded consultation of ${patientId}`);
      for (let i = 0; i < count; i++) {
        // Days count down from 28 and the month steps back after 28 rows, so each date exists in
        // any month. For 25 rows the dates run from 2026-12-28 to 2026-12-04, already newest
        // first.
        const day = String(28 - (i % 28)).padStart(2, '0');
        const month = String(12 - Math.floor(i / 28)).padStart(2, '0');
        records.push({
          doctorId: d,
          patientId,
          gid: chat.gid,
          inquiryOrderId: `7700${patientId.slice(1)}${String(i + 1).padStart(2, '0')}`,
          illnessDescription: ILLNESSES[i % ILLNESSES.length]!,
          inquiryTime: `2026-${month}-${day} 10:${String(i % 60).padStart(2, '0')}:00`,
        });
      }
    };
    // These counts add up to the 29 records the book's test expects, and 25 is more than one page
    // of 20.
    addRecords('p880001', 25);
    addRecords('p880002', 3);
    addRecords('p880003', 1);
  },
  { area: 'patientBook', after: ['patients', 'consultations'] },
);

function patientJson(p: LocalPatient, e: LocalBookEntry) {
  return {
    patientAge: p.age,
    patientGender: p.sex,
    patientId: p.patientId,
    patientName: p.name,
    patientTagResultList: e.tagIds.flatMap((id) => {
      // A tag id without a matching tag adds nothing to the list, rather than an entry with an
      // empty name.
      const tag = tags.find((t) => t.tagId === id);
      return tag ? [{ patientTagId: tag.tagId, patientTagName: tag.name }] : [];
    }),
  };
}

const NO_GROUP = '分组';
const NO_PATIENT = '患者';

/** The doctor's own group named by the field, or the refusal to answer. */
function ownGroup(doctorId: string, body: Body, key: string): LocalPatientGroup | Response {
  // A missing or unusable field is a parameter error, while a well-formed id that is not this
  // doctor's group answers not found. Callers tell the two outcomes apart with instanceof
  // Response.
  const id = text(body, key);
  if (id === undefined) return badParams();
  return LocalPatientBook.groupOwnedBy(doctorId, id) ?? notFound(NO_GROUP);
}

/** The doctor's patient as filed in the named group (a patient is shown in the group they are in). */
function ownEntry(doctorId: string, body: Body, groupKey: string): LocalBookEntry | Response {
  const [groupId, patientId] = [text(body, groupKey), text(body, 'patientId')];
  if (groupId === undefined || patientId === undefined) return badParams();
  // Finds the stored entry itself, which the switch and tag handlers then change in place. A copy,
  // as entryOf returns, would lose their changes.
  const entry = entries.find((e) => e.doctorId === doctorId && e.patientId === patientId);
  // The named group must be the one the patient is in now, so a request still holding the group
  // from before a move gets not found.
  return entry && entry.groupId === groupId && LocalPatients.get(patientId) ? entry : notFound(NO_PATIENT);
}

const P = '/halden-admin/doctorPatient';

/**
 * Each handler gets the doctor's id from signedIn, not from the request body, and uses it in its
 * lookups. The handlers that write finish their checks before the first change, so a refused
 * request leaves the book as it was.
 */
export const patientBookHandlers = [
  // The book in the doctor's group order; a name keeps the groups holding patients whose name
  // contains it, counted by what they hold.
  http.post(
    api(`${P}/manager/patient/list/v1.0`),
    signedIn(async ({ request, doctorId }) => {
      const body = await jsonBody(request);
      const name = body.patientName;
      // Leaving the name out lists the whole book, empty groups included. A null or a number is
      // refused, not treated as left out.
      if (name !== undefined && typeof name !== 'string') return badParams();
      const list = groups
        .filter((g) => g.doctorId === doctorId)
        .map((g) => {
          const members = entries
            .filter((e) => e.doctorId === doctorId && e.groupId === g.groupId)
            .flatMap((e) => {
              // An entry whose patient is gone from the patients table is skipped, and so is not
              // counted in patientNumber either.
              const p = LocalPatients.get(e.patientId);
              return p && (name === undefined || p.name.includes(name)) ? [patientJson(p, e)] : [];
            });
          return {
            groupId: g.groupId,
            groupName: g.name,
            patientNumber: members.length,
            isDefaultGroup: g.isDefault ? 1 : 0,
            patientUserResultList: members,
          };
        })
        .filter((g) => name === undefined || g.patientUserResultList.length > 0);
      return ok({ patientGroupResultList: list });
    }),
  ),

  http.post(
    api(`${P}/doctor/patientGroup/patient/detail/v1.0`),
    signedIn(async ({ request, doctorId }) => {
      const entry = ownEntry(doctorId, await jsonBody(request), 'groupId');
      if (entry instanceof Response) return entry;
      // The non-null marks hold because ownEntry has just found the patient, and because patients
      // are filed only under groups of the same doctor. Code that calls file has to keep to that.
      const p = LocalPatients.get(entry.patientId)!;
      const doctorGroup = LocalPatientBook.groupOwnedBy(doctorId, entry.groupId)!;
      return ok({
        doctorUserInfoId: doctorId,
        doctorUserName: '',
        groupId: doctorGroup.groupId,
        groupName: doctorGroup.name,
        ...patientJson(p, entry),
      });
    }),
  ),

  http.post(
    api(`${P}/patient/inquiryRecord/pageList/v1.0`),
    signedIn(async ({ request, doctorId }) => {
      const body = await jsonBody(request);
      const [pageNo, pageSize, patientId] = [int(body, 'pageNo'), int(body, 'pageSize'), text(body, 'patientId')];
      if (pageNo === undefined || pageSize === undefined || patientId === undefined) return badParams();
      // Pages count from 1 and hold 1 to 50 rows. Anything outside is refused, not clamped.
      if (pageNo < 1 || pageSize < 1 || pageSize > 50) return badParams();
      const patient = LocalPatients.ownedBy(doctorId, patientId);
      if (!patient) return notFound(NO_PATIENT);
      // The total is taken from this full list and not from the page, so the client can tell
      // whether more rows follow.
      const own = records.filter((r) => r.doctorId === doctorId && r.patientId === patientId);
      const page = pageSlice(own, { pageNo, pageSize }).map((r) => ({
        gid: r.gid,
        illnessDescription: r.illnessDescription,
        inquiryOrderId: r.inquiryOrderId,
        inquiryTime: r.inquiryTime,
        patientAge: patient.age,
        patientGender: patient.sex,
        patientName: patient.name,
      }));
      return ok({ data: page, total: own.length });
    }),
  ),

  http.post(
    api(`${P}/doctor/patientGroup/create/v1.0`),
    signedIn(async ({ request, doctorId }) => {
      const names = strList(await jsonBody(request), 'patientGroupName');
      if (names === undefined || names.length === 0) return badParams();
      if (names.some((n) => n === '')) return refuse('请输入分组名称');
      const own = groups.filter((g) => g.doctorId === doctorId);
      // The indexOf test catches a name repeated within the request: in A, B, A the third has
      // index 2 but is first found at 0. One bad name refuses the whole batch.
      if (names.some((n, i) => own.some((g) => g.name === n) || names.indexOf(n) !== i)) {
        return refuse('分组名称已存在');
      }
      names.forEach((n) => LocalPatientBook.addGroup(doctorId, n));
      return ok();
    }),
  ),

  http.post(
    api(`${P}/doctor/patientGroup/update/v1.0`),
    signedIn(async ({ request, doctorId }) => {
      const body = await jsonBody(request);
      const group = ownGroup(doctorId, body, 'patientGroupId');
      if (group instanceof Response) return group;
      const name = text(body, 'patientGroupName');
      if (name === undefined) return badParams();
      if (name === '') return refuse('请输入分组名称');
      // Comparing by identity works because ownGroup returns the stored object. It lets a group be
      // saved under the name it already has.
      if (groups.some((g) => g.doctorId === doctorId && g !== group && g.name === name)) {
        return refuse('分组名称已存在');
      }
      group.name = name;
      return ok();
    }),
  ),

  // The patients of a deleted group go to the default group, which itself stays.
  http.post(
    api(`${P}/doctor/patientGroup/delete/v1.0`),
    signedIn(async ({ request, doctorId }) => {
      const ids = strList(await jsonBody(request), 'patientGroupIds');
      if (ids === undefined || ids.length === 0) return badParams();
      // All ids are resolved before anything is removed, so one unknown or default group in the
      // list refuses the whole deletion.
      const doomed = ids.map((id) => LocalPatientBook.groupOwnedBy(doctorId, id));
      if (doomed.some((g) => g === undefined)) return notFound(NO_GROUP);
      if (doomed.some((g) => g!.isDefault)) return refuse('默认分组不能删除');
      const fallback = groups.find((g) => g.doctorId === doctorId && g.isDefault);
      // Patients are moved before their groups disappear. An entry left with a deleted group id
      // would show up in no group of the book.
      for (const e of entries) {
        if (e.doctorId === doctorId && ids.includes(e.groupId) && fallback) e.groupId = fallback.groupId;
      }
      groups = groups.filter((g) => !doomed.includes(g));
      return ok();
    }),
  ),

  http.post(
    api(`${P}/doctor/patientGroup/patient/switch/v1.0`),
    signedIn(async ({ request, doctorId }) => {
      const body = await jsonBody(request);
      const entry = ownEntry(doctorId, body, 'oldGroupId');
      if (entry instanceof Response) return entry;
      const target = ownGroup(doctorId, body, 'groupId');
      if (target instanceof Response) return target;
      // Only the group changes. The patient's tags and place in the entry order stay, unlike with
      // file, which builds a new entry.
      entry.groupId = target.groupId;
      return ok();
    }),
  ),

  http.post(
    api(`${P}/doctor/patientGroup/patientTag/list/v1.0`),
    signedIn(({ doctorId }) =>
      ok(tags.filter((t) => t.doctorId === doctorId).map((t) => ({ patientTagId: t.tagId, patientTagName: t.name }))),
    ),
  ),

  // A name the doctor already has is not made twice.
  http.post(
    api(`${P}/doctor/patientGroup/patientTag/create/v1.0`),
    signedIn(async ({ request, doctorId }) => {
      const names = strList(await jsonBody(request), 'patientTagNameList');
      if (names === undefined || names.length === 0) return badParams();
      if (names.some((n) => n === '')) return refuse('请输入标签名称');
      // Each new tag is stored before the next name is checked, so a name sent twice in one
      // request is also made once. Existing names are passed over silently, where group creation
      // would refuse.
      for (const n of names) {
        if (!tags.some((t) => t.doctorId === doctorId && t.name === n)) LocalPatientBook.addTag(doctorId, n);
      }
      return ok();
    }),
  ),

  http.post(
    api(`${P}/doctor/patientGroup/patientTag/save/v1.0`),
    signedIn(async ({ request, doctorId }) => {
      const body = await jsonBody(request);
      const entry = ownEntry(doctorId, body, 'groupId');
      if (entry instanceof Response) return entry;
      const ids = strList(body, 'patientTagId');
      if (ids === undefined) return badParams();
      // A single id that is unknown or belongs to another doctor refuses the request, and the
      // patient's old tags remain.
      if (ids.some((id) => !tags.some((t) => t.tagId === id && t.doctorId === doctorId))) return notFound('标签');
      // The sent list replaces the old one instead of adding to it, so an empty list clears the
      // tags. The set drops repeats and keeps the first occurrence's place.
      entry.tagIds = [...new Set(ids)];
      return ok();
    }),
  ),
];
