/*
 * Covers the save checks as plain functions and the usage page as a user works it. The page tests
 * open it over a host page with a line and a line state, change fields and sheets by their
 * accessible names, then save or go back. They compare three things: what the page closed with,
 * what the line state holds, and whether the passed line object changed.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { AppRoute } from '@/kit/route/AppRoute';
import { fail } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { drugJson, LocalPrescriptionDrugs } from '@/local-server/prescriptionDrugs';
import { signInSeedDoctor } from '@/test/netCore';
import { flush } from '@/test/renderApp';
import { CnDrugModel } from '@/features/prescriptions/model/CnDrugModel';
import { DrugModel } from '@/features/prescriptions/model/DrugModel';
import { EnDrugModel } from '@/features/prescriptions/model/EnDrugModel';
import { openOverHost } from '@/test/openOverHost';
import { PrescriptionMedicineListNotifier } from '@/features/prescriptions/provider/PrescriptionMedicineListNotifier';
import { UsageDetail } from '@/features/prescriptions/routes';
import { cnSaveCheck, enSaveCheck } from './UsageDetailCtrl';
// The pages' code loads with this file, so a first opening waits for no code on a loaded machine.
import './UsageDetail';

/**
 * Reads the dialog entries directly, so the order and number of toasts are checked and not just
 * their presence.
 */
const toasts = () => QxDialog.entries.filter((e) => e.kind === 'toast').map((e) => String(e.content));
/**
 * The name must exist in the local catalogue, because the result of find is used unchecked.
 */
const catalogueDrug = (name: string) =>
  DrugModel.fromJson(drugJson(LocalPrescriptionDrugs.drugs().find((d) => d.drugName === name)!));

/**
 * Works only where the row's button and its sheet have the same name. The footnote row opens a
 * sheet titled "用药方法", so the herbal test taps through it by hand.
 */
async function choose(sheet: string, entry: string) {
  fireEvent.click(screen.getByRole('button', { name: sheet }));
  const dialog = await screen.findByRole('dialog', { name: sheet });
  fireEvent.click(within(dialog).getByRole('button', { name: entry }));
  // The page applies the choice only after the sheet's promise resolves, so pending work has to
  // run before the caller goes on.
  await flush();
}

const save = async () => {
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  await flush();
};

/**
 * Passes every Western check; each case below spoils one or two fields of it.
 */
const FULL: EnDrugModel = {
  medicineTotal: 1,
  medicineUseFrequencyMainCode: '1',
  medicineUseFrequencyCode: '3',
  medicineOneDosage: 0.5,
  medicineUseWayCode: '1',
  medicineUseDay: 7,
};

describe('save checks', () => {
  it.each<[string, Partial<EnDrugModel>, string | undefined]>([
    ['a complete line', {}, undefined],
    ['no quantity', { medicineTotal: undefined }, '药品数量不能为0'],
    ['quantity 0', { medicineTotal: 0 }, '药品数量不能为0'],
    ['a main frequency without frequency', { medicineUseFrequencyCode: undefined }, '用药频率不能为空'],
    ['no main frequency', { medicineUseFrequencyMainCode: undefined }, '用药频率不能为空'],
    ['no dose', { medicineOneDosage: undefined }, '单次用量不能为空'],
    ['no way', { medicineUseWayCode: undefined }, '用药方法不能为空'],
    ['no days', { medicineUseDay: undefined }, '用药天数不能为空'],
    ['everything missing: the first check wins', { medicineTotal: 0, medicineOneDosage: undefined }, '药品数量不能为0'],
  ])('Western: %s', (_label, change, expected) => {
    // An explicit undefined in the change overwrites FULL's value in the spread, which is how a
    // case removes a field.
    expect(enSaveCheck({ ...FULL, ...change })).toBe(expected);
  });

  // cnSaveCheck tests for falsy values, so a footnote code of 0 counts as none, just as 0 grams
  // counts as no quantity.
  it.each<[string, CnDrugModel, string | undefined]>([
    ['grams and footnote', { medicineDosage: 10, medicineJzCode: 2 }, undefined],
    ['0 grams', { medicineDosage: 0, medicineJzCode: 2 }, '药品数量不能为0'],
    ['no footnote', { medicineDosage: 10 }, '脚注不能为空'],
    ['footnote 0', { medicineDosage: 10, medicineJzCode: 0 }, '脚注不能为空'],
  ])('herbal: %s', (_label, line, expected) => {
    expect(cnSaveCheck(line)).toBe(expected);
  });
});

