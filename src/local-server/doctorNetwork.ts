/*
 * Emulates follow relations between doctors for the local server. Two module-level stores hold
 * everything: a map of known doctors by id and a set of directed follow edges. The following, fan
 * and friend lists are worked out from those stores on demand, so only the counters on a doctor's
 * own record need updating after a change. A world reset fills both stores, reading the seeded
 * doctor's record on the way. The handlers turn a signed-in doctor's id into a list of ids, which
 * goes through one shared paging step, or they check a batch of ids and then change the edges.
 */
import { http } from 'msw';
import { signedIn } from './auth';
import { LocalDoctors, SEED_DOCTOR_ID } from './doctors';
import { ok } from './envelope';
import { api } from './paths';
import { badParams, bodyOf, int, notFound, str, strList, type Body, pageOf } from './rules';
import { onWorldReset } from './world';

/** A doctor of the platform as the relation lists show them. */
export interface LocalColleague {
  doctorUserInfoId: string;
  doctorName: string;
  mobile: string;
  deptId: string;
  deptName: string;
  orgId: string;
  orgName: string;
  portraitUrl: string;
  profile: string;
  skill: string;
}

const SURNAMES = ['王', '李', '张', '刘', '陈'];
const GIVEN = ['建国', '晓燕', '志强', '丽华', '文博', '雨桐', '明轩', '思远', '海峰', '静怡', '子涵', '春生', '若溪'];
const DEPTS: [string, string][] = [
  ['30201', '心血管内科'],
  ['30202', '呼吸内科'],
  ['30305', '骨科'],
  ['30410', '儿科'],
];
// The organisations the qualification area seeds, under the same names.
export const COLLEAGUE_ORGS: readonly [string, string][] = [
  ['1001', '和煦互联网医院'],
  ['1002', '杭州仁和互联网医院'],
  ['1003', '上海康宁互联网医院'],
];
const ORGS = COLLEAGUE_ORGS;
/**
 * Leaves out the seeded doctor's own entry, so the map holds 91 doctors after a reset.
 */
export const COLLEAGUE_COUNT = 90;

/**
 * Both stores are replaced as a whole on reset, so code has to read these variables at call time
 * and not keep a reference to the old map or set.
 */
let colleagues = new Map<string, LocalColleague>();
/** Who follows whom, as "follower>followed". */
let follows = new Set<string>();

/**
 * The overrides are spread last, so a given field wins over its default. The seeded doctor's own
 * entry relies on this: it passes no department or organisation id and gets 30201 and 1001, the
 * same ids their record carries.
 */
export const fakeColleague = (o: Partial<LocalColleague> & { doctorUserInfoId: string }): LocalColleague => ({
  doctorName: '医生',
  mobile: '13900000000',
  deptId: DEPTS[0]![0],
  deptName: DEPTS[0]![1],
  orgId: ORGS[0]![0],
  orgName: ORGS[0]![1],
  portraitUrl: `portrait/avatar_${SEED_DOCTOR_ID}.jpg`,
  profile: '',
  skill: '',
  ...o,
});

/**
 * The order of the arguments is the direction of the edge: swapping them asks whether the other
 * doctor follows back.
 */
const key = (follower: string, followed: string) => `${follower}>${followed}`;
const isFollowing = (follower: string, followed: string) => follows.has(key(follower, followed));

function followingOf(id: string): string[] {
  // Walks the known doctors rather than the edges, so the result keeps the map's insertion order,
  // which keeps pages stable, and an edge to an id outside the map is not listed.
  return [...colleagues.keys()].filter((other) => other !== id && isFollowing(id, other));
}
function fansOf(id: string): string[] {
  return [...colleagues.keys()].filter((other) => other !== id && isFollowing(other, id));
}
function friendsOf(id: string): string[] {
  // A friend is a mutual follow: the followed doctors are narrowed to those with an edge back.
  return followingOf(id).filter((other) => isFollowing(other, id));
}

/** Keeps the counters of a doctor's own record in step with the relations. */
function syncCounts(id: string): void {
  const record = LocalDoctors.get(id)?.record;
  // Colleagues usually exist just in this area and have no doctor record, so there is nothing to
  // update for them.
  if (!record) return;
  // Writes into the stored record itself, so the next user info answer shows the new numbers.
  record.attentionCount = followingOf(id).length;
  record.fansCount = fansOf(id).length;
  record.friendCount = friendsOf(id).length;
}

