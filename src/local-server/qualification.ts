import { http } from 'msw';
import { signedIn } from './auth';
import { LocalDictionaries } from './dictionary';
import { LocalDoctors } from './doctors';
import { ok } from './envelope';
import { api } from './paths';
import { LocalLogin } from './login';
import { LocalReviewer } from './profile';
import {
  badParams,
  codePointCount,
  idText,
  int,
  jsonBody,
  notFound,
  refuse,
  str,
  text,
  type Body,
  pageSlice,
} from './rules';
import { onWorldReset } from './world';

// ---- records ------------------------------------------------------------------------------

/** An organisation: 1 an internet hospital a doctor may join, 0 a place of practice only. */
export interface LocalOrg {
  orgId: string;
  orgName: string;
  isAuth: 0 | 1;
  cityId: string;
}

export interface LocalDeptChild {
  id: string;
  parentId: string;
  deptName: string;
}

/** A parent department of an organisation; a parent may have no children yet. */
export interface LocalDept {
  id: string;
  deptName: string;
  childrenList: LocalDeptChild[] | null;
}

// ---- tables -------------------------------------------------------------------------------

let orgs: LocalOrg[] = [];
let depts = new Map<string, LocalDept[]>();

export const LocalOrgs = {
  get(orgId: string): LocalOrg | undefined {
    return orgs.find((o) => o.orgId === orgId);
  },
  add(org: LocalOrg, departments?: LocalDept[]): void {
    orgs.push(org);
    if (departments) depts.set(org.orgId, departments);
  },
  /** The organisations of a kind whose name holds the text as it stands (no pattern characters). */
  search(isAuth: number, name: string | undefined, cityId: string | undefined): LocalOrg[] {
    return orgs.filter(
      (o) =>
        o.isAuth === isAuth && (name === undefined || o.orgName.includes(name)) && (!cityId || o.cityId === cityId),
    );
  },
  departments(orgId: string): LocalDept[] {
    return structuredClone(depts.get(orgId) ?? []);
  },
};

export const fakeOrg = (o: Partial<LocalOrg> & { orgId: string; orgName: string }): LocalOrg => ({
  isAuth: 1,
  cityId: '330100000000',
  ...o,
});

/** A department tree; ids carry the organisation's prefix so no two organisations share one. */
export function fakeDepartments(prefix: string): LocalDept[] {
  const tree: [string, string, [string, string][] | null][] = [
    [
      '302',
      '内科',
      [
        ['30201', '心血管内科'],
        ['30202', '呼吸内科'],
        ['30203', '消化内科'],
      ],
    ],
    [
      '303',
      '外科',
      [
        ['30301', '普外科'],
        ['30302', '骨科'],
      ],
    ],
    ['304', '儿科', [['30401', '小儿内科']]],
    ['305', '全科', null],
  ];
  return tree.map(([id, deptName, children]) => ({
    id: prefix + id,
    deptName,
    childrenList: children?.map(([cid, name]) => ({ id: prefix + cid, parentId: prefix + id, deptName: name })) ?? null,
  }));
}

const JOB_TITLES: [number, string][] = [
  [1, '主任医师'],
  [2, '副主任医师'],
  [3, '主治医师'],
  [4, '住院医师'],
  [5, '医师'],
];

/** Area codes of the shipped area file (12 digits); the city picker sends them as "cityId". */
const CITY = {
  杭州: '330100000000',
  上海: '310100000000',
  南京: '320100000000',
  北京: '110100000000',
  宁波: '330200000000',
  温州: '330300000000',
  苏州: '320500000000',
  无锡: '320200000000',
  合肥: '340100000000',
  福州: '350100000000',
  厦门: '350200000000',
  济南: '370100000000',
  青岛: '370200000000',
  武汉: '420100000000',
  长沙: '430100000000',
  广州: '440100000000',
} as const;
const HOSPITALS = ['人民医院', '中医院', '妇幼保健院', '第一医院', '第二医院', '中心医院', '儿童医院', '口腔医院'];
const PLACES = ['杭州', '上海', '南京', '北京'] as const;
/** Cities of the further internet hospitals, two each. */
const NET_CITIES = [
  '宁波',
  '温州',
  '苏州',
  '无锡',
  '合肥',
  '福州',
  '厦门',
  '济南',
  '青岛',
  '武汉',
  '长沙',
  '广州',
  '南京',
  '北京',
] as const;
const NET_NAMES = ['康泰', '博济'];

