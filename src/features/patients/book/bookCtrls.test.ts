/*
 * Runs the tag, group, search and detail controllers against the local server, without drawing any
 * screen. A listener records each request from the start of a test, and the cases compare that
 * record with the controller's state and with what the local patient book has stored. Several
 * tests empty the record midway, so that their assertions cover just the step that follows.
 * Overridden handlers supply the refusals and the slow answers.
 */
import { delay, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED_DOCTOR_ID } from '@/local-server/doctors';
import { fail } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { LocalPatientBook } from '@/local-server/patientBook';
import { api } from '@/local-server/paths';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { signInSeedDoctor } from '@/test/netCore';
import { PatientDetailCtrl } from './PatientDetailCtrl';
import { SearchPatientCtrl } from './SearchPatientCtrl';
import { SetTagCtrl } from './SetTagCtrl';
import { createGroup, GroupManageCtrl, SetGroupCtrl } from './GroupCtrls';
import { settle } from '@/test/settle';

const P = '/halden-admin/doctorPatient';
const TAGS = `${P}/doctor/patientGroup/patientTag`;

/** Every request the local server sees: its path at once, its body text once read. */
let sent: { path: string; body: string }[] = [];
/**
 * The entry is pushed before its body is known, which keeps the record in sending order. The body
 * is read from a clone, since a request body can be read once and the handler needs it too. The
 * pattern drops whatever precedes the first "/halden-" in the path.
 */
const record = ({ request }: { request: Request }) => {
  const entry = { path: new URL(request.url).pathname.replace(/^.*?(?=\/halden-)/, ''), body: '' };
  sent.push(entry);
  void request
    .clone()
    .text()
    .then((body) => (entry.body = body));
};
/**
 * Shortens tag requests to their tail, such as "save/v1.0"; paths outside TAGS stay whole.
 */
const paths = (): string[] => sent.map((s) => s.path.replace(`${TAGS}/`, ''));

// Signing in comes first, so its own requests are not part of the record the tests compare.
beforeEach(async () => {
  await signInSeedDoctor();
  sent = [];
  localServer.events.on('request:start', record);
});
afterEach(() => {
  localServer.events.removeListener('request:start', record);
});

/**
 * Ids are looked up in the book at the time of the call, so tags and groups created during a test
 * are found too.
 */
const defaultGroup = () => LocalPatientBook.groupsOf(SEED_DOCTOR_ID).find((g) => g.isDefault)!.groupId;
const notice = () => QxDialog.entries.find((e) => e.kind === 'notice')?.content;
const tagId = (name: string) => LocalPatientBook.tagsOf(SEED_DOCTOR_ID).find((t) => t.name === name)?.tagId;

const close = () => true;

describe('tag save', () => {
  it('creates a typed tag once, across a refused save and its retry, and stores every id once', async () => {
    const ctrl = new SetTagCtrl();
    await ctrl.getAllTagList();
    const listed = ctrl.allTagList.find((t) => t.patientTagName === '复诊')!;
    ctrl.addSelectTag(listed);
    ctrl.addTypedTag('失眠');
    // The same name is typed twice on purpose; the next check expects a single chip for it.
    ctrl.addTypedTag('失眠');
    expect(ctrl.selectedTagList.map((t) => t.patientTagName)).toEqual(['复诊', '失眠']);
    // With once set, the refusal answers the first save and the retry reaches the normal handler
    // again.
    localServer.use(http.post(api(`${TAGS}/save/v1.0`), () => fail(4005, '保存失败'), { once: true }));
    sent = [];
    const group = defaultGroup();

    await ctrl.saveTag(group, 'p880001', close);
    expect([QxDialog.isLoading, notice()]).toEqual([false, '保存失败']);
    // The typed tag has no id yet, so it is created and the list is read again before the save is
    // sent. The refusal therefore comes after the tag already exists on the server.
    expect(paths()).toEqual(['create/v1.0', 'list/v1.0', 'save/v1.0']);
    expect(sent[0]!.body).toBe('{"patientTagNameList":["失眠"]}');

    sent = [];
    await ctrl.saveTag(group, 'p880001', close);
    const ids = [listed.patientTagId, tagId('失眠')];
    // The retry must send the save alone: the tag created in the first attempt has its id by now,
    // and a second create request would show up here.
    expect(sent).toEqual([
      { path: `${TAGS}/save/v1.0`, body: JSON.stringify({ groupId: group, patientId: 'p880001', patientTagId: ids }) },
    ]);
    expect(QxDialog.isLoading).toBe(false);
    expect(LocalPatientBook.entryOf(SEED_DOCTOR_ID, 'p880001')?.tagIds).toEqual(ids);
    expect(LocalPatientBook.tagsOf(SEED_DOCTOR_ID).filter((t) => t.name === '失眠')).toHaveLength(1);
  });

  it('takes a listed tag for a typed name, so only the save is sent', async () => {
    const ctrl = new SetTagCtrl();
    await ctrl.getAllTagList();
    ctrl.addTypedTag('老年');
    // The name matches a listed tag, so that tag is chosen with its id and nothing is left to
    // create.
    expect(ctrl.newTagList).toEqual([]);
    sent = [];
    const detail = new PatientDetailCtrl('p880002');
    await ctrl.saveTag(defaultGroup(), 'p880002', close, detail);
    expect(paths()).toEqual(['save/v1.0']);
    expect(JSON.parse(sent[0]!.body).patientTagId).toEqual([tagId('老年')]);
    // A successful save marks the detail controller that was passed in, so its screen knows its
    // data is out of date.
    expect(detail.needRefresh).toBe(true);
  });

  it('removes every chip of a name, typed or listed', async () => {
    const ctrl = new SetTagCtrl();
    ctrl.setSelectedTagList([{ patientTagId: 't1', patientTagName: '高血压' }]);
    // This entry has a name but no id, unlike the one before it, so a removal that compared ids
    // would miss one of the two.
    ctrl.addSelectTag({ patientTagName: '高血压' });
    ctrl.removeSelectTag({ patientTagName: '高血压' });
    expect([ctrl.selectedTagList, ctrl.newTagList]).toEqual([[], []]);
  });
});

