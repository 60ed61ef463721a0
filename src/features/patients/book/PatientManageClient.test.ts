/*
 * Runs the client against the local server and checks both directions: the path and body text that
 * go out, and the records or failure that come back. A listener on `request:start` fills the
 * shared `sent` list, which starts empty for each test so that a whole sequence can be compared.
 * The second suite writes through the client and looks at the effect through later reads or
 * directly in `LocalPatientBook`. Signing in the seed doctor comes first, because the direct
 * lookups use that doctor's id.
 */
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StrExtension } from '@/common/utils/StrExtension';
import { rawJson } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { LocalPatientBook } from '@/local-server/patientBook';
import { api } from '@/local-server/paths';
import { LocalPatients } from '@/local-server/patients';
import { SEED_DOCTOR_ID } from '@/local-server/doctors';
import { signInSeedDoctor } from '@/test/netCore';
import { PatientManageClient } from './PatientManageClient';

const P = '/halden-admin/doctorPatient';
/**
 * `acquire` is a getter that builds a new client on each access, so nothing is created before the
 * sign-in in `beforeEach` has run.
 */
const client = () => PatientManageClient.acquire;

/** Every request the local server sees, as path and body text. */
/** Every request the local server sees: its path at once, its body text once read. */
let sent: { path: string; body: string }[] = [];
const record = ({ request }: { request: Request }) => {
  // The lazy match drops whatever stands before the first `/halden-`: `/x/halden-admin/a` is
  // recorded as `/halden-admin/a`, and a path that already begins there stays as it is.
  const entry = { path: new URL(request.url).pathname.replace(/^.*?(?=\/halden-)/, ''), body: '' };
  // Pushed before the body has been read, so the list keeps the order in which requests started
  // even if their bodies finish in another order.
  sent.push(entry);
  // A body can be read just once and the handler needs the original, hence the clone. The text
  // reaches the entry already in the list, since both share the same object.
  void request
    .clone()
    .text()
    .then((body) => (entry.body = body));
};

beforeEach(async () => {
  await signInSeedDoctor();
  // Emptied and hooked up after the sign-in, so requests made while signing in do not mix with
  // those a test compares.
  sent = [];
  localServer.events.on('request:start', record);
});
afterEach(() => {
  // Needs the same function reference that was registered; a listener left behind would record
  // each request of the next test twice.
  localServer.events.removeListener('request:start', record);
});

const defaultGroup = () => LocalPatientBook.groupsOf(SEED_DOCTOR_ID).find((g) => g.isDefault)!;
const groupNamed = (name: string) => LocalPatientBook.groupsOf(SEED_DOCTOR_ID).find((g) => g.name === name);

/**
 * Expects the call to fail and gives its message as the user would read it. Success is mapped to
 * `undefined`, so a call that unexpectedly resolves trips the instance check instead of going
 * unnoticed.
 */
async function failureText(call: Promise<unknown>): Promise<string> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(Error);
  return StrExtension.toErrorStr((error as Error).message);
}