onWorldReset(() => {
  orgs = [];
  depts = new Map();
  // The seed doctor's hospital keeps the department ids the doctor record holds.
  LocalOrgs.add(fakeOrg({ orgId: '1001', orgName: '和煦互联网医院' }), fakeDepartments(''));
  LocalOrgs.add(fakeOrg({ orgId: '1002', orgName: '杭州仁和互联网医院' }), fakeDepartments('1002-'));
  LocalOrgs.add(fakeOrg({ orgId: '1003', orgName: '上海康宁互联网医院', cityId: CITY.上海 }), fakeDepartments('1003-'));
  // More internet hospitals to join, enough for two pages; the last one has no departments yet.
  let id = 1010;
  for (const city of NET_CITIES) {
    for (const name of NET_NAMES) {
      const orgId = String(id);
      const last = city === NET_CITIES.at(-1) && name === NET_NAMES.at(-1);
      LocalOrgs.add(
        fakeOrg({ orgId, orgName: `${city}${name}互联网医院`, cityId: CITY[city] }),
        last ? [] : fakeDepartments(`${orgId}-`),
      );
      id += 1;
    }
  }
  // Places of practice: enough for two pages of twenty.
  let n = 2001;
  for (const place of PLACES) {
    for (const hospital of HOSPITALS) {
      LocalOrgs.add(fakeOrg({ orgId: String(n), orgName: `${place}市${hospital}`, isAuth: 0, cityId: CITY[place] }));
      n += 1;
    }
  }
  LocalDictionaries.set(
    'doctor_job_title',
    JOB_TITLES.map(([value, label], i) => ({
      dictCode: String(400 + value),
      dictSort: i + 1,
      dictLabel: label,
      dictValue: value,
      dictType: 'doctor_job_title',
    })),
  );
});

// ---- writes -------------------------------------------------------------------------------

/** The wizard's image fields. */
const CERTIFICATES = [
  'identityFrontUrl',
  'identityReverseUrl',
  'doctorQualificationCertificate',
  'practiceCertificate',
  'doctorTechnicalCertificate',
] as const;
const BASE_TEXTS = ['portraitUrl', 'halfUrl', 'name', 'identity', 'skill', 'profile'] as const;
/** The wizard's limits, in characters; the personal information page saves the same two texts. */
const TEXT_LIMITS: Partial<Record<(typeof BASE_TEXTS)[number], readonly [number, string]>> = {
  name: [16, '姓名'],
  identity: [18, '身份证号'],
  skill: [300, '专业擅长'],
  profile: [300, '个人简介'],
};

type Patch = Record<string, unknown>;

/**
 * The base information of a body as the record stores it. Names come from the server's own
 * tables, never from the body. Keys the body leaves out are left alone; null clears a key
 * only when `nullClears` (the temporary save keeps what the doctor emptied).
 */
function basePatch(body: Body, nullClears: boolean): Patch | Response {
  const patch: Patch = {};
  const has = (key: string) => key in body && (body[key] !== null || nullClears);
  for (const key of BASE_TEXTS) {
    if (!has(key)) continue;
    if (body[key] !== null && text(body, key) === undefined) return badParams();
    const limit = TEXT_LIMITS[key];
    if (limit && body[key] !== null && codePointCount(text(body, key)!) > limit[0]) {
      return refuse(`${limit[1]}不能超过${limit[0]}个字`);
    }
    patch[key] = body[key];
  }
  if (has('jobTitleCode')) {
    const code = body.jobTitleCode === null ? null : int(body, 'jobTitleCode');
    if (code === undefined) return badParams();
    const title =
      code === null ? undefined : LocalDictionaries.get('doctor_job_title')?.find((e) => e.dictValue === code);
    if (code !== null && !title) return refuse('职称不存在');
    patch.jobTitleCode = code;
    patch.jobTitleCodeName = (title?.dictLabel as string | undefined) ?? null;
  }
  for (const [idKey, nameKey, kind] of [
    ['practiceOrgId', 'practiceOrgName', undefined],
    ['orgId', 'orgName', 1],
  ] as const) {
    if (!has(idKey)) continue;
    const id = body[idKey] === null ? null : idText(body, idKey);
    if (id === undefined) return badParams();
    const org = id === null || id === '' ? undefined : LocalOrgs.get(id);
    if (id && (!org || (kind !== undefined && org.isAuth !== kind))) return notFound('机构');
    patch[idKey] = id;
    patch[nameKey] = org?.orgName ?? null;
  }
  return patch;
}

