/*
 * Drives the drug picker on screen, opened over a host page with the seed doctor signed in. The
 * first test checks what a row shows for drugs with and without a line; the second follows a drug
 * into the usage page, once backing out and once saving. Both hand the picker a real line state
 * and use it to set up or check the lines.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppRoute } from '@/kit/route/AppRoute';
import { signInSeedDoctor } from '@/test/netCore';
import { flush } from '@/test/renderApp';
import { settle } from '@/test/settle';
import { EnDrugModel } from '@/features/prescriptions/model/EnDrugModel';
import { openOverHost } from '@/test/openOverHost';
import { PrescriptionMedicineListNotifier } from '@/features/prescriptions/provider/PrescriptionMedicineListNotifier';
import { ChooseMedicine } from '@/features/prescriptions/routes';
// The pages' code loads with this file, so a first opening waits for no code on a loaded machine.
import './ChooseMedicine';
import '@/features/prescriptions/usage/UsageDetail';

/**
 * The add button appears in every row, so queries for it have to be scoped to the list item around
 * one drug's name.
 */
const rowOf = (name: string) => screen.getByText(name).closest('li') as HTMLElement;
const open = (lines: PrescriptionMedicineListNotifier, type = 1) =>
  openOverHost(<ChooseMedicine prescribeType={type} pharmacyId="3001" lines={lines} />, () =>
    screen.findByText('选择药品'),
  );

describe('the drug picker', () => {
  beforeEach(async () => {
    await signInSeedDoctor();
  });

  it('marks the drugs that already have a line of its type', async () => {
    const lines = new PrescriptionMedicineListNotifier(1);
    // The line carries nothing but a drugId, which is enough for its row to count as added.
    lines.addMedicineFromList({ enData: EnDrugModel.create({ drugId: '60001' }) });
    await open(lines);
    // The catalogue arrives after the page opens, so this waits for a row before the direct
    // queries below.
    await screen.findByText('硝苯地平控释片');
    expect(within(rowOf('苯磺酸氨氯地平片')).getByRole('button').textContent).toBe('已添加');
    expect(within(rowOf('硝苯地平控释片')).getByRole('button').textContent).toBe('加入处方');
    expect(within(rowOf('苯磺酸氨氯地平片')).getByText('5mg*7片')).toBeInTheDocument();
    expect(within(rowOf('苯磺酸氨氯地平片')).getByText('医保')).toBeInTheDocument();
  });

  it('backing out of the usage page keeps the picker open and adds nothing; saving there closes both', async () => {
    const lines = new PrescriptionMedicineListNotifier(1);
    const { closed, navigator } = await open(lines);
    await screen.findByText('盐酸二甲双胍片');
    fireEvent.click(within(rowOf('盐酸二甲双胍片')).getByRole('button', { name: '加入处方' }));
    // The usage page asks for its dictionaries on opening: that answer lands before going on.
    await settle();
    expect(screen.getByText('用法用量')).toBeInTheDocument();
    // Popping without a result gives the picker something other than GO_ON_POP, so it stays open.
    AppRoute.pop();
    await flush();
    expect(navigator.currentName).toBe('/ChooseMedicine');
    expect(lines.enMedicineList).toEqual([]);

    fireEvent.click(within(rowOf('盐酸二甲双胍片')).getByRole('button', { name: '加入处方' }));
    await settle();
    expect(screen.getByText('用法用量')).toBeInTheDocument();
    // Only the single dose is typed; the frequency, way, days and total expected below are filled
    // in without input here.
    fireEvent.change(screen.getByRole('textbox', { name: '单次用量' }), { target: { value: '1' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // The usage page closes first, and its result then resumes the picker's waiting add, which
    // closes the picker in a later step.
    await flush();
    await flush();
    expect(closed).toHaveBeenCalledWith(null);
    expect(navigator.currentName).toBe('/PrescriptionHost');
    expect(lines.enMedicineList).toHaveLength(1);
    expect(lines.enMedicineList[0]).toMatchObject({
      drugId: '60012',
      medicineTotal: 1,
      medicineUseDay: 1,
      medicineOneDosage: 1,
      medicineUseFrequencyMainDes: '每日',
      medicineUseFrequencyDes: '3次',
      medicineUseWayDes: '口服',
    });
  });
});