/**
 * Ties one controller to its submit, so both runs share that instance and whatever it remembers
 * about a submit under way.
 */
const bound =
  <C>(ctrl: C, submit: (c: C) => Promise<unknown>) =>
  () =>
    submit(ctrl);

describe('a second tap in the same task sends nothing', () => {
  const group = () => LocalPatientBook.groupsOf(SEED_DOCTOR_ID).find((g) => !g.isDefault)!.groupId;
  // Each case builds one screen's submit; it is then run twice in one task.
  it.each<[string, string, () => () => Promise<unknown>]>([
    ['new group', 'create', () => () => createGroup('复诊患者', () => undefined)],
    ['rename', 'update', () => bound(new GroupManageCtrl(), (c) => c.rename(group(), '改名'))],
    ['delete', 'delete', () => bound(new GroupManageCtrl(), (c) => c.remove(group()))],
    [
      'move',
      'patient/switch',
      () => bound(new SetGroupCtrl(), (c) => c.setGroup(group(), defaultGroup(), 'p880001', close)),
    ],
    ['tags', 'patientTag/save', () => bound(new SetTagCtrl(), (c) => c.saveTag(defaultGroup(), 'p880001', close))],
  ])('%s', async (_, path, build) => {
    // build is called once and submit twice. Building twice would give each tap a controller of
    // its own and test something else.
    const submit = build();
    // Both calls start before anything is awaited, so the second one runs while the first is still
    // pending.
    const twice = [submit(), submit()];
    await Promise.all(twice);
    // Lets late requests appear before counting; without it a delayed duplicate could go
    // unnoticed.
    await settle();
    // Filters by path, because a submit may send other requests as well, such as reading a list
    // again.
    expect(sent.filter((s) => s.path.includes(`/${path}/`))).toHaveLength(1);
  });
});

describe('patient search', () => {
  it('drops answers to an older text, and a cleared field stays empty', async () => {
    const ctrl = new SearchPatientCtrl();
    localServer.use(
      http.post(api(`${P}/manager/patient/list/v1.0`), async ({ request }) => {
        const body = (await request.clone().json()) as { patientName?: string };
        // Holds back the answer for 王 alone. Returning undefined lets the request go on to the
        // regular handler, so the data is still the local server's.
        if (body.patientName === '王') await delay(60);
        return undefined;
      }),
    );
    const older = ctrl.getPatientList('王');
    await ctrl.getPatientList('李秀');
    // The older answer arrives last here, and the names of the newer search must survive it.
    await older;
    const names = () => ctrl.groupList.flatMap((g) => g.patientUserResultList ?? []).map((p) => p.patientName);
    expect(names()).toEqual(['李秀英']);

    const pending = ctrl.getPatientList('王');
    // Clearing the field has to invalidate the pending search too, or its answer would fill the
    // list again.
    await ctrl.getPatientList('');
    await pending;
    expect(ctrl.groupList).toEqual([]);
    const searched = sent.map((s) => (JSON.parse(s.body) as { patientName?: string }).patientName);
    // Three requests for four calls: the empty text sends none.
    expect(searched).toEqual(['王', '李秀', '王']);
  });
});

describe('patient detail records', () => {
  it('pages 25 records by ten and ends at the total', async () => {
    const ctrl = new PatientDetailCtrl('p880001');
    await ctrl.onRefresh(defaultGroup());
    expect([ctrl.patientDetail?.patientName, ctrl.recordList.length, ctrl.total]).toEqual(['王小明', 10, 25]);
    await ctrl.onLoad();
    // After the refresh brought 10 rows, the two loads bring 10 and 5, which reaches the total of
    // 25.
    await ctrl.onLoad();
    expect([ctrl.recordList.length, ctrl.hasMore]).toEqual([25, false]);
    sent = [];
    await ctrl.onLoad();
    expect(sent).toEqual([]);
    // Comparing the whole id sequence, ending in 01 to 25, catches repeated, missing or reordered
    // rows that a count would let through.
    expect(ctrl.recordList.map((r) => r.inquiryOrderId)).toEqual(
      Array.from({ length: 25 }, (_, i) => `7700880001${String(i + 1).padStart(2, '0')}`),
    );
  });

  it('ends the paging on a failed page until the next refresh', async () => {
    const ctrl = new PatientDetailCtrl('p880001');
    await ctrl.onRefresh(defaultGroup());
    localServer.use(
      http.post(api(`${P}/patient/inquiryRecord/pageList/v1.0`), () => fail(4005, '查询失败'), { once: true }),
    );
    await ctrl.onLoad();
    // The failed page leaves the ten rows already shown in place and only switches further loading
    // off.
    expect([ctrl.hasMore, ctrl.recordList.length, notice()]).toEqual([false, 10, '查询失败']);
    await ctrl.onRefresh(defaultGroup());
    // The refusal was set for one request, and the refresh starts over with 10 of 25 rows, so
    // there is more to load again.
    expect([ctrl.hasMore, ctrl.recordList.length]).toEqual([true, 10]);
  });
});