describe('the usage page', () => {
  beforeEach(async () => {
    await signInSeedDoctor();
  });

  // Resolves once the page title is on screen; the extra props set the edit flags.
  const openEn = (line: EnDrugModel, lines: PrescriptionMedicineListNotifier, more: object = {}) =>
    openOverHost(<UsageDetail prescribeType={1} enModel={line} lines={lines} {...more} />, () =>
      screen.findByText('用法用量'),
    );

  it('a new Western line starts at quantity 1 and 1 day, takes the chosen usage and enters the prescription on 保存', async () => {
    const lines = new PrescriptionMedicineListNotifier(1);
    const line = EnDrugModel.create({ drugId: '60012', drugResult: catalogueDrug('盐酸二甲双胍片') });
    const { closed, navigator } = await openEn(line, lines);
    // The new line has neither value: the controller's constructor fills in 1 for both on its
    // copy.
    expect(screen.getByRole('textbox', { name: '药品数量' })).toHaveValue('1');
    expect(screen.getByRole('textbox', { name: '用药天数' })).toHaveValue('1');
    expect(screen.getByText('片')).toBeInTheDocument();
    await choose('用药频率', '每日');
    await choose('用药频率次数', '2次');
    await choose('用药方法', '口服');
    fireEvent.change(screen.getByRole('textbox', { name: '单次用量' }), { target: { value: '0.5' } });
    fireEvent.change(screen.getByRole('textbox', { name: '备注' }), { target: { value: '饭后服' } });
    await save();
    expect(closed).toHaveBeenCalledWith('goOnPop');
    expect(navigator.currentName).toBe('/PrescriptionHost');
    expect(lines.enMedicineList).toEqual([line]);
    // Saving assigns the copy onto the very object passed as enModel, so the test's own reference
    // shows the result. The codes are strings even where the dictionary may hold numbers.
    expect(line).toMatchObject({
      medicineTotal: 1,
      medicineUseFrequencyMainCode: '1',
      medicineUseFrequencyMainDes: '每日',
      medicineUseFrequencyCode: '2',
      medicineUseFrequencyDes: '2次',
      medicineUseWayCode: '1',
      medicineUseWayDes: '口服',
      medicineOneDosage: 0.5,
      medicineUseDay: 1,
      medicineNotes: '饭后服',
    });
  });

  it('a failed check shows its toast and keeps the page and the line state as they were', async () => {
    const lines = new PrescriptionMedicineListNotifier(1);
    const { closed } = await openEn(EnDrugModel.create({ drugId: '60018' }), lines);
    // This sets the main frequency only. Quantity 1 passes the first check, and the missing
    // frequency code then fails the second.
    await choose('用药频率', '必要时');
    await save();
    expect(toasts()).toEqual(['用药频率不能为空']);
    expect(closed).not.toHaveBeenCalled();
    expect(lines.enMedicineList).toEqual([]);
  });

  it('editing a line of the prescription: backing out leaves it as it was, 保存 changes it in place', async () => {
    const lines = new PrescriptionMedicineListNotifier(1);
    const line = EnDrugModel.create({ ...FULL, drugId: '60001', medicineUseFrequencyDes: '3次', medicineTotal: 2 });
    lines.addMedicineFromList({ enData: line });
    // A spread copy is needed here, since a second reference to the line would change along with
    // it.
    const before = { ...line };
    const first = await openEn(line, lines, { isEdit: true });
    fireEvent.change(screen.getByRole('textbox', { name: '单次用量' }), { target: { value: '2' } });
    await choose('用药频率次数', '1次');
    AppRoute.pop();
    await flush();
    // Going back without a result closes with null; only a save gives "goOnPop".
    expect(first.closed).toHaveBeenCalledWith(null);
    expect(line).toEqual(before);

    // The first visit's edits went with its copy, so this one starts from the unchanged line and
    // the dose must be typed again.
    const second = await openEn(line, lines, { isEdit: true });
    fireEvent.change(screen.getByRole('textbox', { name: '单次用量' }), { target: { value: '2' } });
    await save();
    expect(second.closed).toHaveBeenCalledWith('goOnPop');
    expect(lines.enMedicineList).toHaveLength(1);
    // Identity matters, not just equality: the edit fills the existing object and neither appends
    // a line nor swaps in another.
    expect(lines.enMedicineList[0]).toBe(line);
    expect(line.medicineOneDosage).toBe(2);
  });

  it.each([
    ['dose', '单次用量', '单次用量不能为空'],
    ['days', '用药天数', '用药天数不能为空'],
  ])('a cleared %s field clears the value and the save is refused', async (_label, field, toast) => {
    const lines = new PrescriptionMedicineListNotifier(1);
    const line = EnDrugModel.create({ ...FULL, drugId: '60001' });
    lines.addMedicineFromList({ enData: line });
    await openEn(line, lines, { isEdit: true });
    fireEvent.change(screen.getByRole('textbox', { name: field }), { target: { value: '' } });
    await save();
    expect(toasts()).toEqual([toast]);
    // The cleared value exists only in the working copy; the refused save never reaches the line.
    expect(line).toMatchObject(FULL);
  });

  it('with the quantity locked it shows the quantity as text', async () => {
    const lines = new PrescriptionMedicineListNotifier(1);
    const line = EnDrugModel.create({ ...FULL, medicineTotal: 2, drugResult: catalogueDrug('阿莫西林胶囊') });
    await openEn(line, lines, { isEdit: true, isEditCount: false });
    expect(screen.queryByRole('textbox', { name: '药品数量' })).toBeNull();
    // The text joins the line's quantity 2 with the catalogue drug's package unit.
    expect(screen.getByText('2盒')).toBeInTheDocument();
  });

  it('without dictionaries the sheets offer only 取消', async () => {
    // A response code other than 200 makes loadDictionaries return early, so entries yields an
    // empty list for every type.
    localServer.use(http.post(api('/halden-admin/admin/sysDictData/getDictType/v1.0'), () => fail(4005, '参数错误')));
    await openEn(EnDrugModel.create({ drugId: '60001' }), new PrescriptionMedicineListNotifier(1));
    fireEvent.click(screen.getByRole('button', { name: '用药方法' }));
    const dialog = await screen.findByRole('dialog', { name: '用药方法' });
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消']);
  });

  it('a herbal line needs a chosen footnote: tapping the row and cancelling sets none', async () => {
    const lines = new PrescriptionMedicineListNotifier(2);
    const herb = catalogueDrug('黄芪');
    const line = CnDrugModel.create({ drugId: herb.drugId, drugResult: herb, medicineUnit: '克' });
    const { closed } = await openOverHost(<UsageDetail prescribeType={2} cnModel={line} lines={lines} />, () =>
      screen.findByText('用法用量'),
    );
    // The line has no grams yet; the herbal branch of the constructor sets 1 on the copy.
    expect(screen.getByRole('textbox', { name: '药品数量' })).toHaveValue('1');
    fireEvent.click(screen.getByRole('button', { name: '脚注' }));
    const sheet = await screen.findByRole('dialog', { name: '用药方法' });
    fireEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    await flush();
    await save();
    // The toast is the real proof that cancelling chose nothing: the line itself stays unset until
    // a save succeeds, whatever the copy holds.
    expect(toasts()).toEqual(['脚注不能为空']);
    expect(line.medicineJzCode).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: '脚注' }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: '用药方法' })).getByRole('button', { name: '后下' }),
    );
    await flush();
    await save();
    expect(closed).toHaveBeenCalledWith('goOnPop');
    expect(lines.cnMedicineList).toEqual([line]);
    // The footnote code stays the number 2, because the herbal editor stores dictValue as it is,
    // while the Western one turns codes into strings.
    expect(line).toMatchObject({ medicineDosage: 1, medicineJzCode: 2, medicineJzDes: '后下' });
  });
});