/**
 * The two flags depend on who is looking: `attention` is the viewer's edge to this doctor,
 * `reverseAttention` the edge back. A friend has 1 in both.
 */
function rowJson(viewer: string, c: LocalColleague) {
  return {
    deptId: c.deptId,
    deptName: c.deptName,
    doctorName: c.doctorName,
    doctorUserInfoId: c.doctorUserInfoId,
    orgId: c.orgId,
    orgName: c.orgName,
    portraitUrl: c.portraitUrl,
    profile: c.profile,
    attention: isFollowing(viewer, c.doctorUserInfoId) ? 1 : 0,
    reverseAttention: isFollowing(c.doctorUserInfoId, viewer) ? 1 : 0,
    skill: c.skill,
  };
}

function matches(c: LocalColleague, word: string): boolean {
  // Plain substring matching on three fields, so a short number can match widely: "139" is found
  // in the mobile of each of the 90 seeded colleagues.
  return c.doctorName.includes(word) || c.mobile.includes(word) || c.doctorUserInfoId.includes(word);
}

/** One page of the given doctors, or a refusal for a body without its paging keys. */
function relationPage(viewer: string, ids: string[], body: Body | undefined): Response {
  const pageNo = int(body, 'pageNo');
  const pageSize = int(body, 'pageSize');
  if (pageNo === undefined || pageSize === undefined || pageNo < 1 || pageSize < 1) return badParams();
  const word = body?.searchKeyWord;
  // A null keyword is refused like any other non-string; leaving it out or sending an empty text
  // means no filter.
  if (word !== undefined && typeof word !== 'string') return badParams();
  // The lookup cannot miss, because the callers build `ids` from the keys of the same map.
  // Filtering comes before paging, so pages are cut from the matches.
  const rows = ids
    .map((id) => colleagues.get(id)!)
    .filter((c) => word === undefined || word === '' || matches(c, word));
  return ok(
    pageOf(
      rows.map((c) => rowJson(viewer, c)),
      { pageNo, pageSize },
    ),
  );
}

/** The emulated server's doctor relations (tests look into them). */
export const LocalDoctorNetwork = {
  colleague(id: string): LocalColleague | undefined {
    return colleagues.get(id);
  },
  add(c: LocalColleague): void {
    colleagues.set(c.doctorUserInfoId, c);
  },
  isFollowing,
  following: followingOf,
  fans: fansOf,
  friends: friendsOf,
  follow(follower: string, followed: string): void {
    // The set makes a repeated follow harmless. One edge touches both sides, the follower's
    // following count and the other's fan count, so both are recounted.
    follows.add(key(follower, followed));
    syncCounts(follower);
    syncCounts(followed);
  },
  unfollow(follower: string, followed: string): void {
    // Removing an edge that does not exist changes nothing, and the recount then gives the same
    // numbers.
    follows.delete(key(follower, followed));
    syncCounts(follower);
    syncCounts(followed);
  },
};

// 90 colleagues (a third share the surname 王); the seed doctor follows 50 of them, 45 of whom
// follow back, and 5 more follow without being followed: 50 follows, 50 fans, 45 friends.
onWorldReset(
  () => {
    colleagues = new Map();
    follows = new Set();
    // Needs the seeded doctor to exist already, hence the `after: ['doctors']` below; without the
    // record this would throw.
    const seed = LocalDoctors.get(SEED_DOCTOR_ID)!.record;
    colleagues.set(
      SEED_DOCTOR_ID,
      fakeColleague({
        doctorUserInfoId: SEED_DOCTOR_ID,
        doctorName: String(seed.name),
        mobile: String(seed.mobile),
        orgName: String(seed.orgName),
      }),
    );
    for (let n = 0; n < COLLEAGUE_COUNT; n += 1) {
      // Pads to four digits, so n = 0 ends in 0001 and n = 89 in 0090, all ids having the same
      // length as the seeded doctor's.
      const id = `17891234560000${String(n + 1).padStart(4, '0')}`;
      const [deptId, deptName] = DEPTS[n % DEPTS.length]!;
      const [orgId, orgName] = ORGS[n % ORGS.length]!;
      // The other two thirds take index 1 to 4 and so never get 王 again: n = 1 gives index 2, 张,
      // and n = 4 gives index 1, 李.
      const surname = n % 3 === 0 ? '王' : SURNAMES[(n % (SURNAMES.length - 1)) + 1]!;
      colleagues.set(
        id,
        fakeColleague({
          doctorUserInfoId: id,
          doctorName: `${surname}${GIVEN[n % GIVEN.length]!}`,
          mobile: `139${String(10000000 + n * 7919).slice(0, 8)}`,
          deptId,
          deptName,
          orgId,
          orgName,
          profile: `从事${deptName}临床工作${5 + (n % 20)}年，曾在${orgName}进修。`,
          skill: `擅长${deptName}常见病、多发病的诊治。`,
        }),
      );
      // The first five only follow the seed doctor, the next five are only followed by them.
      if (n >= 5 && n < 55) follows.add(key(SEED_DOCTOR_ID, id));
      // These edges are added directly, without `follow`, so the counters are not touched inside
      // the loop.
      if (n < 5 || (n >= 10 && n < 55)) follows.add(key(id, SEED_DOCTOR_ID));
    }
    // Replaces the counts the record was seeded with by the real ones: 50 followed, 50 fans and 45
    // friends.
    syncCounts(SEED_DOCTOR_ID);
  },
  { area: 'doctorNetwork', after: ['doctors'] },
);