describe('patient manage client', () => {
  it('posts each body as the server reads it', async () => {
    const g = defaultGroup().groupId;
    // Each row is a deferred call, its path below `P` and the exact body text. Comparing text
    // rather than parsed JSON makes key order and missing keys count: a list call with no name
    // must send `{}`, the tag list must send no body at all, and blanks as in `王 ` must arrive
    // untrimmed.
    const calls: [() => Promise<unknown>, string, string][] = [
      [() => client().getPatientList(), '/manager/patient/list/v1.0', '{}'],
      [() => client().getPatientList('王 '), '/manager/patient/list/v1.0', '{"patientName":"王 "}'],
      [
        () => client().getPatientDetail(g, 'p880001'),
        '/doctor/patientGroup/patient/detail/v1.0',
        `{"groupId":"${g}","patientId":"p880001"}`,
      ],
      [
        () => client().getPatientInquiryRecord(2, 10, 'p880001'),
        '/patient/inquiryRecord/pageList/v1.0',
        '{"pageNo":2,"pageSize":10,"patientId":"p880001"}',
      ],
      [() => client().addGroup(['随访']), '/doctor/patientGroup/create/v1.0', '{"patientGroupName":["随访"]}'],
      [
        () => client().editGroup(g, '  '),
        '/doctor/patientGroup/update/v1.0',
        `{"patientGroupId":"${g}","patientGroupName":"  "}`,
      ],
      [() => client().deleteGroup(['x1']), '/doctor/patientGroup/delete/v1.0', '{"patientGroupIds":["x1"]}'],
      [
        () => client().setPatientGroup(g, g, 'p880001'),
        '/doctor/patientGroup/patient/switch/v1.0',
        `{"groupId":"${g}","oldGroupId":"${g}","patientId":"p880001"}`,
      ],
      [() => client().getPatientTagList(), '/doctor/patientGroup/patientTag/list/v1.0', ''],
      [
        () => client().addPatientTag(['新标签', '随访']),
        '/doctor/patientGroup/patientTag/create/v1.0',
        '{"patientTagNameList":["新标签","随访"]}',
      ],
      [
        () => client().setPatientTag(g, 'p880001', []),
        '/doctor/patientGroup/patientTag/save/v1.0',
        `{"groupId":"${g}","patientId":"p880001","patientTagId":[]}`,
      ],
    ];
    // Awaited one by one so that `sent` follows the order of the rows. The answer codes are not
    // looked at; this test is about what is sent.
    for (const [call] of calls) await call();
    expect(sent).toEqual(calls.map(([, path, body]) => ({ path: `${P}${path}`, body })));
  });

  it('reads the tag list leniently and counts it a success', async () => {
    // Three values put null, an object and a string where a list belongs; `undefined` leaves the
    // `data` key out altogether. Each must give an empty list while the code stays 200.
    for (const data of ['null', '{}', '"x"', undefined]) {
      localServer.use(
        http.post(api(`${P}/doctor/patientGroup/patientTag/list/v1.0`), () =>
          rawJson(`{"code":200,"message":"ok"${data === undefined ? '' : `,"data":${data}`}}`),
        ),
      );
      const answer = await client().getPatientTagList();
      expect([answer.code, answer.data]).toEqual([200, []]);
    }
  });

  it('reads groups and patients without lists, and fails a whole list on one mistyped age', async () => {
    const path = api(`${P}/manager/patient/list/v1.0`);
    localServer.use(
      http.post(path, () =>
        rawJson(
          '{"code":200,"message":"ok","data":{"patientGroupResultList":[{"groupId":1,"groupName":"家属"},' +
            '{"groupId":"2","patientUserResultList":[{"patientId":"p1"}]}]}}',
        ),
      ),
    );
    const answer = await client().getPatientList();
    // The numeric id 1 is read as the string `1`, and a group without a patient list is kept
    // without one rather than given an empty list.
    expect(answer.data?.patientGroupResultList).toEqual([
      { groupId: '1', groupName: '家属' },
      { groupId: '2', patientUserResultList: [{ patientId: 'p1' }] },
    ]);
    // A handler added later is tried first, so this answer replaces the one above for the same
    // path.
    localServer.use(
      http.post(path, () =>
        rawJson(
          '{"code":200,"message":"ok","data":{"patientGroupResultList":[{"patientUserResultList":[{"patientAge":"30"}]}]}}',
        ),
      ),
    );
    // An age sent as the string `30` rejects the whole call; the patient is not merely skipped.
    expect(await failureText(client().getPatientList())).toBe('数据错误，请稍后重试！');
  });
});

