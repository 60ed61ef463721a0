/*
 * Checks the rules that the holders of one prescription keep: which lines, diagnoses, totals,
 * pharmacy and check result they hold after a call, and whether that call notifies. Each test
 * builds its own PrescriptionHolders, so no line or selection carries over between cases. The line
 * and diagnosis tests count notifications through a MobX autorun beside reading the lists. The
 * pharmacy tests go through the local server, and there the sign-in steps decide whether a request
 * is sent at all.
 */
import { recordPosts } from '@/test/requests';
import { http } from 'msw';
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { UserInfoController } from '@/common/UserInfoController';
import { fail, ok } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { signInSeedDoctor } from '@/test/netCore';
import { CnDrugModel } from '@/features/prescriptions/model/CnDrugModel';
import { DiagnoseModel } from '@/features/prescriptions/model/DiagnoseModel';
import { EnDrugModel } from '@/features/prescriptions/model/EnDrugModel';
import type { ChangeNotifier } from './ChangeNotifier';
import { PrescriptionHolders } from './PrescriptionHolders';

/**
 * Without an id the key is left out altogether, which gives a line with no drug id that can still
 * be found by identity.
 */
const en = (drugId?: string) => EnDrugModel.create(drugId === undefined ? {} : { drugId });
const cn = (drugId?: string) => CnDrugModel.create(drugId === undefined ? {} : { drugId });
const diagnose = (diagnoseId: string) => DiagnoseModel.create({ diagnoseId, diagnoseName: diagnoseId });

/** Counts the holder's notifications from now on. */
function notifications(holder: ChangeNotifier): () => number {
  // autorun runs its function once straight away, so starting at -1 makes the count 0 before the
  // holder has notified anyone.
  let n = -1;
  autorun(() => {
    // Reading the holder inside the autorun is what subscribes to it; without this call the
    // function would run once and the count would stay 0.
    holder.watch();
    n += 1;
  });
  // A function is returned instead of the number, so a test reads the count as it stands after its
  // own calls.
  return () => n;
}

describe('line state', () => {
  it('answers the list of the current type and keeps the other one across type changes', () => {
    const { lines } = new PrescriptionHolders();
    const west = en('60001');
    lines.addMedicineFromList({ enData: west });
    lines.setPrescribeTypeProvider(2);
    lines.addMedicineFromList({ cnData: cn('70001') });
    expect(lines.getPrescriptionMedicineList().map((l) => l.drugId)).toEqual(['70001']);
    lines.setPrescribeTypeProvider(1);
    expect(lines.getPrescriptionMedicineList()).toEqual([west]);
    // toEqual above accepts an equal copy. This asserts the same object, which deleting and
    // replacing depend on because they search with indexOf.
    expect(lines.getPrescriptionMedicineList()[0]).toBe(west);
  });

  // Each row gives the screen's type, the line offered and the resulting list length. In the third
  // row the type is 2 and only enData is set, so neither branch pushes and the length stays 0.
  it.each([
    ['a herbal screen takes herbal lines from the start', 2, { cnData: cn('70001') }, 1],
    ['a Western screen refuses a herbal line but still notifies', 1, { cnData: cn('70001') }, 0],
    ['a herbal screen refuses a Western line', 2, { enData: en('60001') }, 0],
  ])('%s', (_label, type, line, added) => {
    const { lines } = new PrescriptionHolders(type);
    const count = notifications(lines);
    lines.addMedicineFromList(line);
    expect(lines.getPrescriptionMedicineList()).toHaveLength(added);
    // The notification comes after both branches, so a refused line counts 1 just like an accepted
    // one.
    expect(count()).toBe(1);
  });

  it('loading the same lines twice shows each twice', () => {
    const { lines } = new PrescriptionHolders();
    const loaded = [en('60001'), en('60002')];
    // The type defaults to 1, so the herbal argument is ignored. The same two objects are pushed
    // on both calls, giving four entries, since loading does not look for duplicates.
    lines.addMedicineListFromList([cn('70001')], loaded);
    lines.addMedicineListFromList([cn('70001')], loaded);
    expect(lines.enMedicineList.map((l) => l.drugId)).toEqual(['60001', '60002', '60001', '60002']);
    expect(lines.cnMedicineList).toEqual([]);
  });

  it('deletes the very line asked for: two lines of one drug stay apart, a line without a drug id goes', () => {
    const { lines } = new PrescriptionHolders();
    // The first two lines have equal content and differ only in identity, so a search by drug id
    // could not tell them apart.
    const [a, b, bare] = [en('60001'), en('60001'), en()];
    for (const line of [a, b, bare]) lines.addMedicineFromList({ enData: line });
    lines.deleteMedicineFromList(b);
    expect(lines.enMedicineList).toEqual([a, bare]);
    // The list check above would also pass if the first line had been removed instead of the
    // second, because they are equal; identity settles which one stayed.
    expect(lines.enMedicineList[0]).toBe(a);
    lines.deleteMedicineFromList(bare);
    expect(lines.enMedicineList).toEqual([a]);
  });

  it('replacing notifies and never touches the herbal lines', () => {
    const { lines } = new PrescriptionHolders(2);
    const herb = cn('70001');
    lines.addMedicineFromList({ cnData: herb });
    lines.setPrescribeTypeProvider(1);
    const west = en('60001');
    lines.addMedicineFromList({ enData: west });
    // Counting starts after the setup calls, so the 1 expected below belongs to the replace call
    // alone.
    const count = notifications(lines);
    west.stock = 0;
    // The second line is a new object with the same drug id. indexOf answers -1 for it, so it is
    // neither added nor put in place of the held one, and both lines share one notification.
    lines.replaceMedicineListFromList([west, en('60001')]);
    expect(lines.enMedicineList).toEqual([west]);
    expect(lines.cnMedicineList).toEqual([herb]);
    expect(count()).toBe(1);
  });
});

