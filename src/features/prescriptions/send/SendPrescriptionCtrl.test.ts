/*
 * Runs SendPrescriptionCtrl against the local server, from filled holders to the signed
 * prescription and its chat message. flow joins the holders, a send context and a recording UI; a
 * test then calls checkPrescriptionData and compares the UI events and recorded requests. The
 * order under test is local checks, the drug check, a confirmation if there is a risk, the write,
 * the signature and the return to the chat. Failure cases show where that chain stops and what a
 * second send may skip.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED_DOCTOR_ID } from '@/local-server/doctors';
import { fail, ok } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { drugJson, LocalPrescriptionDrugs } from '@/local-server/prescriptionDrugs';
import { LocalConsultations } from '@/local-server/consultations';
import { LocalPrescriptions, PRESCRIPTION_MESSAGE } from '@/local-server/prescriptions';
import { LocalSignatures } from '@/local-server/profile';
import { memoryImService } from '@/platform/im/MemoryImService';
import { signInSeedDoctor } from '@/test/netCore';
import { settle } from '@/test/settle';
import { recordPosts } from '@/test/requests';
import { CnDrugModel } from '@/features/prescriptions/model/CnDrugModel';
import { DiagnoseModel } from '@/features/prescriptions/model/DiagnoseModel';
import { DrugModel } from '@/features/prescriptions/model/DrugModel';
import { EnDrugModel } from '@/features/prescriptions/model/EnDrugModel';
import { PrescriptionHolders } from '@/features/prescriptions/provider/PrescriptionHolders';
import { SEND_FAILED, SendPrescriptionCtrl, SIGN_FAILED, type SendContext, type SendUi } from './SendPrescriptionCtrl';

/**
 * Builds the model from the local server's own drug data, so the id must be one that server knows.
 */
const drug = (id: string) => DrugModel.fromJson(drugJson(LocalPrescriptionDrugs.drugs().find((d) => d.drugId === id)!));

/**
 * The defaults make a line complete enough to send. Overrides are spread last, so an explicit
 * undefined blanks a field, as the missing-frequency case does.
 */
function enLine(id: string, o: Partial<EnDrugModel> = {}): EnDrugModel {
  return EnDrugModel.fromJson({
    drugId: id,
    drugResult: DrugModel.toJson(drug(id)),
    medicineOneDosage: 1,
    medicineTotal: 2,
    medicineUseFrequencyCode: '1',
    medicineUseWayDes: '口服',
    medicineUseDay: 10,
    ...o,
  });
}

/**
 * Being listed and being chosen are separate: a diagnosis with isSelected false sits in the list
 * but does not count for sending.
 */
const diagnosis = (id: string, isSelected: boolean) =>
  DiagnoseModel.fromJson({ diagnoseId: id, diagnoseName: `诊断${id}`, diagnoseType: 1, isSelected });

/**
 * Called without ids it gives a chosen diagnosis and no lines, which is the "no line" case.
 */
function westernHolders(...drugIds: string[]): PrescriptionHolders {
  const h = new PrescriptionHolders(1);
  h.mainDiagnoses.addDiagnoseFromList(diagnosis('D1001', true));
  for (const id of drugIds) h.lines.addMedicineFromList({ enData: enLine(id) });
  return h;
}

function herbalHolders(): PrescriptionHolders {
  const h = new PrescriptionHolders(2);
  h.mainDiagnoses.addDiagnoseFromList(diagnosis('D2001', true));
  h.lines.addMedicineFromList({
    cnData: CnDrugModel.fromJson({
      drugId: '70001',
      drugResult: DrugModel.toJson(drug('70001')),
      medicineDosage: 10,
      medicineUnit: '克',
      medicineJzCode: 1,
    }),
  });
  // Doses, times a day and remark are all filled in here, so each herbal failure case can blank
  // one of them and know which check stopped the send.
  h.cnMedicine.setMedicineTotalProvider(7);
  h.cnMedicine.setMedicineOncedosageTimesProvider(2);
  h.cnMedicine.setMedicineUseNotes('水煎服');
  return h;
}

/**
 * Keeps toasts, the risk prompt and the return to the chat in one array, so tests can assert their
 * order as well as their presence. Loading calls are left out.
 */