describe('local patient book', () => {
  it('holds four groups, the default one first, and more than thirty patients with one of 25 records', async () => {
    const book = (await client().getPatientList()).data!.patientGroupResultList!;
    expect(book.map((g) => [g.groupName, g.isDefaultGroup])).toEqual([
      ['默认分组', 1],
      ['高血压', 0],
      ['糖尿病', 0],
      ['家属', 0],
    ]);
    expect(book.flatMap((g) => g.patientUserResultList ?? []).length).toBeGreaterThan(30);
    // 25 records at 10 a page fill pages 1 and 2 and leave 5 for page 3, while `total` stays 25 on
    // each page.
    const pages = await Promise.all([1, 2, 3].map((n) => client().getPatientInquiryRecord(n, 10, 'p880001')));
    expect(pages.map((p) => [p.data?.data?.length, p.data?.total])).toEqual([
      [10, 25],
      [10, 25],
      [5, 25],
    ]);
  });

  it('shows every write in the next read', async () => {
    const c = client();
    await c.addGroup(['随访']);
    const followUp = groupNamed('随访')!;
    await c.editGroup(followUp.groupId, '随访中');
    const from = defaultGroup().groupId;
    await c.setPatientGroup(followUp.groupId, from, 'p880001');
    await c.addPatientTag(['失眠', '高血压']);
    const tagList = (await c.getPatientTagList()).data!;
    // The request named 高血压 along with a new tag; whatever the list held before, that name may
    // appear just once afterwards.
    expect(tagList.filter((t) => t.patientTagName === '高血压')).toHaveLength(1);
    const insomnia = tagList.find((t) => t.patientTagName === '失眠')!.patientTagId!;
    // The id is passed twice on purpose: the detail below must still show the tag once.
    await c.setPatientTag(followUp.groupId, 'p880001', [insomnia, insomnia]);
    const detail = (await c.getPatientDetail(followUp.groupId, 'p880001')).data!;
    expect([detail.groupName, detail.patientTagResultList]).toEqual([
      '随访中',
      [{ patientTagId: insomnia, patientTagName: '失眠' }],
    ]);
    // The patient has moved, so asking for the detail under the old group must be refused: group
    // and patient have to belong together.
    expect((await c.getPatientDetail(from, 'p880001')).code).not.toBe(200);
    await c.deleteGroup([followUp.groupId]);
    expect(groupNamed('随访中')).toBeUndefined();
    // `from` is the default group's id, so deleting a group must return its patients there instead
    // of losing them.
    expect(LocalPatientBook.entryOf(SEED_DOCTOR_ID, 'p880001')?.groupId).toBe(from);
  });

  it("refuses another doctor's group, patient and tag and leaves them as they were", async () => {
    const other = '178900000000000078';
    // The other doctor's data is put straight into the local book, because the client acts for the
    // signed-in seed doctor.
    LocalPatients.add({ patientId: 'p990009', userId: 'u9', name: '外院', sex: 1, age: 40, mobile: '', imUid: 'x' });
    const theirs = LocalPatientBook.addGroup(other, '他的分组', true);
    const theirTag = LocalPatientBook.addTag(other, '他的标签');
    LocalPatientBook.file(other, 'p990009', theirs.groupId);
    const mine = defaultGroup().groupId;
    const c = client();
    // These can run together because none of them may change anything. The two group moves cover
    // both directions: a foreign patient into an own group, and an own patient into a foreign
    // group.
    const answers = await Promise.all([
      c.getPatientDetail(theirs.groupId, 'p990009'),
      c.getPatientInquiryRecord(1, 10, 'p990009'),
      c.editGroup(theirs.groupId, '改名'),
      c.deleteGroup([theirs.groupId]),
      c.setPatientGroup(mine, theirs.groupId, 'p990009'),
      c.setPatientGroup(theirs.groupId, mine, 'p880001'),
      c.setPatientTag(mine, 'p880001', [theirTag.tagId]),
    ]);
    // Keeps just the codes equal to 200, so an empty result means each call was refused, whatever
    // code the refusal carries.
    expect(answers.map((a) => a.code).filter((code) => code === 200)).toEqual([]);
    expect(LocalPatientBook.groupsOf(other)).toEqual([theirs]);
    expect(LocalPatientBook.entryOf(other, 'p990009')?.groupId).toBe(theirs.groupId);
    expect(LocalPatientBook.entryOf(SEED_DOCTOR_ID, 'p880001')?.groupId).toBe(mine);
    // Searching the foreign patient's exact name must find nothing, not even an empty group.
    expect((await c.getPatientList('外院')).data?.patientGroupResultList).toEqual([]);
  });
});