const NO_DOCTOR = '医生';
const base = '/halden-admin/doctorPatient/doctor';

/** Follow and unfollow take a list of ids; each must be another known doctor. */
function targetsOf(doctorId: string, body: Body | undefined): string[] | Response {
  const ids = strList(body, 'attentionDoctorUserInfoIds');
  if (ids === undefined || ids.length === 0) return badParams();
  // One bad id refuses the whole batch. The checks finish before a handler changes an edge, so a
  // refused request leaves the relations as they were.
  if (ids.some((id) => id === doctorId)) return badParams();
  if (ids.some((id) => !colleagues.has(id))) return notFound(NO_DOCTOR);
  return ids;
}

export const doctorNetworkHandlers = [
  http.post(
    api(`${base}/friendList/v1.0`),
    signedIn(async ({ request, doctorId }) => relationPage(doctorId, friendsOf(doctorId), await bodyOf(request))),
  ),
  http.post(
    api(`${base}/attention/List/v1.0`),
    signedIn(async ({ request, doctorId }) => relationPage(doctorId, followingOf(doctorId), await bodyOf(request))),
  ),
  http.post(
    api(`${base}/fansList/v1.0`),
    signedIn(async ({ request, doctorId }) => relationPage(doctorId, fansOf(doctorId), await bodyOf(request))),
  ),
  // Everyone but the doctor themselves; an empty text finds nobody.
  http.post(
    api(`${base}/searchList/v1.0`),
    signedIn(async ({ request, doctorId }) => {
      const body = await bodyOf(request);
      // Here the keyword is required, whereas `relationPage` takes a missing one as no filter and
      // would list everybody.
      if (typeof body?.searchKeyWord !== 'string' || body.searchKeyWord === '') return badParams();
      const others = [...colleagues.keys()].filter((id) => id !== doctorId);
      return relationPage(doctorId, others, body);
    }),
  ),
  http.post(
    api(`${base}/detail/v1.0`),
    signedIn(async ({ request, doctorId }) => {
      const found = colleagues.get(str(await bodyOf(request), 'doctorUserInfoId') ?? '');
      // The doctor's own id is found too, since the map holds their entry as well.
      return found ? ok(rowJson(doctorId, found)) : notFound(NO_DOCTOR);
    }),
  ),
  http.post(
    api(`${base}/attentionDoctorList/v1.0`),
    signedIn(async ({ request, doctorId }) => {
      const ids = targetsOf(doctorId, await bodyOf(request));
      // `targetsOf` answers either the ids or a finished refusal, which is passed on unchanged.
      if (ids instanceof Response) return ids;
      ids.forEach((id) => LocalDoctorNetwork.follow(doctorId, id));
      return ok();
    }),
  ),
  http.post(
    api(`${base}/unAttentionDoctorList/v1.0`),
    signedIn(async ({ request, doctorId }) => {
      const ids = targetsOf(doctorId, await bodyOf(request));
      if (ids instanceof Response) return ids;
      ids.forEach((id) => LocalDoctorNetwork.unfollow(doctorId, id));
      return ok();
    }),
  ),
];
