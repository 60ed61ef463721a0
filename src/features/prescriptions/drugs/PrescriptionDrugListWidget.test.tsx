/*
 * Exercises the drug section through the rendered page: usage text, Western cards, the add limit,
 * the pharmacy chooser, and the herbal cards and totals. Each case builds its own holders, fills
 * them, mounts the widget with the show helper and then checks both the stored models and what the
 * screen displays. Checking both sides matters because the fields keep drafts that can differ from
 * the stored value for a while.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { definePage } from '@/kit/route/pageType';
import { flush, renderApp } from '@/test/renderApp';
import { signInSeedDoctor } from '@/test/netCore';
import { CnDrugModel } from '@/features/prescriptions/model/CnDrugModel';
import { EnDrugModel } from '@/features/prescriptions/model/EnDrugModel';
import { PrescriptionHolders } from '@/features/prescriptions/provider/PrescriptionHolders';
import { medicineOptionConfig, type MedicineOptionConfig } from './MedicineOptionConfig';
import { PrescriptionDrugListWidget } from './PrescriptionDrugListWidget';
import { usageLineOf } from './drugTexts';

/**
 * Keeps just the toast entries, so an open dialog or sheet does not count as a message.
 */
const toasts = () => QxDialog.entries.filter((e) => e.kind === 'toast').map((e) => String(e.content));
const ALL = medicineOptionConfig(true, true, true);
const DRUG = { drugName: '苯磺酸氨氯地平片', drugYPGG: '5mg*7片', drugJLDWName: '片', drugPackageUnitName: '盒' };
/**
 * A complete usage without drugResult; a case must supply the drug to get the unit after the dose.
 */
const USED: EnDrugModel = {
  medicineUseWayDes: '口服',
  medicineOneDosage: 1,
  medicineUseFrequencyMainDes: '每日',
  medicineUseFrequencyDes: '1次',
  medicineUseDay: 7,
};
/**
 * Overrides are spread last, so a case can replace any default, including the drug id.
 */
const en = (o: EnDrugModel = {}) => EnDrugModel.create({ drugId: '60001', drugResult: DRUG, medicineTotal: 1, ...o });
const herb = (o: CnDrugModel = {}) =>
  CnDrugModel.create({
    drugId: '70001',
    drugResult: { drugName: '黄芪', drugJLDWName: '克' },
    medicineDosage: 10,
    ...o,
  });

/**
 * Mounts the section inside a page of the app, so that the dialogs, sheets and routes it opens can
 * be found on the screen. The holders must be filled beforehand if a case does not wrap its later
 * changes in act. The returned spies let a case check what the host was told.
 */
function show(
  holders: PrescriptionHolders,
  {
    config = ALL,
    showPharmacy = false,
    onPharmacyChanged = vi.fn(),
  }: { config?: MedicineOptionConfig; showPharmacy?: boolean; onPharmacyChanged?: (id: string) => void } = {},
) {
  const onAdd = vi.fn();
  const Host = definePage('DrugHost', () => (
    <PrescriptionDrugListWidget
      holders={holders}
      showAddMedicine
      showPharmacy={showPharmacy}
      optionConfig={config}
      onAddMedicine={onAdd}
      onPharmacyChanged={onPharmacyChanged}
    />
  ));
  renderApp(<Host />);
  return { onAdd, onPharmacyChanged };
}

describe('the usage line of a Western card', () => {
  // Each row gives a label, the line and the exact text. Either frequency part being undefined or
  // empty yields the prompt to fill in the usage, whatever else is set. With both present, other
  // missing parts turn into empty strings, which is why the last row reads "一次，" and "共天" with
  // nothing between.
  it.each<[string, EnDrugModel, string]>([
    ['a complete usage', { ...USED, drugResult: DRUG }, '用法用量：口服。一次1片，每日1次 共7天'],
    [
      'no frequency although the rest is there',
      { ...USED, medicineUseFrequencyDes: undefined },
      '用法用量：请填写用法用量',
    ],
    ['no main frequency', { ...USED, medicineUseFrequencyMainDes: '' }, '用法用量：请填写用法用量'],
    [
      'frequencies only',
      { medicineUseFrequencyMainDes: '每日', medicineUseFrequencyDes: '2次' },
      '用法用量：。一次，每日2次 共天',
    ],
  ])('%s', (_label, line, expected) => {
    expect(usageLineOf(line)).toBe(expected);
  });
});