/** The department keys, checked against the organisation the record ends up in. */
function deptPatch(body: Body, orgId: unknown, nullClears: boolean): Patch | Response {
  const patch: Patch = {};
  const has = (key: string) => key in body && (body[key] !== null || nullClears);
  if (!has('deptId') && !has('deptPid')) return patch;
  const pid = body.deptPid === null || body.deptPid === undefined ? null : idText(body, 'deptPid');
  const cid = body.deptId === null || body.deptId === undefined ? null : idText(body, 'deptId');
  if (pid === undefined || cid === undefined) return badParams();
  const tree = typeof orgId === 'string' ? LocalOrgs.departments(orgId) : [];
  const parent = pid
    ? tree.find((d) => d.id === pid)
    : cid
      ? tree.find((d) => d.childrenList?.some((c) => c.id === cid))
      : undefined;
  const child = cid ? parent?.childrenList?.find((c) => c.id === cid) : undefined;
  if ((pid && !parent) || (cid && !child)) return notFound('科室');
  patch.deptPid = parent?.id ?? null;
  patch.deptPName = parent?.deptName ?? null;
  patch.deptId = child?.id ?? null;
  patch.deptName = child?.deptName ?? null;
  return patch;
}

/** Reads a save of the base information; a Response is the refusal. */
function readBaseSave(record: Patch, body: Body, nullClears: boolean): Patch | Response {
  const base = basePatch(body, nullClears);
  if (base instanceof Response) return base;
  // A new organisation leaves the old one's department behind.
  const orgId = 'orgId' in base ? base.orgId : record.orgId;
  const orgChanged = 'orgId' in base && base.orgId !== record.orgId;
  const dept = deptPatch(body, orgId, nullClears);
  if (dept instanceof Response) return dept;
  const cleared = orgChanged ? { deptPid: null, deptPName: null, deptId: null, deptName: null } : {};
  return { ...base, ...cleared, ...dept };
}

/** The role a record's organisation and department make. */
function roleOf(record: Patch, authStatus: number) {
  const textOf = (v: unknown) => (typeof v === 'string' ? v : null);
  return {
    orgId: String(record.orgId),
    orgName: textOf(record.orgName) ?? '',
    authStatus,
    deptName: textOf(record.deptName) ?? '',
    deptId: textOf(record.deptId),
    deptPid: textOf(record.deptPid),
    deptPName: textOf(record.deptPName),
  };
}

// ---- handlers -----------------------------------------------------------------------------

const NO_DOCTOR = '医生信息';