describe('diagnosis state', () => {
  it('selects by position without notifying', () => {
    const holders = new PrescriptionHolders();
    const main = holders.mainDiagnoses;
    main.addDiagnoseListFromList(['D1', 'D2', 'D3', 'D4'].map(diagnose));
    const count = notifications(main);
    // Positions 0 and 2 of four give true, false, true, false. The count stays 0, so code that
    // must redraw after a selection cannot rely on this call to trigger it.
    main.selectedDiagnoseFromList([0, 2]);
    expect(main.getDiagnosiList().map((d) => d.isSelected)).toEqual([true, false, true, false]);
    expect(count()).toBe(0);
    expect(holders.diagnoses(false).getDiagnosiList()).toEqual([]);
  });

  it('removes every diagnosis of an id', () => {
    const { secondaryDiagnoses: list } = new PrescriptionHolders();
    // D1 stands on both sides of D2, so removing just the first match would leave D2 and D1 and
    // fail.
    list.addDiagnoseListFromList([diagnose('D1'), diagnose('D2'), diagnose('D1')]);
    list.minusPresctiptionFromList('D1');
    expect(list.getDiagnosiList().map((d) => d.diagnoseId)).toEqual(['D2']);
    expect(list.holds('D1')).toBe(false);
  });
});

describe('type change', () => {
  // Starting from type 1, "2" differs and empties both lists, "1" equals the current type and
  // skips the clearing, and "x" parses to NaN and returns before anything changes.
  it.each([
    ['another type empties both diagnosis lists', '2', 0],
    ['the same type keeps them', '1', 1],
    ['a text that is no number changes nothing', 'x', 1],
  ])('%s', (_label, value, left) => {
    const holders = new PrescriptionHolders(1);
    holders.mainDiagnoses.addDiagnoseFromList(diagnose('D1'));
    holders.secondaryDiagnoses.addDiagnoseFromList(diagnose('D2'));
    holders.changePrescribeType(value);
    expect(holders.mainDiagnoses.getDiagnosiList()).toHaveLength(left);
    expect(holders.secondaryDiagnoses.getDiagnosiList()).toHaveLength(left);
  });

  it('loaded herbal totals stay while the type stays herbal and start afresh once it leaves', () => {
    const holders = new PrescriptionHolders(2);
    holders.cnMedicine.initAllValue({
      medicineUseWayCode: 2,
      medicineUseNotes: '饭后服',
      medicineTotal: 7,
      medicineOncedosageTime: 2,
    });
    // The previous and the new type are both 2, so the reset is skipped and the loaded totals
    // survive.
    holders.changePrescribeType('2');
    const totals = holders.cnMedicine;
    expect([
      totals.medicineUseWayCode,
      totals.medicineUseNotes,
      totals.medicineTotal,
      totals.medicineOncedosageTime,
    ]).toEqual([2, '饭后服', 7, 2]);
    // Leaving type 2 resets the totals. Coming back from type 1 does not reset again, so the
    // values read below are those left by the first change, on the same cnMedicine object.
    holders.changePrescribeType('1');
    holders.changePrescribeType('2');
    expect([
      totals.medicineUseWayCode,
      totals.medicineUseNotes,
      totals.medicineTotal,
      totals.medicineOncedosageTime,
    ]).toEqual([1, '', 0, 0]);
  });

  it('initAllValue takes only the keys given with a value of their type', () => {
    const { cnMedicine } = new PrescriptionHolders(2);
    cnMedicine.setMedicineTotalProvider(3);
    // null leaves the way code at 1 and the text "5" leaves the total at 3; just the last key
    // carries a number and is taken.
    cnMedicine.initAllValue({ medicineUseWayCode: null, medicineTotal: '5', medicineOncedosageTime: 3 });
    expect([cnMedicine.medicineUseWayCode, cnMedicine.medicineTotal, cnMedicine.medicineOncedosageTime]).toEqual([
      1, 3, 3,
    ]);
  });
});