describe('the Western cards', () => {
  // The two boundary rows click a button at the limit and expect the quantity to stay, so 1 and
  // 9999 are themselves allowed values.
  it.each([
    ['plus steps up', 1, '增加', 2],
    ['minus stops at 1', 1, '减少', 1],
    ['plus stops at 9999', 9999, '增加', 9999],
  ])('%s', (_label, start, button, expected) => {
    // Holders built without an argument start as a Western prescription, so the Western cards are
    // the ones shown.
    const holders = new PrescriptionHolders();
    const line = en({ medicineTotal: start });
    holders.lines.addMedicineFromList({ enData: line });
    show(holders);
    fireEvent.click(screen.getByRole('button', { name: button }));
    // The same object that was added must carry the new quantity: the widget changes the line in
    // place.
    expect(line.medicineTotal).toBe(expected);
    // The field's accessible name is the card title, the drug name and its specification joined by
    // a space.
    expect(screen.getByRole('textbox', { name: '苯磺酸氨氯地平片 5mg*7片' })).toHaveValue(String(expected));
  });

  it('typing a quantity beyond 9999 or a sign is refused', () => {
    const holders = new PrescriptionHolders();
    const line = en({ medicineTotal: 12 });
    holders.lines.addMedicineFromList({ enData: line });
    show(holders);
    const field = screen.getByRole('textbox', { name: '苯磺酸氨氯地平片 5mg*7片' });
    fireEvent.change(field, { target: { value: '10000' } });
    // 10000 is above the upper limit of 9999, so the stored 12 stays.
    expect(line.medicineTotal).toBe(12);
    fireEvent.change(field, { target: { value: '-5' } });
    // The minus sign is dropped and the digit is taken, so "-5" stores 5.
    expect(line.medicineTotal).toBe(5);
  });

  it('shows the usage, the remark and the stock warning only for a line the pharmacy lacks', () => {
    const holders = new PrescriptionHolders();
    holders.lines.addMedicineFromList({ enData: en({ ...USED, stock: 0, medicineNotes: '饭后' }) });
    holders.lines.addMedicineFromList({ enData: en({ drugId: '60002', stock: 1 }) });
    // This line has no stock value at all. The warning needs a stock of exactly 0, so an unknown
    // stock shows none.
    holders.lines.addMedicineFromList({ enData: en({ drugId: '60003' }) });
    show(holders);
    // Cards follow the order of the list, so the first one is the line with stock 0 and the rest
    // must lack the warning.
    const [short, ...others] = screen.getAllByTestId('en-medicine-item');
    expect(within(short!).getByText('用法用量：口服。一次1片，每日1次 共7天')).toBeInTheDocument();
    expect(within(short!).getByText('备注：饭后')).toBeInTheDocument();
    expect(within(short!).getByText('当前药房无该药品库存，可重新选择药房')).toBeInTheDocument();
    for (const card of others) expect(within(card).queryByText(/当前药房无该药品库存/)).toBeNull();
  });

  it('in a medication consultation the quantity is text and there is no 删除, but 编辑 stays', () => {
    const holders = new PrescriptionHolders();
    holders.lines.addMedicineFromList({ enData: en({ medicineTotal: 3 }) });
    // Only deleting and the quantity are switched off here. The edit button does not depend on the
    // config, so it remains.
    show(holders, { config: medicineOptionConfig(false, true, false) });
    // A quantity that cannot be edited is rendered as text with the package unit, here 3 and "盒".
    expect(screen.getByText('3盒')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    expect(screen.getByRole('button', { name: '编辑' })).toBeInTheDocument();
  });

  it('deletes the card confirmed, also when another line holds the same drug', async () => {
    const holders = new PrescriptionHolders();
    // Both lines share drug id 60001 and differ in quantity, so deleting by drug id could not tell
    // them apart.
    const [first, second] = [en({ medicineTotal: 1 }), en({ medicineTotal: 2 })];
    holders.lines.addMedicineListFromList([], [first, second]);
    show(holders);
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[1]!);
    expect(await screen.findByText('确认删除该药品')).toBeInTheDocument();
    // Cancelling must leave both lines in place; the same button is then used again for the
    // confirmed deletion.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await flush();
    expect(holders.lines.enMedicineList).toEqual([first, second]);
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[1]!);
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await flush();
    expect(holders.lines.enMedicineList).toHaveLength(1);
    // Compares by identity: the first object has to survive, not merely some line with the same
    // drug.
    expect(holders.lines.enMedicineList[0]).toBe(first);
    expect(screen.getAllByTestId('en-medicine-item')).toHaveLength(1);
  });

  it('编辑 opens the usage page on the line; its save shows on the card', async () => {
    await signInSeedDoctor();
    const holders = new PrescriptionHolders();
    const line = en({
      ...USED,
      medicineUseFrequencyMainCode: '1',
      medicineUseFrequencyCode: '1',
      medicineUseWayCode: '1',
    });
    holders.lines.addMedicineFromList({ enData: line });
    show(holders);
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    const dose = await screen.findByRole('textbox', { name: '单次用量' });
    // Only the dose changes, from 1 to 2, so the rest of the usage text must come out as before.
    fireEvent.change(dose, { target: { value: '2' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await flush();
    expect(await screen.findByText('用法用量：口服。一次2片，每日1次 共7天')).toBeInTheDocument();
    // The comparison is by content. The card already shows the new dose, so the original line must
    // hold it too, and saving must not have added a second entry.
    expect(holders.lines.enMedicineList).toEqual([line]);
  });
});

describe('the add tile', () => {
  // Columns are the label, the prescription type, the number of Western lines, the number of
  // herbs, and whether the tile calls the host. Four Western lines leave room for a fifth, while
  // five block the tile even for type 2.
  it.each<[string, number, number, number, boolean]>([
    ['four Western lines', 1, 4, 0, true],
    ['five Western lines', 1, 5, 0, false],
    // The tile counts the Western list whatever the type: herbs add without limit.
    ['a herbal prescription while five Western lines wait', 2, 5, 0, false],
    ['five herbs', 2, 0, 5, true],
    ['twelve herbs', 2, 0, 12, true],
    ['a Western prescription with four lines while six herbs wait', 1, 4, 6, true],
  ])('%s', (_label, type, western, herbs, opens) => {
    const holders = new PrescriptionHolders(type);
    // Filled directly, before the first render, so no notification is needed for the section to
    // show these lines.
    holders.lines.enMedicineList.push(...Array.from({ length: western }, (_, i) => en({ drugId: `6000${i}` })));
    holders.lines.cnMedicineList.push(...Array.from({ length: herbs }, (_, i) => herb({ drugId: `7000${i}` })));
    const { onAdd } = show(holders);
    fireEvent.click(screen.getByRole('button', { name: /新增药品/ }));
    expect(onAdd).toHaveBeenCalledTimes(opens ? 1 : 0);
    // The whole list is compared, so a refused tap must give exactly one toast and an accepted one
    // none.
    expect(toasts()).toEqual(opens ? [] : ['只允许最多添加5个药品']);
  });
});

describe('the pharmacy header', () => {
  const pharmacies = (holders: PrescriptionHolders, names: string[]) => {
    // Ids count up from 3001 in the order of the names, so the second pharmacy is 3002.
    holders.pharmacy.pharmacyList.push(...names.map((name, i) => ({ pharmacyId: `300${i + 1}`, pharmacyName: name })));
    // Selecting needs an entry at index 0, hence the check for an empty list.
    if (names.length > 0) holders.pharmacy.selectPharmacyAtIndex(0);
  };

  it('with one pharmacy shows it, and a tap opens nothing', async () => {
    const holders = new PrescriptionHolders();
    pharmacies(holders, ['和煦大药房']);
    show(holders, { showPharmacy: true });
    // The button's accessible name is the pharmacy's name followed by the hidden text "选择药房", so
    // the pattern is anchored at the end.
    fireEvent.click(screen.getByRole('button', { name: /选择药房$/ }));
    await flush();
    expect(screen.getByText('和煦大药房')).toBeInTheDocument();
    expect(screen.queryByText('请选择药品库存目录')).toBeNull();
  });

  it('with two lists them all; a tap selects one and tells the host its id', async () => {
    const holders = new PrescriptionHolders();
    pharmacies(holders, ['和煦大药房', '康宁医药']);
    const { onPharmacyChanged } = show(holders, { showPharmacy: true });
    fireEvent.click(screen.getByRole('button', { name: /选择药房$/ }));
    const chooser = await screen.findByRole('dialog', { name: '请选择药品库存目录' });
    // The cancel button comes first because the chooser's bar precedes the list.
    expect(
      within(chooser)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消', '和煦大药房', '康宁医药']);
    fireEvent.click(within(chooser).getByRole('button', { name: '康宁医药' }));
    await flush();
    // The id is read after the selection, so the host hears 3002, the new pharmacy, and not 3001.
    expect(onPharmacyChanged).toHaveBeenCalledWith('3002');
    expect(screen.queryByRole('dialog', { name: '请选择药品库存目录' })).toBeNull();
    // The header redraws from the holder once the selection changes.
    expect(within(screen.getByRole('button', { name: /选择药房$/ })).getByText('康宁医药')).toBeInTheDocument();
  });
});

describe('the herbal cards and totals', () => {
  // Columns are the label, the typed text, the grams stored, the field's text while editing and
  // its text after blur. The line starts with 10 grams. For "9.999", rounding to two decimals
  // gives 10 before the cut, so 10 is stored and not 9; the point typed keeps the draft "10."
  // until blur.
  it.each([
    ['a decimal is cut down to whole grams', '12.6', 12, '12.', '12'],
    ['a rounded decimal is cut too', '9.999', 10, '10.', '10'],
    ['clearing keeps the stored grams', '', 10, '', '10'],
    ['a sign is refused', '-1', 10, '10', '10'],
    ['letters are refused', '十克', 10, '10', '10'],
    ['whole grams are taken', '25', 25, '25', '25'],
  ])('%s', (_label, typed, stored, shown, left) => {
    const holders = new PrescriptionHolders(2);
    const line = herb();
    holders.lines.addMedicineFromList({ cnData: line });
    show(holders);
    const field = screen.getByRole('textbox', { name: '黄芪克数' });
    // Replaces the whole text in one event, as a paste would, so the parser sees the complete
    // value at once.
    fireEvent.change(field, { target: { value: typed } });
    expect(line.medicineDosage).toBe(stored);
    expect(field).toHaveValue(shown);
    fireEvent.blur(field);
    expect(field).toHaveValue(left);
  });

  it('12.6 typed key by key stores 12 grams, never 126; the field offers digits only', () => {
    const holders = new PrescriptionHolders(2);
    const line = herb();
    holders.lines.addMedicineFromList({ cnData: line });
    show(holders);
    const field = screen.getByRole('textbox', { name: '黄芪克数' });
    expect(field).toHaveAttribute('inputmode', 'numeric');
    // The empty text stores nothing, "1" and "12" store 1 and 12, and "12." stores 12 again but
    // leaves the point in the field.
    for (const text of ['', '1', '12', '12.']) {
      fireEvent.change(field, { target: { value: text } });
    }
    expect(field).toHaveValue('12.');
    // The next key lands after what the field shows.
    fireEvent.change(field, { target: { value: `${(field as HTMLInputElement).value}6` } });
    // The text is now "12.6", which is cut to 12. The draft becomes "12." again, so the typed 6
    // disappears and cannot join the whole part.
    expect(line.medicineDosage).toBe(12);
    expect(field).toHaveValue('12.');
    fireEvent.blur(field);
    expect(field).toHaveValue('12');
  });

  it('the grams and the doses show what the holders hold when changed elsewhere', () => {
    const holders = new PrescriptionHolders(2);
    const line = herb();
    holders.lines.addMedicineFromList({ cnData: line });
    show(holders);
    const doses = screen.getByRole('textbox', { name: '剂数' });
    // Puts the dose field into its emptied state, in which it ignores the totals until it is left.
    fireEvent.change(doses, { target: { value: '' } });
    act(() => {
      // Changing the line alone would not redraw the card; the replace call that follows announces
      // it.
      line.medicineDosage = 30;
      holders.lines.replaceMedicineFromList({ cnData: line });
      holders.cnMedicine.initAllValue({ medicineTotal: 5, medicineUseNotes: '温服' });
    });
    // The grams field has no draft, so it shows the new 30 without a blur.
    expect(screen.getByRole('textbox', { name: '黄芪克数' })).toHaveValue('30');
    fireEvent.blur(doses);
    // Leaving the field drops the empty draft and brings up the 5 that was set meanwhile.
    expect(doses).toHaveValue('5');
    expect(screen.getByRole('textbox', { name: '用药备注' })).toHaveValue('温服');
  });

  it('doses take at most three digits, 0 shows empty; the times a day are 1, 2 or 3', async () => {
    const holders = new PrescriptionHolders(2);
    show(holders);
    const doses = screen.getByRole('textbox', { name: '剂数' });
    expect(doses).toHaveValue('');
    fireEvent.change(doses, { target: { value: '123' } });
    // A fourth digit makes the entire text invalid; it is refused and not shortened, so 123 stays
    // by rejection.
    fireEvent.change(doses, { target: { value: '1234' } });
    expect(holders.cnMedicine.medicineTotal).toBe(123);
    expect(doses).toHaveValue('123');
    fireEvent.change(doses, { target: { value: '-1' } });
    expect(holders.cnMedicine.medicineTotal).toBe(123);

    fireEvent.click(screen.getByRole('button', { name: '一日服用次数' }));
    const sheet = await screen.findByRole('dialog', { name: '一日服用次数' });
    // The cancel button comes from the sheet itself; the widget passes just the three labels.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['1次', '2次', '3次', '取消']);
    fireEvent.click(within(sheet).getByRole('button', { name: '2次' }));
    await flush();
    // "2次" is at index 1 of the list, and the value found there, 2, is what gets stored.
    expect(holders.cnMedicine.medicineOncedosageTime).toBe(2);
    expect(screen.getByRole('button', { name: '一日服用次数' })).toHaveTextContent('2次');

    fireEvent.click(screen.getByRole('button', { name: '外敷' }));
    expect(holders.cnMedicine.medicineUseWayCode).toBe(2);
    expect(screen.getByRole('button', { name: '外敷' })).toHaveAttribute('aria-pressed', 'true');
    // The remark must be in the totals right after the change event, with no blur needed.
    fireEvent.change(screen.getByRole('textbox', { name: '用药备注' }), { target: { value: '温服' } });
    expect(holders.cnMedicine.medicineUseNotes).toBe('温服');
  });

  it('totals reset by a type change show afresh', () => {
    const holders = new PrescriptionHolders(2);
    holders.cnMedicine.initAllValue({ medicineTotal: 7, medicineOncedosageTime: 3 });
    show(holders);
    expect(screen.getByRole('textbox', { name: '剂数' })).toHaveValue('7');
    act(() => {
      // Switches to Western and back inside one act, so the checks below see the herbal form again
      // with its totals cleared.
      holders.changePrescribeType('1');
      holders.changePrescribeType('2');
    });
    expect(screen.getByRole('textbox', { name: '剂数' })).toHaveValue('');
    // A missing or zero times value falls back to the prompt to choose.
    expect(screen.getByRole('button', { name: '一日服用次数' })).toHaveTextContent('请选择');
  });
});