export const qualificationHandlers = [
  // One page of the organisations of a kind, the name matched as plain text.
  http.post(
    api('/halden-admin/admin/unOrgData/pageList/v1.0'),
    signedIn(async ({ request }) => {
      const body = await jsonBody(request);
      const isAuth = Number(idText(body, 'isAuth'));
      const pageNo = Number(idText(body, 'pageNo'));
      const pageSize = Number(idText(body, 'pageSize'));
      if (![0, 1].includes(isAuth) || !(pageNo >= 1) || !(pageSize >= 1)) return badParams();
      const name = text(body, 'orgName') || undefined;
      const all = LocalOrgs.search(isAuth, name, idText(body, 'cityId'));
      const rows = pageSlice(all, { pageNo, pageSize }).map(({ orgId, orgName }) => ({ orgId, orgName }));
      return ok({ data: rows, total: all.length, pageNo, pageSize });
    }),
  ),
  http.post(
    api('/halden-admin/doctorUser/getDoctorAllUnifiedDepartment/v1.1'),
    signedIn(async ({ request }) => {
      const orgId = str(await jsonBody(request), 'orgId');
      if (orgId === undefined) return badParams();
      if (LocalOrgs.get(orgId)?.isAuth !== 1) return notFound('机构');
      return ok(LocalOrgs.departments(orgId));
    }),
  ),
  // The base information: the wizard's first step and the first-login form.
  http.post(
    api('/halden-admin/doctorUser/editUserInfo/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const doctor = LocalDoctors.get(doctorId);
      if (!doctor) return notFound(NO_DOCTOR);
      const body = await jsonBody(request);
      if (!str(body, 'name') || idText(body, 'orgId') === undefined) return badParams();
      const patch = readBaseSave(doctor.record, body, false);
      if (patch instanceof Response) return patch;
      if (body.identityTypeCode !== undefined && body.identityTypeCode !== null) {
        patch.identityTypeCode = String(body.identityTypeCode);
      }
      Object.assign(doctor.record, patch);
      // A new doctor's first organisation becomes the doctor's first role.
      const record = doctor.record;
      if (typeof record.orgId === 'string' && record.orgId !== '' && LocalLogin.rolesOf(doctorId).length === 0) {
        LocalLogin.addRole(doctorId, roleOf(record, Number(record.authStatus ?? 0)));
      }
      return ok(null, '保存成功');
    }),
  ),
  // Joining a further organisation: the person's fields go to the record at once, the
  // organisation and its department to the new role, which a switch then takes up.
  http.post(
    api('/halden-admin/doctorUser/residentOrg/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const doctor = LocalDoctors.get(doctorId);
      if (!doctor) return notFound(NO_DOCTOR);
      const body = await jsonBody(request);
      const orgId = idText(body, 'orgId');
      if (!str(body, 'name') || !orgId) return badParams();
      if (LocalLogin.rolesOf(doctorId).some((r) => r.orgId === orgId)) return refuse('您已入驻该机构');
      const patch = readBaseSave({}, body, false);
      if (patch instanceof Response) return patch;
      const { orgId: _id, orgName: _name, deptPid, deptPName, deptId, deptName, ...person } = patch;
      Object.assign(doctor.record, person);
      if (body.identityTypeCode !== undefined && body.identityTypeCode !== null) {
        doctor.record.identityTypeCode = String(body.identityTypeCode);
      }
      const userOrgRelationId = LocalLogin.addRole(
        doctorId,
        roleOf({ ...patch, deptPid, deptPName, deptId, deptName }, 0),
      );
      return ok({ userOrgRelationId }, '入驻成功');
    }),
  ),
  // The certificates: taking them starts the review.
  http.post(
    api('/halden-admin/doctorUser/authDoctorInfo/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const doctor = LocalDoctors.get(doctorId);
      if (!doctor) return notFound(NO_DOCTOR);
      const body = await jsonBody(request);
      const required = CERTIFICATES.slice(0, 4);
      if (required.some((k) => str(body, k) === undefined)) return badParams();
      const technical = body.doctorTechnicalCertificate;
      if (technical !== undefined && technical !== null && text(body, 'doctorTechnicalCertificate') === undefined) {
        return badParams();
      }
      for (const key of required) doctor.record[key] = body[key];
      if (typeof technical === 'string') doctor.record.doctorTechnicalCertificate = technical;
      LocalReviewer.submitted(doctorId);
      return ok(null, '提交成功');
    }),
  ),
  // What the wizard holds so far, unchecked; the review does not move.
  http.post(
    api('/halden-admin/doctorUser/tmp/authDoctorInfo/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const doctor = LocalDoctors.get(doctorId);
      if (!doctor) return notFound(NO_DOCTOR);
      const body = await jsonBody(request);
      const patch = readBaseSave(doctor.record, body, true);
      if (patch instanceof Response) return patch;
      for (const key of CERTIFICATES) {
        if (!(key in body)) continue;
        if (body[key] !== null && text(body, key) === undefined) return badParams();
        patch[key] = body[key];
      }
      Object.assign(doctor.record, patch);
      return ok(null, '保存成功');
    }),
  ),
];