function recorder() {
  const seen: string[] = [];
  let confirm: (() => void) | undefined;
  const ui: SendUi = {
    toast: (text) => seen.push(`toast ${text}`),
    showLoading: () => undefined,
    dismissLoading: () => undefined,
    // Stores the callback instead of running it, which leaves the send waiting until the test
    // plays the doctor's tap.
    showRisk: (c) => {
      seen.push('risk');
      confirm = c;
    },
    backToChat: () => seen.push('chat'),
  };
  // The wrapper looks up the callback when called. Returning the variable itself would hand out
  // undefined, since showRisk has not run yet at this point.
  return { seen, ui, confirm: () => confirm?.() };
}

const ordinary: SendContext = {
  inquiryId: '880001',
  inquiryMethod: 1,
  id: undefined,
};

/**
 * Fields in ctx replace those of the ordinary inquiry; a medication request passes inquiryMethod 2
 * together with its own ids.
 */
function flow(holders: PrescriptionHolders, ctx: Partial<SendContext> = {}) {
  const r = recorder();
  const ctrl = new SendPrescriptionCtrl(holders, () => ({ ...ordinary, ...ctx }), r.ui);
  return { ...r, ctrl };
}

/**
 * Messages without a custom element are filtered out before JSON.parse, which would otherwise have
 * no data to read.
 */
const cards = (gid: string) =>
  memoryImService
    .messagesOf(gid)
    .filter((m) => m.customElem && JSON.parse(m.customElem.data).messageContentType === PRESCRIPTION_MESSAGE);