describe('pharmacy state', () => {
  const PATH = api('/halden-admin/admin/orgUser/queryPriorityPharmacy/v1.0');

  async function signedInDoctor() {
    await signInSeedDoctor();
    // Loads the doctor's details after sign-in. queryPriorityPharmacy reads the organisation id
    // from them and sends no request without it.
    await UserInfoController.ctrl.getCurrentLoginUser({ showToast: false });
  }

  it('selects the first priority pharmacy and answers its id', async () => {
    await signedInDoctor();
    const { pharmacy } = new PrescriptionHolders();
    expect(await pharmacy.queryPriorityPharmacy()).toBe('3001');
    expect(pharmacy.pharmacyList.map((p) => p.pharmacyId)).toEqual(['3001', '3002']);
    pharmacy.selectPharmacyAtIndex(1);
    expect(pharmacy.selectedPharmacyId).toBe('3002');
    // 2 is one past the end of the two pharmacies, -1 lies before the start and 0.5 is no whole
    // position; each leaves the second pharmacy selected.
    for (const outside of [2, -1, 0.5]) pharmacy.selectPharmacyAtIndex(outside);
    expect(pharmacy.selectedPharmacyId).toBe('3002');
  });

  // The rows fail at different points: the empty list has no first entry to select, the refusal
  // lacks code 200, and the object is not an array although it carries a pharmacyId.
  it.each([
    ['an empty answer', () => ok([])],
    ['a refusal', () => fail(4005, '机构不存在')],
    ['an answer that is no list', () => ok({ pharmacyId: '3001' })],
  ])('%s selects nothing and answers ""', async (_label, answer) => {
    await signedInDoctor();
    localServer.use(http.post(PATH, answer));
    const { pharmacy } = new PrescriptionHolders();
    expect(await pharmacy.queryPriorityPharmacy()).toBe('');
    expect(pharmacy.selectedPharmacy).toEqual({});
  });

  it('without an organisation id asks nothing', async () => {
    // Signs in without loading the doctor's details, so there is no organisation id and the method
    // returns before its request.
    await signInSeedDoctor();
    const posts = recordPosts('queryPriorityPharmacy');
    const { pharmacy } = new PrescriptionHolders();
    expect(await pharmacy.queryPriorityPharmacy()).toBe('');
    expect(pharmacy.pharmacyList).toEqual([]);
    expect(posts).toEqual([]);
    localServer.events.removeAllListeners();
  });

  it('an answer arriving after the screen closed is dropped', async () => {
    await signedInDoctor();
    const holders = new PrescriptionHolders();
    // Not awaited on purpose: the call runs up to its request and pauses there. Disposing the set
    // then disposes the pharmacy holder too, so when the answer arrives the method returns before
    // touching the list.
    const pending = holders.pharmacy.queryPriorityPharmacy();
    holders.dispose();
    expect(await pending).toBe('');
    expect(holders.pharmacy.pharmacyList).toEqual([]);
  });
});

describe('check-result state', () => {
  it('a new result always starts folded', () => {
    const { drugRisk } = new PrescriptionHolders();
    // Unfolded first, because isSpread is false on a new holder and the check below would
    // otherwise prove nothing.
    drugRisk.setIsSpread(true);
    drugRisk.setupCheckPrescriptionModel({ isExistProblem: 1 });
    expect(drugRisk.isSpread).toBe(false);
    expect(drugRisk.data).toEqual({ isExistProblem: 1 });
  });
});