describe('sending a prescription', () => {
  beforeEach(async () => {
    await signInSeedDoctor();
    // Gives the doctor a stored signature image before each send.
    LocalSignatures.set(SEED_DOCTOR_ID, 'iVBORw0KGgo=');
  });
  afterEach(() => localServer.events.removeAllListeners());

  // Each row holds the holders, the context changes and the expected toast. In the medication
  // request the first line is complete and the second is not, so looking at the first line alone
  // would miss it.
  it.each<[string, () => PrescriptionHolders, Partial<SendContext>, string]>([
    [
      'a main diagnosis listed but not chosen',
      () => {
        const h = new PrescriptionHolders(1);
        h.mainDiagnoses.addDiagnoseFromList(diagnosis('D1001', false));
        h.lines.addMedicineFromList({ enData: enLine('60001') });
        return h;
      },
      {},
      '请选择诊断',
    ],
    [
      'a medication request with a line without frequency',
      () => {
        const h = westernHolders('60001');
        h.lines.addMedicineFromList({ enData: enLine('60004', { medicineUseFrequencyCode: undefined }) });
        return h;
      },
      { inquiryMethod: 2, id: 'P000201', inquiryId: '880002' },
      '有药品缺少用法用量数据，请编辑',
    ],
    ['no line', () => westernHolders(), {}, '请添加药品'],
    [
      'herbal without doses',
      () => {
        const h = herbalHolders();
        h.cnMedicine.setMedicineTotalProvider(0);
        return h;
      },
      {},
      '请填写剂数',
    ],
    [
      'herbal without times a day',
      () => {
        const h = herbalHolders();
        h.cnMedicine.setMedicineOncedosageTimesProvider(0);
        return h;
      },
      {},
      '请选择每日次数',
    ],
  ])('stops before the check with %s', async (_label, make, ctx, text) => {
    const posts = recordPosts('/halden-');
    const { ctrl, seen } = flow(make(), ctx);
    await ctrl.checkPrescriptionData();
    // Gives a request started in the background time to show up before the test claims that there
    // was none.
    await settle();
    expect(seen).toEqual([`toast ${text}`]);
    expect(posts).toEqual([]);
  });

  it('checks with the lines’ own days and usage, the chosen diagnoses main first, then writes, signs and goes back', async () => {
    const checks = recordPosts('checkPrescription');
    const signs = recordPosts('/sign/');
    const h = westernHolders('60001');
    h.secondaryDiagnoses.addDiagnoseFromList(diagnosis('D1011', true));
    // Blanks the dosage unit to show that the check sends the key with null instead of dropping
    // it.
    h.lines.enMedicineList[0]!.drugResult!.drugJLDWName = undefined;
    const { ctrl, seen } = flow(h);
    await ctrl.checkPrescriptionData();
    // Compares the serialised text, so key order and explicit nulls count as well; toEqual would
    // ignore the order. The line's numeric 10 days must arrive as the text "10".
    expect(JSON.stringify(checks[0])).toBe(
      JSON.stringify({
        prescriptionParamList: [
          {
            medicineParamList: [
              {
                enMedicineTotal: 2,
                medicineName: '苯磺酸氨氯地平片',
                medicineOneDosage: 1,
                medicineOneDosageUnit: null,
                medicineUnit: '盒',
                medicineUseDay: '10',
                medicineUseFrequency: '1',
                useWay: '口服',
                drugTestId: 'R60001',
              },
            ],
            prescriptionId: null,
            prescriptionType: 1,
          },
        ],
        diagnoseList: [
          { code: 'D1001', name: '诊断D1001', type: 1 },
          { code: 'D1011', name: '诊断D1011', type: 1 },
        ],
        inquiryOrderId: '880001',
        patId: '1',
      }),
    );
    expect(seen).toEqual(['chat']);
    // The holder's wording differs from the server's, so the displayed result cannot be reused for
    // the signature.
    expect(h.drugRisk.data?.prescriptionResultName).toBe('审核通过');
    // The signature sends the check's answer as the server gave it.
    expect((signs[0]!.checkPrescriptionParam as { prescriptionResultName: string }).prescriptionResultName).toBe(
      '通过',
    );
    expect(LocalPrescriptions.ofInquiry('880001')?.signed).toBe(true);
    expect(cards('inquiry_880001')).toHaveLength(1);
  });

  it('with only a secondary diagnosis chosen the check runs, and the written prescription has no main diagnosis', async () => {
    const checks = recordPosts('checkPrescription');
    const writes = recordPosts('savePrescriptionEn');
    const h = new PrescriptionHolders(1);
    h.mainDiagnoses.addDiagnoseFromList(diagnosis('D1001', false));
    h.secondaryDiagnoses.addDiagnoseFromList(diagnosis('D1011', true));
    h.lines.addMedicineFromList({ enData: enLine('60001') });
    const { ctrl, seen } = flow(h);
    await ctrl.checkPrescriptionData();
    await settle();
    expect(checks[0]!.diagnoseList).toEqual([{ code: 'D1011', name: '诊断D1011', type: 1 }]);
    expect(writes).toHaveLength(1);
    // The secondary diagnosis is not promoted to main: the key is absent, and the code appears
    // just in diagnoseList.
    expect(writes[0]).not.toHaveProperty('diagnoseId');
    expect(writes[0]!.diagnoseList).toEqual(['D1011']);
    expect(seen).toEqual(['chat']);
  });

  it('in a consultation that has ended the server refuses the write and the doctor reads its reason', async () => {
    // Changes the consultation on the server while the holders stay complete, so the local checks
    // pass and the refusal comes from the write. Its message is shown as it is, and no signature
    // follows.
    LocalConsultations.get('880001')!.medicalStatusCode = 5;
    const signs = recordPosts('/sign/');
    const { ctrl, seen } = flow(westernHolders('60001'));
    await ctrl.checkPrescriptionData();
    await settle();
    expect(seen).toEqual(['toast 当前问诊状态不能开具处方']);
    expect(signs).toEqual([]);
  });

  it('a risk asks first; "确认" tapped twice writes and signs once', async () => {
    const writes = recordPosts('savePrescriptionEn');
    const signs = recordPosts('/sign/');
    const h = westernHolders('60005', '60008');
    const { ctrl, seen, confirm } = flow(h);
    await ctrl.checkPrescriptionData();
    expect(seen).toEqual(['risk']);
    expect(h.drugRisk.data?.isExistProblem).toBe(1);
    expect(h.drugRisk.data?.prescriptionResults?.[0]?.lvl).toBe('严重');
    // The check result is already held here, but nothing may be written before the doctor
    // confirms.
    expect(writes).toEqual([]);
    // The second confirm and the further send both start before the first write can have been
    // answered. All three together must give one write and one signature.
    confirm();
    confirm();
    await ctrl.checkPrescriptionData();
    await settle();
    expect(writes).toHaveLength(1);
    expect(signs).toHaveLength(1);
    expect(seen).toEqual(['risk', 'chat']);
  });

  it('after a failed signature the next send signs the prescription already written', async () => {
    const writes = recordPosts('savePrescriptionCn');
    const signs = recordPosts('/sign/');
    // Refuses the first signature and then steps aside, so the second send reaches the server's
    // normal handler. The refusal has no message, so the general failure text is shown.
    localServer.use(
      http.post(api('/halden-order/order/omsPrescription/sign/v1.1'), () => fail(5000, ''), { once: true }),
    );
    const { ctrl, seen } = flow(herbalHolders());
    await ctrl.checkPrescriptionData();
    expect(seen).toEqual([`toast ${SIGN_FAILED}`]);
    await ctrl.checkPrescriptionData();
    await settle();
    expect(writes).toHaveLength(1);
    // Both attempts carry the same id: the retry reuses the prescription from the first write
    // instead of creating a second one.
    expect(signs.map((s) => s.prescriptionId)).toEqual([
      LocalPrescriptions.ofInquiry('880001')!.id,
      LocalPrescriptions.ofInquiry('880001')!.id,
    ]);
    expect(seen).toEqual([`toast ${SIGN_FAILED}`, 'chat']);
  });

  it('a signature whose answer never came is done on the retry that the server refuses as already signed', async () => {
    const writes = recordPosts('savePrescriptionCn');
    const signs = recordPosts('/sign/');
    localServer.use(
      http.post(
        api('/halden-order/order/omsPrescription/sign/v1.1'),
        () => {
          // Signed by the server; the answer is lost on the way.
          LocalPrescriptions.ofInquiry('880001')!.signed = true;
          // The client sees a network error and cannot tell that the signature went through, so it
          // reports a failure.
          return HttpResponse.error();
        },
        { once: true },
      ),
    );
    const { ctrl, seen } = flow(herbalHolders());
    await ctrl.checkPrescriptionData();
    expect(seen).toEqual([`toast ${SIGN_FAILED}`]);
    await ctrl.checkPrescriptionData();
    await settle();
    // One write and two signature requests: the retry does ask again, and the refusal it gets
    // counts as success because the prescription is already signed.
    expect([writes.length, signs.length]).toEqual([1, 2]);
    expect(seen).toEqual([`toast ${SIGN_FAILED}`, 'chat']);
  });

  // The first row succeeds but returns no id, so there is nothing to sign. The second is refused
  // with an empty message, for which the general text stands in.
  it.each<[string, () => void]>([
    [
      'without an id',
      () =>
        localServer.use(
          http.post(api('/halden-order/order/omsPrescriptions/savePrescriptionEn/v1.0'), () => ok({}), { once: true }),
        ),
    ],
    [
      'with a refusal without message',
      () =>
        localServer.use(
          http.post(api('/halden-order/order/omsPrescriptions/savePrescriptionEn/v1.0'), () => fail(5000, ''), {
            once: true,
          }),
        ),
    ],
  ])('a write answered %s is a failure, never a signature', async (_label, answer) => {
    // The one-time answer must be in place before the send, or the write would reach the normal
    // handler and succeed.
    answer();
    const signs = recordPosts('/sign/');
    const { ctrl, seen } = flow(westernHolders('60001'));
    await ctrl.checkPrescriptionData();
    await settle();
    expect(seen).toEqual([`toast ${SEND_FAILED}`]);
    expect(signs).toEqual([]);
  });

  it('a herbal prescription without a remark writes nothing', async () => {
    const writes = recordPosts('savePrescriptionCn');
    const h = herbalHolders();
    // A single space counts as an empty remark.
    h.cnMedicine.setMedicineUseNotes(' ');
    const { ctrl, seen } = flow(h);
    await ctrl.checkPrescriptionData();
    await settle();
    expect(seen).toEqual(['toast 请填写备注描述']);
    expect(writes).toEqual([]);
  });

  it('a medication request updates its stored prescription and signs that id', async () => {
    const updates = recordPosts('updatePrescriptionEn');
    const signs = recordPosts('/sign/');
    const { ctrl, seen } = flow(westernHolders('60001'), { inquiryMethod: 2, inquiryId: '880002', id: 'P000201' });
    await ctrl.checkPrescriptionData();
    await settle();
    // The stored id has to appear in both the update and the signature, so no second prescription
    // arises for the request.
    expect(updates[0]?.id).toBe('P000201');
    expect(signs.map((s) => s.prescriptionId)).toEqual(['P000201']);
    expect(seen).toEqual(['chat']);
    // The message goes to the chat of this inquiry, whose group id is built from 880002.
    expect(cards('inquiry_880002')).toHaveLength(1);
  });

  it('a medication request without its stored prescription’s id sends nothing', async () => {
    const updates = recordPosts('updatePrescriptionEn');
    // With inquiryMethod 2 the send is an update, and without an id there is no prescription to
    // update, so it ends in the general failure text.
    const { ctrl, seen } = flow(westernHolders('60001'), { inquiryMethod: 2, inquiryId: '880002', id: undefined });
    await ctrl.checkPrescriptionData();
    await settle();
    expect(seen).toEqual([`toast ${SEND_FAILED}`]);
    expect(updates).toEqual([]);
  });
});
